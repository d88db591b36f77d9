import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { AuthStorage } from "@/state/auth-storage";

/** Shows its content only while a token is stored; otherwise replaces the entry with "/login". */
export function RequireAuth({ children }: { children: ReactNode }) {
  // Read at every render from the device store, so a sign-out elsewhere takes effect at once.
  if (!AuthStorage.hasToken()) return <Navigate to="/login" replace />;
  return <>{children}</>;
}
