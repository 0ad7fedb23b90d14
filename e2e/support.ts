/**
 * Shared steps of the browser suite: the simulator's test control, logging in without
 * the UI, what the page shows (its page stack, the web page's address), screenshots, and a
 * console watch that fails a test on any error of the app or its frames and when a secret
 * (a session token or an SMS code) shows up in any log line of the app.
 *
 * The build under test is the product's own: nothing here reaches into the bundle.
 */
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { businessDate } from '../src/home/business_date';
import { parseJson, type JsonObject } from '../src/platform/json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('../settings');

export const settings = resolveSettings(process.env) as {
  apiBaseUrl: string;
  consoleBaseUrl: string;
  staffWebBaseUrl: string;
  imageHost: string;
  payPageHost: string;
};

export const accounts = {
  salesman6: '13800000006',
  salesman20: '13800000020',
  manager1: '13800000001',
  leader9: '13800000009',
  bigLeader10: '13800000010',
  deposit12: '13800000012',
  other7: '13800000007',
} as const;

async function control(path: string, init?: { method?: string; body?: unknown }) {
  const response = await fetch(`${settings.apiBaseUrl}/__sim/${path}`, {
    method: init?.method ?? (init?.body !== undefined ? 'POST' : 'GET'),
    headers: { 'content-type': 'application/json' },
    body: init?.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`sim ${path}: ${response.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** Every secret a test has seen; no console line may contain one of them. */
const secrets = new Set<string>();

export function rememberSecret(value: string | undefined) {
  if (value !== undefined && value.length >= 4) secrets.add(value);
}

export const sim = {
  reset: () => control('reset', { body: {} }),
  fault: (fault: Record<string, unknown>) => control('faults', { body: fault }),
  sessionMode: (mode: 'envelope' | '403') => control('session-mode', { body: { mode } }),
  accounts: () => control('accounts'),
  async token(mobile: string): Promise<string> {
    const answer = await control('token', { body: { mobile } });
    const token = typeof answer === 'string' ? answer : (answer.token ?? answer.data?.token);
    rememberSecret(token);
    return token;
  },
  async sms(mobile: string): Promise<string> {
    const answer = await control(`sms?mobile=${mobile}`);
    const code = typeof answer === 'string' ? answer : (answer.code ?? answer.sms ?? answer.data);
    rememberSecret(String(code));
    return String(code);
  },
  async captcha(): Promise<string> {
    const answer = await control('captcha');
    return typeof answer === 'string'
      ? answer
      : String(answer.answer ?? answer.code ?? answer.data);
  },
};

/**
 * Opens the app with `stored` already in its storage, as a device that ran it before. The values
 * are written by a script that runs before any of the app's code, on the tab's first document
 * only, so that no load of the app runs before them and a reload keeps what the app made of
 * them.
 */
export async function openWith(page: Page, stored: Record<string, string>) {
  await page.addInitScript(
    ({ values, origin }) => {
      try {
        if (window.top !== window || location.origin !== origin) return;
        if (sessionStorage.getItem('__e2e_seeded') !== null) return;
        sessionStorage.setItem('__e2e_seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      } catch {
        // A frame without storage of its own (sandboxed, about:blank) is not the app.
      }
    },
    { values: stored, origin: new URL(String(base.info().project.use.baseURL)).origin },
  );
  await page.goto('/');
}

/**
 * Opens the app with a stored session token (the web build keeps it in localStorage).
 * The first-start permission walk-through is marked done unless a test asks for it.
 */
export async function openWithToken(
  page: Page,
  token: string,
  { permissionsAsked = true }: { permissionsAsked?: boolean } = {},
) {
  await openWith(page, {
    __orvane_installed: '1',
    token,
    ...(permissionsAsked ? { promissionRequed: 'promissionRequed' } : {}),
  });
}

/** A first start: every test has a new browser context, whose storage is empty. */
export async function openFresh(page: Page) {
  await page.goto('/');
}

export async function loginAs(
  page: Page,
  mobile: string,
  options?: { permissionsAsked?: boolean },
) {
  const token = await sim.token(mobile);
  await openWithToken(page, token, options);
  await expect(page.getByTestId('page.HomeView').or(page.getByTestId('home.page'))).toBeVisible();
  return token;
}

/**
 * The pages of the stack, bottom first, by the name of their testID ("home" for "home.page"):
 * the web build keeps every page of the stack in the document, in order, the lower ones hidden.
 */
export function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid$=".page"]'))
      .filter((el) => el.parentElement?.closest('[data-testid$=".page"]') === null)
      .map((el) => (el.getAttribute('data-testid') ?? '').replace(/\.page$/, '')),
  );
}

/** The address that the shared web view shows, once there is one. */
export async function shownWebPage(page: Page): Promise<string> {
  const element = await page.locator('iframe[data-testid="webview.general.frame"]').elementHandle();
  return (await element?.contentFrame())?.url() ?? '';
}

const shotsDir = resolve(__dirname, '.artifacts/screens');
const docsDir = resolve(__dirname, '../docs/screenshots');

/**
 * A screenshot for a person to look at, in e2e/.artifacts/screens. With `forDocs` it is also
 * the README's picture, refreshed only by `npm run screenshots`, so that a test run leaves
 * the work tree as it was.
 */
export async function snap(page: Page, name: string, forDocs = false) {
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
  if (forDocs && process.env.UPDATE_DOCS_SCREENSHOTS === '1') {
    mkdirSync(docsDir, { recursive: true });
    await page.screenshot({ path: `${docsDir}/${name}.png` });
  }
}

/**
 * The browser reports a failed load of the simulator's (one a test made fail on purpose) as a
 * console error of its own. A failed load of the app's own files still counts.
 */
function isFailedServerLoad(message: ConsoleMessage, appOrigin: string): boolean {
  if (!message.text().startsWith('Failed to load resource: ')) return false;
  try {
    return new URL(message.location().url).origin !== appOrigin;
  } catch {
    return false;
  }
}

export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      const errors: string[] = [];
      const appOrigin = new URL(String(base.info().project.use.baseURL)).origin;
      // Messages and uncaught errors of the page and of every frame in it.
      page.on('console', (message) => {
        lines.push(message.text());
        if (message.type() === 'error' && !isFailedServerLoad(message, appOrigin)) {
          errors.push(`console.error at ${message.location().url}: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`));
      await sim.reset();
      await use(lines);
      expect(errors, 'the app or one of its frames reported an error').toEqual([]);
      // Everything the simulator handed out during the test counts, also what the app
      // obtained through its own login.
      const issued = ((await control('secrets')) as { secrets: string[] }).secrets;
      const all = [...secrets, ...issued.filter((s) => s.length >= 4)];
      const leaks = lines.filter((line) => all.some((secret) => line.includes(secret)));
      expect(leaks, 'a secret reached the console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Calls the simulator's API as the app would, with the session token; answers `data`. */
export async function apiAs(
  token: string,
  path: string,
  init?: { method?: 'GET' | 'POST'; body?: unknown },
): Promise<string> {
  const response = await fetch(`${settings.apiBaseUrl}${path}`, {
    method: init?.method ?? 'GET',
    headers: { 'content-type': 'application/json', token },
    body: init?.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  return response.text();
}

/** Today's four totals as the simulator adds them up for the business date, as texts. */
export async function todayTotals(token: string): Promise<string[]> {
  const answer = parseJson(
    await apiAs(
      token,
      `/wx-item-work/allItemWorkStat/1?type=1&stsDate=${businessDate(new Date())}`,
    ),
  ) as JsonObject;
  const rows = answer.data as JsonObject[];
  const keys = ['ticketCount', 'checkInTimesCount', 'workCount', 'workTimesCount'];
  return keys.map((k) => String(rows.reduce((sum, row) => sum + BigInt(String(row[k] ?? 0)), 0n)));
}

/**
 * Logs in through the login page that is showing: phone number, the captcha answer and the SMS
 * code that the simulator hands out, the agreement, then the login button. Resolves once the
 * home route is on top.
 */
export async function loginThroughUi(page: Page, mobile: string) {
  await expect(page.getByTestId('login.page')).toBeVisible();
  await expect(page.getByTestId('login.captcha.image')).toBeVisible();
  await page.getByTestId('login.phone.input').fill(mobile);
  await page.getByTestId('login.captcha.input').fill(await sim.captcha());
  await page.getByTestId('login.sms.send').click();
  await expect(page.getByTestId('login.sms.send')).toHaveText(/\d+s后可获取/);
  await expect.poll(() => sim.sms(mobile).catch(() => 'null')).not.toBe('null');
  await page.getByTestId('login.sms.input').fill(await sim.sms(mobile));
  await page.getByTestId('login.agree.toggle').click();
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.page')).toBeVisible();
  await expect(page.getByTestId('login.page')).toHaveCount(0);
}

/**
 * The browser's back button, pressed as a person presses it: a moment after the page has shown
 * (the app looks at the entries that a web page's frame adds to the tab's history now and then).
 */
export async function pressBrowserBack(page: Page) {
  await page.waitForTimeout(600);
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * Opens `count` function pages one after the other, and closes each with the browser's back,
 * one press each: the shared web view gets a new address from the second on.
 */
export async function backThroughWebPages(page: Page, count: number) {
  const tiles = page.locator('[data-testid^="home.function."]');
  const frame = page.frameLocator('iframe[data-testid="webview.general.frame"]');
  for (let i = 0; i < count; i++) {
    await tiles.nth(i % (await tiles.count())).click();
    await expect.poll(() => pageStack(page)).toEqual(['home', 'webpage']);
    await expect(frame.locator('#route')).toContainText('/function/');
    await expect(page.getByTestId('overlay.loading')).toHaveCount(0);
    await pressBrowserBack(page);
    await expect.poll(() => pageStack(page), `back on web page ${i + 1}`).toEqual(['home']);
  }
}

/** Every request the page sends to the JSON API, as "METHOD /path". */
export function watchApi(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === settings.apiBaseUrl && request.method() !== 'OPTIONS') {
      sent.push(`${request.method()} ${url.pathname}`);
    }
  });
  return sent;
}
