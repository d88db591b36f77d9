// The phone app's bearer session: the token's shape, its digest (the only form stored) and the lookup,
// done once for every route that wants to know who is signed in. Puts the result on c.var.
import type { Context, MiddlewareHandler } from "hono";
import { TOKEN_PATTERN, tokenDigest } from "../tokens";


/** Finds the phone of a session by its token's digest. */
export interface SessionLookup {
  findSession(tokenDigest: string): Promise<string | null>;
}

export type SessionEnv = {
  Variables: {
    /** The digest of a well-formed bearer token, whether or not a session has it. */
    tokenDigest: string | null;
    /** The signed-in phone, or null. */
    phone: string | null;
  };
};

function bearerToken(c: Context): string | null {
  const match = /^Bearer ([^\s]+)$/i.exec(c.req.header("Authorization") ?? "");
  return match && TOKEN_PATTERN.test(match[1]) ? match[1] : null;
}

/** Looks the bearer token up; a missing or unknown one is no error here (a route decides). */
export function bearerSession(sessions: SessionLookup | undefined): MiddlewareHandler<SessionEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const digest = token ? tokenDigest(token) : null;
    c.set("tokenDigest", digest);
    c.set("phone", digest && sessions ? await sessions.findSession(digest) : null);
    await next();
  };
}
