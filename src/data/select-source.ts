// Where a read is answered from. What is already known is answered first: the last answer kept (this run's or the
// device's), else the built-in data. With the backend reachable the server is then asked, and its answer replaces
// the known one only when it differs. Offline, on a time-out, a 5xx or any other failure the known answer stays,
// and the read fails only when nothing was known.
import { createKeptAnswers, digestOf, type KeptAnswer, type KeptAnswers } from "./kept-answers";

/** What a remote loader is handed: the ETag of the answer known, and where to report the new one's. */
export interface Conditional {
  etag?: string;
  tagged(etag: string | null): void;
}

/** A loader that fetches and normalises the backend's answer; it throws `NotModified` on a 304. */
export type RemoteLoader<T> = (conditional: Conditional) => Promise<T>;

/** Thrown by a remote loader when the server says the known answer still holds (304). */
export class NotModified extends Error {
  constructor() {
    super("not modified");
    this.name = "NotModified";
  }
}

export interface SourceOptions<T> {
  /** What the answer is kept under: the read and what it was asked for ("store/s-dining-001"). */
  key: string;
  /** Called with the known answer as soon as it is had, before the server is asked. */
  emit?: (value: T) => void;
  /** Keeps the server's answers on the device too (public reads); otherwise for this run only. */
  onDevice?: boolean;
  /** Whether a built-in answer tells anything (a lookup by id that found nothing does not); default: not null. */
  knows?: (value: T) => boolean;
}

export interface ReadSourceOptions {
  kept?: KeptAnswers;
  /** Waits before asking the server when something known was drawn; an idle moment by default. */
  idle?: () => Promise<void>;
  /** Whether reads go to the server at all. */
  live?: () => boolean;
  now?: () => number;
  /** A server answer confirmed this recently is not asked for again. */
  freshForMs?: number;
}

const FRESH_FOR_MS = 30_000;
/** How long a read that drew a known answer waits at most for an idle moment before asking the server. */
const REFRESH_IDLE_TIMEOUT_MS = 500;

/** An idle moment after the drawing of what is known: the server's answer never competes with a tap's first frame. */
const whenIdle = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestIdleCallback === "function" ? requestIdleCallback(() => resolve(), { timeout: REFRESH_IDLE_TIMEOUT_MS }) : setTimeout(resolve, 0),
  );

/** The server said there is no such record: an answer ("none"), not a failure. */
// Read by its status alone: the client's code loads with the first request, not with the screen.
const isNotFound = (failure: unknown) => (failure as { status?: unknown } | null)?.status === 404;

const knowsByDefault = (value: unknown) => value !== null && value !== undefined;

export function createReadSource({ kept = createKeptAnswers(), live = () => true, now = Date.now, freshForMs = FRESH_FOR_MS, idle = whenIdle }: ReadSourceOptions = {}) {
  const inFlight = new Map<string, Promise<unknown>>();

  /** Asks the server; gives what the read answers, keeping a different answer. */
  async function refresh<T>(remote: RemoteLoader<T>, options: SourceOptions<T>, known: KeptAnswer<T> | undefined, none: { value: T } | null): Promise<T> {
    let etag: string | null = null;
    let fresh: T;
    try {
      fresh = await remote({ etag: known?.etag, tagged: (tag) => (etag = tag) });
    } catch (failure) {
      if (failure instanceof NotModified && known) {
        kept.set(options.key, { ...known, checkedAt: now() });
        return known.value;
      }
      if (known) return known.value;
      if (isNotFound(failure) && none) return none.value;
      throw failure;
    }
    const digest = digestOf(fresh);
    if (known && (known.digest ?? digestOf(known.value)) === digest) {
      kept.set(options.key, { ...known, digest, checkedAt: now(), ...(etag ? { etag } : {}) }, Boolean(options.onDevice) && known.etag !== (etag ?? known.etag));
      // The very same value: a screen that drew it draws nothing again.
      return known.value;
    }
    kept.set(options.key, { value: fresh, digest, checkedAt: now(), ...(etag ? { etag } : {}) }, Boolean(options.onDevice));
    return fresh;
  }

  return {
    kept,
    /**
     * Answers a read: `emit` gets the known answer at once, the promise the read's final answer (the server's when
     * it differs, else the very same known value).
     */
    async select<T>(remote: RemoteLoader<T>, fallback: T | (() => T | Promise<T>), options: SourceOptions<T>): Promise<T> {
      const { key, emit, onDevice, knows = knowsByDefault } = options;
      let known = kept.get<T>(key, onDevice);
      let none = undefined as T;
      // The built-in data's code may not come (offline before the worker has it): the server may still answer.
      let builtInFailure: { reason: unknown } | null = null;
      if (!known) {
        try {
          const builtIn = typeof fallback === "function" ? await (fallback as () => T | Promise<T>)() : fallback;
          if (knows(builtIn)) {
            known = { value: builtIn };
            kept.set(key, known);
          } else {
            none = builtIn;
          }
        } catch (reason) {
          builtInFailure = { reason };
        }
      } else {
        // Never synchronously: a caller's own state is set before the answer comes.
        await Promise.resolve();
      }
      if (known) emit?.(known.value);
      if (!live()) {
        if (builtInFailure) throw builtInFailure.reason;
        return known ? known.value : none;
      }
      if (known?.checkedAt !== undefined && now() - known.checkedAt < freshForMs) return known.value;
      // One request per key at a time: a second screen asking the same joins the first.
      let pending = inFlight.get(key) as Promise<T> | undefined;
      if (!pending) {
        const failure = builtInFailure;
        const drawn = known !== undefined;
        pending = (drawn ? idle() : Promise.resolve())
          .then(() => refresh(remote, options, known, failure ? null : { value: none }))
          .catch((reason: unknown) => {
            // Nothing known and no server answer: the built-in data's own failure says more.
            throw failure ? failure.reason : reason;
          })
          .finally(() => inFlight.delete(key));
        inFlight.set(key, pending);
      }
      return pending;
    },
    /** The answer known now for `key`, without waiting (a screen's first drawing). */
    known<T>(key: string, onDevice = false): T | undefined {
      return kept.get<T>(key, onDevice)?.value;
    },
  };
}

export type ReadSource = ReturnType<typeof createReadSource>;

let liveOverride: boolean | null = null;

/** Lets the unit tests of screens switch the reads to a fake backend (null: back to the rule below). */
export function setReadsLive(on: boolean | null): void {
  liveOverride = on;
}

/** Whether this app's reads go to the backend: on, but not in the unit tests, nor with VITE_LIVE_READS=off. */
function readsAreLive(): boolean {
  if (liveOverride !== null) return liveOverride;
  // Read from the build's variables directly: the settings module is not the home's to load.
  if (import.meta.env?.VITE_LIVE_READS === "off" || import.meta.env?.MODE === "test") return false;
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** The app's one read source. */
export const Reads: ReadSource = createReadSource({ live: readsAreLive });

/** A signed-in read whose server side is not wired yet: the known answer stays, no request is made. */
export class AccountReadNotServed extends Error {
  constructor() {
    super("not served");
    this.name = "AccountReadNotServed";
  }
}

/** Answers a read through the app's read source (see `ReadSource.select`). */
export function selectSource<T>(remote: RemoteLoader<T>, fallback: T | (() => T | Promise<T>), options: SourceOptions<T>): Promise<T> {
  return Reads.select(remote, fallback, options);
}

