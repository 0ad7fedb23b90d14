/**
 * Types the settings object, its development defaults and the resolver for TypeScript callers of
 * the CommonJS module.
 */
export interface Settings {
  apiBaseUrl: string;
  consoleBaseUrl: string;
  staffWebBaseUrl: string;
  imageHost: string;
  payPageHost: string;
}
export const simulatorDefaults: Readonly<Settings>;
export const envNames: Readonly<Record<keyof Settings, string>>;
export function resolveSettings(env: Record<string, string | undefined>): Settings;
