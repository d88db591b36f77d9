// Event sign-ups on the server for a signed-in user: take a place, give it back, and read one's own. A local
// session (or none) never reaches the server, and a session the server does not know (401) is answered as none:
// the sign-up stays on the device only, as it always did, and nobody is signed out for it.
import * as v from "valibot";
import { AuthStorage } from "@/state/auth-storage";
import { ApiClient, ApiError, isLocalSessionMarker, pathSegment, type ApiClientInstance } from "./api-client";
import { newRequestKey } from "./request-key";
import { useAsyncData } from "./use-async-data";

const ServerSignup = v.object({ activityId: v.string(), name: v.string(), phone: v.string(), time: v.string() });
const ServerSignups = v.array(ServerSignup);
const PlacesAnswer = v.object({ registered: v.number(), capacity: v.number() });

export type ServerSignup = v.InferOutput<typeof ServerSignup>;
export type Places = v.InferOutput<typeof PlacesAnswer>;

/** The server said no (full, over, gone): what to tell the user, as it said it. */
export class SignupRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SignupRefused";
  }
}

const NETWORK_FAILED = "网络不可用，请稍后再试";

const unknownSession = (error: unknown) => error instanceof ApiError && error.status === 401;

/** A failure with a status the server gave (not a lost connection) is its refusal. */
function refusalOf(error: unknown): Error {
  if (error instanceof ApiError && error.status !== 0) return new SignupRefused(error.message);
  return new Error(NETWORK_FAILED);
}

export function createSignupService(api: ApiClientInstance, token: () => string | null = () => AuthStorage.getToken()) {
  return {
    /** Whether sign-ups go to the server: a real session is held. */
    usesServer(): boolean {
      const held = token();
      return Boolean(held) && !isLocalSessionMarker(held ?? "");
    },

    /** The places the event counts after the sign-up; null when the server does not know the session (kept on the device only). */
    async signUp(id: string, name: string, phone: string, requestKey: string = newRequestKey()): Promise<Places | null> {
      try {
        const answer = await api.post(`/activity/signup/${pathSegment(id)}`, { name, phone }, { token: token() ?? "", headers: { "Idempotency-Key": requestKey } });
        return v.parse(PlacesAnswer, answer);
      } catch (error) {
        if (unknownSession(error)) return null;
        throw refusalOf(error);
      }
    },

    /** The places after the cancel; null when the server does not know the session. */
    async cancel(id: string): Promise<Places | null> {
      try {
        return v.parse(PlacesAnswer, await api.delete(`/activity/signup/${pathSegment(id)}`, { token: token() ?? "" }));
      } catch (error) {
        if (unknownSession(error)) return null;
        throw refusalOf(error);
      }
    },

    /** The account's sign-ups (null when the server does not know the session); entries of an unexpected shape are left out. */
    async mine(): Promise<ServerSignup[] | null> {
      let answer: unknown;
      try {
        answer = await api.get("/activity/signups", { token: token() ?? "" });
      } catch (error) {
        if (unknownSession(error)) return null;
        throw error;
      }
      if (!Array.isArray(answer)) return v.parse(ServerSignups, answer);
      return answer.flatMap((entry) => {
        const checked = v.safeParse(ServerSignup, entry);
        return checked.success ? [checked.output] : [];
      });
    },
  };
}

export const SignupService = createSignupService(ApiClient);

const NO_KEY: readonly unknown[] = [];

/** The user's sign-ups on the server while online; null when not asked (offline, a local session) or when it failed. */
export const useServerSignups = () =>
  useAsyncData<ServerSignup[] | null>(
    async () => {
      const online = typeof navigator === "undefined" || navigator.onLine;
      if (!online || !SignupService.usesServer()) return null;
      try {
        return await SignupService.mine();
      } catch {
        // Offline or refused: the device's copy is shown instead.
        return null;
      }
    },
    NO_KEY,
    null,
  );
