// How the app checks the server's content answers that come in its own record shapes (policies, partner
// projects, parks, deals): a record of another shape is refused rather than drawn half-empty.
import * as v from "valibot";
import type { FlashSaleItem, GroupBuyOffer, IncubatorPark, PartnerProject, PolicyDetail, PolicySummary } from "./records";

const text = v.string();
const texts = v.array(v.string());
const money = v.pipe(v.number(), v.finite(), v.minValue(0));
const count = v.pipe(v.number(), v.integer(), v.minValue(0));
const DealStateSchema = v.optional(v.picklist(["upcoming", "ongoing", "ended"]));

export const PolicySummarySchema: v.GenericSchema<PolicySummary> = v.object({ id: text, title: text, department: text, publishTime: text });

export const PolicyDetailSchema: v.GenericSchema<PolicyDetail> = v.object({
  id: text,
  title: text,
  department: text,
  publishTime: text,
  content: text,
  attachments: v.array(v.object({ name: text, url: text, size: text })),
  relatedPolicies: v.array(v.object({ id: text, title: text, publishTime: text })),
});

export const PartnerProjectSchema: v.GenericSchema<PartnerProject> = v.object({
  id: count,
  name: text,
  initiator: text,
  investment: text,
  return: text,
  phase: v.picklist(["筹备中", "运营中", "融资中"]),
  location: text,
  tags: texts,
  desc: text,
});

export const IncubatorParkSchema: v.GenericSchema<IncubatorPark> = v.object({
  id: count,
  name: text,
  address: text,
  area: text,
  capacity: text,
  contact: text,
  services: texts,
  desc: text,
});

export const FlashSaleItemSchema: v.GenericSchema<FlashSaleItem> = v.object({
  id: text,
  name: text,
  image: text,
  originalPrice: money,
  price: money,
  stock: count,
  sold: count,
  endTime: text,
  tag: text,
  state: DealStateSchema,
  startTime: v.optional(text),
});

export const GroupBuyOfferSchema: v.GenericSchema<GroupBuyOffer> = v.object({
  id: text,
  name: text,
  image: text,
  originalPrice: money,
  groupPrice: money,
  groupSize: count,
  joined: count,
  endTime: text,
  state: DealStateSchema,
  startTime: v.optional(text),
});
