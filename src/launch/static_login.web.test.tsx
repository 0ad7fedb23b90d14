/**
 * @jest-environment node
 *
 * The page template's static copy of the login page (public/index.html) is this page's own
 * server rendering, with design units that are CSS lengths, so that it draws as the page does at
 * any window size. This test fails when the committed copy no longer matches what the login page
 * renders; `npm run static-login` writes it afresh (the template and its pictures).
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { LoginBindings } from '../bindings/login_bindings';
import { PICTURE_PATH, PICTURE_SCALES, pictureUri } from '../login/login_pictures.web';
import { LoginView, RadioMark } from '../login/login_view';
import { MAX_COLUMN_WIDTH, OUTSIDE_COLUMN } from '../platform/ui/screen_column';
import { cssUnits, STATIC_UNIT_PROPERTIES, UnitsProvider } from '../platform/ui/screen_units';
import {
  HAS_SESSION_CLASS,
  STATIC_LAUNCH_ID,
  STATIC_LOGIN_ID,
  STATIC_LOGIN_STYLE_ID,
} from '../platform/device/static_login_types';
import { PrefKeys } from '../util/event_bus';

// react-native-web's record of loaded pictures: one found there renders at once, as in the page
// once its default source is drawn (login_pictures.web.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as {
  ImageUriCache: { add(uri: string): void };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};

const root = join(__dirname, '../..');
const templatePath = join(root, 'public/index.html');
const PICTURES = ['loginbg', 'icon-app'];
const UPDATE = process.env.UPDATE_STATIC_LOGIN === '1';

/** The rendering of `element` under CSS units, with react-native-web's style sheet for it. */
function render(element: ReactElement): { html: string; css: string } {
  const key = `static-${Math.random()}`;
  const Static = () => <UnitsProvider units={cssUnits()}>{element}</UnitsProvider>;
  AppRegistry.registerComponent(key, () => Static);
  const app = (
    AppRegistry as unknown as {
      getApplication(
        k: string,
        o: object,
      ): { element: ReactElement; getStyleElement(): ReactElement };
    }
  ).getApplication(key, {});
  // React hoists a preload of each image's 1× file; the copy's images load every scale by
  // `srcset` and `image-set()` instead, and are the first thing in the body.
  const html = renderToStaticMarkup(app.element).replace(
    /<link rel="preload" as="image"[^>]*>/g,
    '',
  );
  const style = app.getStyleElement() as ReactElement<{
    dangerouslySetInnerHTML: { __html: string };
  }>;
  return { html, css: style.props.dangerouslySetInnerHTML.__html };
}

/** Every scale of a picture: `srcset` for the hidden image, `image-set()` for the background. */
function allScales(html: string): string {
  let out = html;
  for (const name of PICTURES) {
    const one = pictureUri(name, 1);
    const srcset = PICTURE_SCALES.map((s) => `${pictureUri(name, s)} ${s}x`).join(', ');
    const imageSet = PICTURE_SCALES.map(
      (s) => `url(&quot;${pictureUri(name, s)}&quot;) ${s}x`,
    ).join(', ');
    out = out
      .replaceAll(`src="${one}"`, `src="${one}" srcset="${srcset}"`)
      .replaceAll(`url(&quot;${one}&quot;)`, `image-set(${imageSet})`);
  }
  return out;
}

// The first script: before anything is drawn, a stored session hides the copy (the app goes
// home). Only the key's presence is looked at. Unreadable storage counts as a session: the app
// then reads the store itself and draws its own login page if there is none.
const headScript =
  `try{if(localStorage.getItem(${JSON.stringify(PrefKeys.token)})!==null)throw 0}` +
  `catch(e){document.documentElement.classList.add(${JSON.stringify(HAS_SESSION_CLASS)})}`;

// After the copy: with a session it goes at once, the launch background (the gate's picture)
// shows in its place until the app draws, and the copy's sheet goes (the sheet's rules are
// react-native-web's own class names, written later in the document than the app's, so they
// would win over the app's styles on every page); otherwise its agreement mark toggles as the
// page's does. Every other tap on the copy (login, SMS code, the privacy link) does nothing: the
// app is not there yet to act on it, and the page takes over within moments.
function bodyScript(): string {
  return (
    `(function(){var c=document.getElementById(${JSON.stringify(STATIC_LOGIN_ID)});if(!c)return;` +
    `var l=document.getElementById(${JSON.stringify(STATIC_LAUNCH_ID)});` +
    `if(document.documentElement.classList.contains(${JSON.stringify(HAS_SESSION_CLASS)})){c.remove();` +
    `var s=document.getElementById(${JSON.stringify(STATIC_LOGIN_STYLE_ID)});if(s)s.remove();` +
    `if(l)l.hidden=false;return}if(l)l.remove();` +
    `var t=c.querySelector('[role="checkbox"]');if(!t)return;` +
    `t.addEventListener('click',function(){var on=t.getAttribute('aria-checked')!=='true';` +
    `t.setAttribute('aria-checked',String(on));` +
    `t.innerHTML=c.querySelector(on?'template[data-mark="on"]':'template[data-mark="off"]').innerHTML})})();`
  );
}

