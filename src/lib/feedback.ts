// The feedback form (意见反馈) as the screen, the client and the server read it.
import * as v from "valibot";
import { formObject, requiredText, trimmedText } from "./form-schemas";

/** In the order the screen offers them; the first is the default. */
export const FeedbackTypes = ["功能建议", "Bug反馈", "拥军政策咨询", "商户投诉", "其他问题"] as const;
export type FeedbackType = (typeof FeedbackTypes)[number];

/** Characters each field may hold. */
export const FeedbackLimits = { content: 2000, contact: 100 } as const;

export interface FeedbackDraft {
  type: string;
  content: string;
  contact: string;
}

export const FeedbackMessages = {
  type: "请选择反馈类型",
  content: "请输入反馈内容",
  contentTooLong: `反馈内容不超过 ${FeedbackLimits.content} 字`,
  contactTooLong: `联系方式不超过 ${FeedbackLimits.contact} 字`,
} as const;

/** A feedback as sent: the contact may be left out; texts are trimmed. */
export const FeedbackBody = formObject(
  {
    type: v.picklist(FeedbackTypes, FeedbackMessages.type),
    content: requiredText(FeedbackLimits.content, FeedbackMessages.contentTooLong, FeedbackMessages.content),
    contact: v.optional(trimmedText(FeedbackLimits.contact, FeedbackMessages.contactTooLong), ""),
  },
  { type: FeedbackMessages.type, content: FeedbackMessages.content },
);
