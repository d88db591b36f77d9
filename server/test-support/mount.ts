// One area's routes at their address, answered by the app's own error handler, for tests of that area alone.
import { Hono, type Env } from "hono";
import { appErrors } from "../app";

export function mounted<E extends Env>(path: string, routes: Hono<E>, log?: (line: string) => void): Hono {
  const app = new Hono();
  app.route(path, routes);
  app.onError(appErrors("/api", log));
  return app;
}
