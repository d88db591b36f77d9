// Every answer of the backend, success or refusal: `{ status, msg, data }`, the HTTP status telling the same story.

export interface AnswerEnvelope<T = unknown> {
  /** 200 (or 0, from older backends) for success, else the HTTP status of the refusal. */
  status: number;
  /** The text to show; on a refusal, why. */
  msg: string;
  data: T;
}

/** Whether an envelope's `status` says the request succeeded. */
export const answerSucceeded = (status: unknown): boolean => status === 200 || status === 0;
