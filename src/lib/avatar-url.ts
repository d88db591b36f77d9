import { settings } from "./settings";

/** Address of the generated cartoon avatar for a seed; the same seed always gives the same picture. */
export function avatarUrl(seed: string, baseUrl: string = settings.avatarServiceBaseUrl): string {
  return `${baseUrl}/9.x/avataaars/svg?seed=${encodeURIComponent(seed)}`;
}
