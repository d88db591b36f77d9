import { describe, expect, it } from "vitest";
import { installMemoryStorage } from "@/test/memory-storage";
import { AuthStorage } from "./auth-storage";
import { DefaultUser, createUserStore } from "./user-store";

describe("a session the device cannot give back", () => {
  it("is refused when writes hold but reads are blocked, so the guard would never let the user in", () => {
    installMemoryStorage({}, { read: true });
    const store = createUserStore({ testPhoneNumber: "", testToken: "" });
    expect(() => store.getState().login({ ...DefaultUser, name: "王建国" }, "token-1")).toThrow();
    expect(store.getState().isLoggedIn).toBe(false);
  });

  it("is kept when the device reads it back", () => {
    installMemoryStorage();
    const store = createUserStore({ testPhoneNumber: "", testToken: "" });
    store.getState().login({ ...DefaultUser, name: "王建国" }, "token-1");
    expect(AuthStorage.getToken()).toBe("token-1");
    expect(store.getState().isLoggedIn).toBe(true);
  });
});
