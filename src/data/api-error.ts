/**
 * A failed request: the HTTP status (0 when the backend could not be reached or did not answer in time), the
 * backend's message, and how long it asked the app to wait (429), in whole seconds.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

