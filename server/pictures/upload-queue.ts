// Uploads are costly (a body of megabytes held, then a decode of up to ~100 MB), so they are let in only
// so many at a time: a place is taken before the body is read and given back once it is answered, and
// of those, only `encodes` re-encode at once while the rest wait their turn. A full queue refuses at once
// (503 with Retry-After) instead of letting memory and waiting times grow without bound.

export interface UploadSettings {
  /** Uploads held at once, reading, waiting or re-encoding. */
  inFlight: number;
  /** Re-encodes running at once (each on sharp's threads). */
  encodes: number;
}

export const DefaultUploadSettings: UploadSettings = { inFlight: 20, encodes: 2 };

export class UploadQueue {
  private held = 0;
  private encoding = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly settings: UploadSettings = DefaultUploadSettings) {}

  /** A place for one upload, and the function that gives it back (once); null when every place is taken. */
  enter(): (() => void) | null {
    if (this.held >= this.settings.inFlight) return null;
    this.held++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.held--;
    };
  }

  /** Runs `work` when an encoder is free, in the order asked. */
  async encode<T>(work: () => Promise<T>): Promise<T> {
    if (this.encoding >= this.settings.encodes) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.encoding++;
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line, so the count never drops below what runs.
      const next = this.waiting.shift();
      if (next) next();
      else this.encoding--;
    }
  }

  get uploadsHeld(): number {
    return this.held;
  }
}
