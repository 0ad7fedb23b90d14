/**
 * The five addresses the client talks to. They are fixed when the bundle is built:
 * Expo inlines `EXPO_PUBLIC_*` variables at build time, so a release build points
 * at the real platform and a development build at the local simulator (`npm run sim`).
 */
import { simulatorDefaults } from '../settings';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Each variable is written out in full: the bundler only inlines literal
// `process.env.EXPO_PUBLIC_…` reads.
/** Scheme and host of the JSON API server, no trailing slash. */
export const apiBaseUrl = pick(process.env.EXPO_PUBLIC_API_BASE_URL, simulatorDefaults.apiBaseUrl);
/** Scheme and host of the management console front end, no trailing slash. */
export const consoleBaseUrl = pick(
  process.env.EXPO_PUBLIC_CONSOLE_BASE_URL,
  simulatorDefaults.consoleBaseUrl,
);
/** Scheme and host of the staff web app front end, no trailing slash. */
export const staffWebBaseUrl = pick(
  process.env.EXPO_PUBLIC_STAFF_WEB_BASE_URL,
  simulatorDefaults.staffWebBaseUrl,
);
/** Host name of the platform's image server; links to it open outside the app. */
export const imageHost = pick(process.env.EXPO_PUBLIC_IMAGE_HOST, simulatorDefaults.imageHost);
/** Host name of the WeChat Pay cashier pages, which need a Referer header. */
export const payPageHost = pick(
  process.env.EXPO_PUBLIC_PAY_PAGE_HOST,
  simulatorDefaults.payPageHost,
);
