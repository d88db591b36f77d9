// The loader hooks of the partner projects and the incubator parks. Both draw at once what is known (the last
// answer kept, else the built-in table); the server's answer replaces it when it differs.
import { IncubatorParks } from "@/datasets/parks";
import { PartnerProjects } from "@/datasets/partners";
import type { IncubatorPark, PartnerProject } from "@/lib/records";
import { ContentService } from "./content-service";
import { ReadKeys } from "./read-keys";
import { Reads } from "./select-source";
import { useAsyncData } from "./use-async-data";

const NO_KEY: readonly unknown[] = [];

export const usePartnerProjects = () =>
  useAsyncData<readonly PartnerProject[]>(
    (emit) => ContentService.getPartnerProjects(emit),
    NO_KEY,
    PartnerProjects,
    () => Reads.known(ReadKeys.partnerProjects, true) ?? PartnerProjects,
  );

export const useIncubatorParks = () =>
  useAsyncData<readonly IncubatorPark[]>(
    (emit) => ContentService.getIncubatorParks(emit),
    NO_KEY,
    IncubatorParks,
    () => Reads.known(ReadKeys.incubatorParks, true) ?? IncubatorParks,
  );
