/** Where a page that shows a shared web view stands: on top, beneath a question, or covered. */
import { placementOf } from './shared_web_view_host';

const home = { key: 'home' };
const web = { key: 'web' };
const question = { key: 'q1', params: { transparent: true } };
const second = { key: 'q2', params: { transparent: true } };
const settings = { key: 'settings', params: { transparent: false } };

test.each([
  ['on top', [home, web], 'top'],
  ['beneath a transparent page', [home, web, question], 'beneath'],
  ['beneath two transparent pages', [home, web, question, second], 'beneath'],
  ['covered by an opaque page', [home, web, settings], 'covered'],
  ['covered by an opaque page above a transparent one', [home, web, question, settings], 'covered'],
  ['gone from the stack', [home], 'covered'],
] as const)('%s', (_name, routes, placement) => {
  expect(placementOf(routes, 'web')).toBe(placement);
});
