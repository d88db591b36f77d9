// Rendered in Node when the app is built: the home as it first appears with consent given (stores still
// loading, no district chosen), drawn by the app's own components.
import { renderToStaticMarkup } from "react-dom/server";
import { MemoryRouter } from "react-router";
import { HomeScreen } from "@/screens/discovery/home-screen";

export function renderHomeShell(): string {
  return renderToStaticMarkup(
    <MemoryRouter initialEntries={["/"]}>
      <HomeScreen />
    </MemoryRouter>,
  );
}
