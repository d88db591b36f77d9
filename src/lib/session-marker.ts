/** Local sessions ("mock_" + time) never reach the backend. */
export function isLocalSessionMarker(token: string): boolean {
  return token === "mock_token" || token.startsWith("mock_");
}
