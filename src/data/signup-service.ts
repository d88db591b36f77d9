// Event sign-ups on the server for a signed-in user: take a place, give it back, and read one's own. A local
// session (or none) never reaches the server: its sign-ups stay on the device only, as they always did.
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

    async signUp(id: string, name: string, phone: string, requestKey: string = newRequestKey()): Promise<Places> {
      try {
        const answer = await api.post(`/activity/signup/${pathSegment(id)}`, { name, phone }, { headers: { "Idempotency-Key": requestKey } });
        return v.parse(PlacesAnswer, answer);
      } catch (error) {
        throw refusalOf(error);
      }
    },

    async cancel(id: string): Promise<Places> {
      try {
        return v.parse(PlacesAnswer, await api.delete(`/activity/signup/${pathSegment(id)}`));
      } catch (error) {
        throw refusalOf(error);
      }
    },

    /** The account's sign-ups; entries of an unexpected shape are left out rather than failing the list. */
    async mine(): Promise<ServerSignup[]> {
      const answer = await api.get("/activity/signups");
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
