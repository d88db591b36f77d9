import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// The first render of a screen loads its lazy module and may build the catalogue;
// on a busy CI machine that can take longer than the library's 1 s default.
configure({ asyncUtilTimeout: 10000 });

afterEach(() => {
  cleanup();
  localStorage.clear();
  window.location.hash = "";
});
