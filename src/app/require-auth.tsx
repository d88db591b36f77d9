import type { ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { signInReturn } from "@/lib/sign-in-return";
import { AuthStorage } from "@/state/auth-storage";
import { useStore } from "@/state/use-store";
import { userStore } from "@/state/user-store";

function decoded(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** The path the address bar holds now, which runs ahead of the screen drawn while the next one loads. */
const addressPath = () => decoded(window.location.hash.replace(/^#/, "").split(/[?#]/, 1)[0] || "/");

/**
 * Shows its content only while a token is stored; otherwise replaces the entry with "/login", which opens the
 * refused screen again after signing in.
 */
export function RequireAuth({ children }: { children: ReactNode }) {
  const location = useLocation();
  // Read from the device store at every render, and drawn again whenever the session changes: signing out here,
  // or in another tab (whose removal of the token the user store follows), closes the screen at once.
  const signedIn = useStore(userStore, () => AuthStorage.hasToken());
  if (signedIn) return <>{children}</>;
  // The address has moved on (signing out opens the home, a refused request opens the login) and the router
  // is drawing the next screen: sending this one to the login now would cut that short.
  if (addressPath() !== decoded(location.pathname)) return null;
  return <Navigate to="/login" replace state={signInReturn(`${location.pathname}${location.search}${location.hash}`)} />;
}
