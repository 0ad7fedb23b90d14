/*
 * Renders one button per case, then recovers its action and arguments from the HTML by unescaping
 * and parsing, so number and string codes stay distinct.
 */
import { bridgeButtonsHtml } from './web/page';

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const attribute = (html: string, name: string) => {
  // Works only while values are single-quoted with inner apostrophes escaped; a raw one would cut
  // the match short.
  const match = new RegExp(`${name}='([^']*)'`).exec(html);
  return match === null
    ? undefined
    : match[1].replace(/&(amp|lt|gt|quot|#39);/g, (_, e) => entities[e]);
};

// A row's action and arguments reach the page's script as the JSON it parses.
test.each([
  ['a code alone', { id: 'b', label: '20', action: 20 }, 20, undefined],
  ['a text code', { id: 'b', label: 'x', action: '20' }, '20', undefined],
  [
    'arguments with quotes and markup',
    { id: 'b', label: '104', action: 104, args: { title: `订单 "A" & 'B' </button>` } },
    104,
    { title: `订单 "A" & 'B' </button>` },
  ],
])('%s', (_name, button, action, args) => {
  const html = bridgeButtonsHtml([button]);
  expect(JSON.parse(attribute(html, 'data-action')!)).toEqual(action);
  const text = attribute(html, 'data-args');
  // Parsed JSON is never undefined, so a case without args passes only if the attribute is absent.
  expect(text === undefined ? undefined : JSON.parse(text)).toEqual(args);
  expect(html.match(/<\/button>/g)).toHaveLength(1);
});
