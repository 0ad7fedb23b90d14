/** The suite's own static server takes bad addresses in its stride. */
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