function generate(): { head: string; body: string } {
  for (const name of PICTURES) ImageUriCache.add(pictureUri(name, 1));
  LoginBindings.dependencies();
  const page = render(<LoginView />);
  const on = render(<RadioMark checked />);
  const off = render(<RadioMark checked={false} />);
  const css =
    `:root{${STATIC_UNIT_PROPERTIES}}` +
    // The copy stands in the pages' column, as the app's pages do (screen_column.web.ts).
    `html{background:${OUTSIDE_COLUMN}}` +
    `#${STATIC_LOGIN_ID}{position:fixed;top:0;left:0;right:0;bottom:0;margin:0 auto;` +
    `max-width:${MAX_COLUMN_WIDTH}px;background:#FFFFFF;z-index:10;display:flex;flex-direction:column}` +
    `.${HAS_SESSION_CLASS} #${STATIC_LOGIN_ID}{display:none}\n` +
    // react-native-web's sheet holds every rule rendered so far: the last one holds them all.
    [page, on, off].at(-1)!.css;
  const head = [
    `<script>${headScript}</script>`,
    `<style id="${STATIC_LOGIN_STYLE_ID}">${css}</style>`,
  ].join('\n');
  const launchPicture = PICTURE_SCALES.map((s) => `url(${pictureUri('loginbg', s)}) ${s}x`).join(
    ', ',
  );
  // Styled inline: the copy's sheet goes when a session is stored.
  const launch =
    `<div id="${STATIC_LAUNCH_ID}" hidden style="position:fixed;top:0;left:0;right:0;bottom:0;` +
    `margin:0 auto;max-width:${MAX_COLUMN_WIDTH}px;z-index:10;background:#14101A ` +
    `image-set(${launchPicture}) center / cover no-repeat"></div>`;
  const body = [
    launch,
    `<div id="${STATIC_LOGIN_ID}">${allScales(page.html)}` +
      `<template data-mark="on">${on.html}</template>` +
      `<template data-mark="off">${off.html}</template></div>`,
    `<script>${bodyScript()}</script>`,
  ].join('\n');
  return { head, body };
}

const REGIONS = {
  head: [
    '<!-- static-login:head (written by `npm run static-login`) -->',
    '<!-- /static-login:head -->',
  ],
  body: [
    '<!-- static-login:body (written by `npm run static-login`) -->',
    '<!-- /static-login:body -->',
  ],
} as const;

function region(template: string, which: keyof typeof REGIONS): [number, number] {
  const [open, close] = REGIONS[which];
  const start = template.indexOf(open);
  const end = template.indexOf(close);
  if (start < 0 || end < start)
    throw new Error(`public/index.html has no ${which} region (${open} … ${close})`);
  return [start + open.length, end];
}

function withRegions(template: string, parts: { head: string; body: string }): string {
  let out = template;
  for (const which of ['head', 'body'] as const) {
    const [start, end] = region(out, which);
    out = `${out.slice(0, start)}\n${parts[which]}\n${out.slice(end)}`;
  }
  return out;
}

const STALE =
  'The static login page in public/index.html no longer matches what the login page renders. ' +
  'Run `npm run static-login` and commit public/.';

test('the template carries the login page as it renders now, with its pictures', () => {
  const template = readFileSync(templatePath, 'utf8');
  const expected = withRegions(template, generate());
  if (UPDATE) {
    writeFileSync(templatePath, expected);
    mkdirSync(join(root, 'public', PICTURE_PATH), { recursive: true });
  }
  for (const name of PICTURES) {
    for (const scale of PICTURE_SCALES) {
      const file = `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
      const from = join(root, 'assets/images', file);
      const to = join(root, 'public', pictureUri(name, scale));
      if (UPDATE) copyFileSync(from, to);
      let same = false;
      try {
        same = readFileSync(from).equals(readFileSync(to));
      } catch {
        same = false;
      }
      if (!same)
        throw new Error(
          `${STALE} (public${pictureUri(name, scale)} differs from assets/images/${file})`,
        );
    }
  }
  if (readFileSync(templatePath, 'utf8') !== expected) throw new Error(STALE);
});

test('the copy is drawn in CSS units, and the page markup carries every field and the mark', () => {
  const { head, body } = generate();
  expect(head).toContain('--uw: calc(min(100vw, 430px) / 375)');
  expect(head).toContain('--uh: calc(max(100vh, 700px) / 812)');
  for (const id of [
    'login.phone.input',
    'login.captcha.input',
    'login.sms.input',
    'login.agree.toggle',
  ]) {
    expect(body).toContain(`data-testid="${id}"`);
  }
  // No design unit came through as a number of pixels worked out for some window.
  expect(body).not.toMatch(/NaN/);
  expect(body).toContain('calc(315 * var(--uw))');
});
