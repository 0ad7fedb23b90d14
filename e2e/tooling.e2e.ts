/** The suite's own static server takes bad addresses in its stride, and lets nothing frame the app. */
import { test as plainTest } from '@playwright/test';

import { expect, test } from './support';

test.describe('static server', () => {
  for (const [name, path, status] of [
    ['a malformed escape', '/%E0%A4%A', 400],
    ['an escape that is no UTF-8', '/%FF', 400],
    ['a way out of the build folder', '/..%2F..%2Fpackage.json', 200],
  ] as const) {
    test(`${name} is answered ${status} and the server goes on`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(status);
      // Whatever is answered, it is never a file from outside the build.
      expect(await answer.text()).not.toContain('"devDependencies"');
      expect((await request.get('/')).status()).toBe(200);
    });
  }
});

test.describe('static server: framing', () => {
  for (const path of ['/', '/index.html', '/some/route', '/%FF']) {
    test(`${path} may be framed by no page`, async ({ request }) => {
      const headers = (await request.get(path)).headers();
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['x-frame-options']).toBe('DENY');
    });
  }
});

// The browser reports the refused frame as a console error of its own: this journey has no
// console watch.
plainTest(
  'a page of the same site that frames the app gets no app in its frame',
  async ({ page, baseURL }) => {
    // A page of another port on the same host: the same site as the app.
    await page.route('http://127.0.0.1:1/framer', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe id="f" src="${baseURL}/"></iframe>`,
      }),
    );
    await page.goto('http://127.0.0.1:1/framer');
    const frame = (await (await page.locator('#f').elementHandle())?.contentFrame())!;
    // The browser puts its error page in the frame in place of the app.
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
    expect(await frame.locator('[data-testid="login.page"]').count()).toBe(0);
  },
);
