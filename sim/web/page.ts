// The one page of each web front end (management console, staff web app). It is a hash-routed
// page that tells what the app opened (route, query with the token masked) and offers every
// bridge call and every kind of link the app's URL policy must handle. Stable element ids
// (#route, #query, #bridge-20, #bridge-reply, #link-pay, …) serve the browser tests.
import { ROUTE_TITLES } from '../data';
import { escapeHtml } from '../http';
import { PRIVACY_SECTIONS, PRIVACY_TITLE } from './privacy';

/**
 * The value picks a row of `FRONT_LABELS` and decides whether the page carries the privacy text:
 * only 'staff' gets it, and for 'console' the template element stays empty.
 */
export type FrontEnd = 'console' | 'staff';

/**
 * What differs from one served page to another. Route and query are not among it: they sit in the
 * address bar, the route after the hash, which a browser does not send with its request, so the
 * page's own script reads them.
 */
export interface PageConfig {
  front: FrontEnd;
  /**
   * Base address without a trailing slash, because `/cashier?…` is appended as it stands; with
   * one, the link's path would start with two slashes.
   */
  payUrl: string;
  /**
   * Base address joined in the same way, here with `/icons/room-booking.png`.
   */
  imageUrl: string;
}

/**
 * Typed as a Record over `FrontEnd`, so a new member of the union does not compile until it has a
 * row here. The values go into the title, the header and the style sheet unescaped: names must be
 * free of markup, and accents must be valid CSS colours.
 */
const FRONT_LABELS: Record<FrontEnd, { name: string; accent: string; accent2: string }> = {
  console: { name: '管理控制台', accent: '#4c5fd5', accent2: '#7b5cd6' },
  staff: { name: '员工工作台', accent: '#0f9d8a', accent2: '#2bb673' },
};

// A "later" button calls the bridge after a delay: the page may be closed by then, and its call
// must change nothing. A row's `args` go into the call's argument beside the action
// (`{ action: 104, title: '…' }`), for an action that reads them.
export interface BridgeButton {
  /**
   * Written into the `id` attribute without escaping and used by the browser tests to find the
   * button, so keep it a plain, unique token.
   */
  id: string;
  label: string;
  /**
   * Left as unknown so that a row can also send a value of the wrong type. It must be something
   * JSON can express, since it travels through an attribute as JSON text and is parsed again on
   * click.
   */
  action: unknown;
  /**
   * An `action` key in here has no effect: the click handler merges these first and the row's own
   * action last, so the latter wins.
   */
  args?: Record<string, unknown>;
  /**
   * Milliseconds. Absent and 0 both mean an immediate call, as the page's script only sets a timer
   * for a value above 0; 2500 is announced on the reply line as 2.5 seconds.
   */
  laterMs?: number;
}

/**
 * The number 20 and the text "20" are separate rows on purpose: the JSON round trip keeps the
 * type, so the app receives a number from one and a string from the other. The two later rows
 * repeat actions 20 and 100 under ids of their own, so an immediate and a delayed call can be
 * tried side by side.
 */
const BRIDGE_BUTTONS: BridgeButton[] = [
  { id: 'bridge-20', label: '20 关闭页面', action: 20 },
  { id: 'bridge-21', label: '21 退出登录', action: 21 },
  { id: 'bridge-100', label: '100 定位', action: 100 },
  { id: 'bridge-101', label: '101 相机+存储', action: 101 },
  { id: 'bridge-102', label: '102 相册', action: 102 },
  { id: 'bridge-103', label: '103 全部权限', action: 103 },
  { id: 'bridge-bad', label: '"20"（文本）', action: '20' },
  { id: 'bridge-20-later', label: '20（2.5 秒后）', action: 20, laterMs: 2500 },
  { id: 'bridge-100-later', label: '100（2.5 秒后）', action: 100, laterMs: 2500 },
];

/** The buttons, each with its action and arguments as JSON in its attributes. */
export function bridgeButtonsHtml(buttons: readonly BridgeButton[]): string {
  // The page finds these buttons by their `data-action` attribute and not by id, so a row added to
  // the list gets its click handler without any change to the script.
  return buttons
    .map((b) => {
      // Without args the attribute is left out altogether and the click handler falls back to
      // `{}`. The value stands in single quotes because JSON text is itself full of double quotes.
      const args = b.args === undefined ? '' : ` data-args='${escapeHtml(JSON.stringify(b.args))}'`;
      // A number needs no escaping. The handler reads a missing attribute as 0, which means no
      // delay.
      const later = b.laterMs === undefined ? '' : ` data-later="${b.laterMs}"`;
      // JSON first, HTML escaping second. The browser undoes the escaping when the attribute is
      // read, so `JSON.parse` sees the exact JSON again: 20 comes back as a number, '20' as a
      // string.
      const action = escapeHtml(JSON.stringify(b.action));
      // The order of attributes does not matter to the script, but `data-action` must be present,
      // or the button would get no click handler.
      return `<button id="${b.id}" data-action='${action}'${args}${later}>${escapeHtml(b.label)}</button>`;
    })
    .join('\n      ');
}

/**
 * Builds the article that the staff page keeps in its `privacy-template` element. Template content
 * is inert, so `#privacy` is not found in the document until the route is `/readme` and the script
 * clones it into the slot. The slot is emptied before each render, so repeated visits never leave
 * two copies.
 */
function privacyHtml(): string {
  // Headings and paragraphs are plain text and are escaped one by one; a section with an empty
  // paragraph list still shows its heading.
  return (
    `<article id="privacy" class="card privacy"><h1>${PRIVACY_TITLE}</h1>` +
    PRIVACY_SECTIONS.map(
      (s) =>
        `<section><h2>${escapeHtml(s.heading)}</h2>` +
        s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
        '</section>',
    ).join('') +
    '</article>'
  );
}

/** JSON for a script element: "<" is escaped so that no text can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Returns the whole document as one string. Labels, links, buttons and titles are fixed here when
 * the page is built; route, query, title and replies are filled in later by the inline script,
 * which renders once on load and again on every hash change.
 */
export function frontEndPage(config: PageConfig): string {
  const label = FRONT_LABELS[config.front];
  // The order number is a fixed sample, so a test can expect the same text each time.
  const payLink = `${config.payUrl}/cashier?order=ORV202401150018`;
  const imageLink = `${config.imageUrl}/icons/room-booking.png`;
  // One entry for each kind of address: other hosts, app schemes, a phone number and two ways of
  // moving within the site. `link-next` changes the path and so loads a new document, while
  // `link-hash` changes only the hash, which keeps the document and its script state and just
  // triggers `render`. The addresses are escaped when the anchors are written, not here.
  const links: { id: string; href: string; text: string }[] = [
    { id: 'link-pay', href: payLink, text: '微信支付收银台' },
    { id: 'link-image', href: imageLink, text: '图片服务器上的图片' },
    { id: 'link-weixin', href: 'weixin://dl/business/?t=demo', text: '打开微信' },
    {
      id: 'link-alipays',
      href: 'alipays://platformapi/startapp?appId=20000067',
      text: '打开支付宝',
    },
    { id: 'link-tel', href: 'tel:10086', text: '拨打 10086' },
    { id: 'link-next', href: '/page2#/dashboard/order/index', text: '本站另一页面（整页加载）' },
    { id: 'link-hash', href: '#/dashboard/room/worker-list', text: '本站另一页面（仅切换路由）' },
  ];
  // Everything down to the closing backtick is a template literal, so a backslash meant for the
  // browser must be doubled (`/^\\?/` arrives as `/^\?/`), and a backtick or a dollar-brace in the
  // inline script would be taken as this file's own. Order matters too: the bridge fallback loads
  // in the head so that its objects exist before the inline script checks for them, and the
  // `titles` element must precede the script that parses it. The history buttons call `showPath`
  // themselves because `pushState` and `replaceState` fire no `popstate`.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${label.name}</title>
<style>
  :root { --accent: ${label.accent}; --accent2: ${label.accent2}; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
         background: #f3f4f8; color: #1f2330; -webkit-text-size-adjust: 100%; }
  header { background: linear-gradient(135deg, var(--accent), var(--accent2)); color: #fff;
           padding: 22px 18px 38px; }
  header .front { font-size: 12px; opacity: .8; letter-spacing: .08em; }
  header h1 { margin: 4px 0 0; font-size: 22px; font-weight: 600; }
  main { padding: 0 12px 28px; margin-top: -24px; }
  .card { background: #fff; border-radius: 14px; padding: 14px 16px; margin-bottom: 12px;
          box-shadow: 0 2px 10px rgba(30, 35, 60, .06); }
  .card > h2 { margin: 0 0 10px; font-size: 14px; color: #6b7185; font-weight: 600; }
  .row { display: flex; gap: 10px; padding: 6px 0; border-bottom: 1px solid #f0f1f5; }
  .row:last-child { border-bottom: 0; }
  .row .k { color: #8a90a2; min-width: 56px; }
  .row .v { word-break: break-all; font-family: ui-monospace, Menlo, monospace; font-size: 13px; }
  #query { margin: 0; padding: 0; list-style: none; }
  #query li { font-family: ui-monospace, Menlo, monospace; font-size: 13px; word-break: break-all; }
  .buttons { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
  button { border: 0; border-radius: 10px; padding: 10px 4px; background: #eef0fb; color: var(--accent);
           font: inherit; font-size: 13px; font-weight: 600; }
  button:active { filter: brightness(.92); }
  .reply { margin-top: 10px; padding: 8px 10px; border-radius: 8px; background: #f6f7fa; color: #41475a;
           font-family: ui-monospace, Menlo, monospace; font-size: 12px; min-height: 34px; word-break: break-all; }
  .links a { display: flex; justify-content: space-between; padding: 9px 0; color: #1f2330;
             text-decoration: none; border-bottom: 1px solid #f0f1f5; }
  .links a:last-child { border-bottom: 0; }
  .links a::after { content: "›"; color: #b3b8c6; }
  .muted { color: #8a90a2; font-size: 12px; }
  .privacy h1 { font-size: 20px; text-align: center; margin: 6px 0 12px; }
  .privacy h2 { font-size: 15px; margin: 16px 0 6px; }
  .privacy p { margin: 0 0 8px; color: #3a4050; text-align: justify; }
</style>
<script src="/orvane-bridge-fallback.js"></script>
</head>
<body>
<header><div class="front">${label.name} · Orvane</div><h1 id="title">…</h1></header>
<main>
  <div id="privacy-slot"></div>
  <section class="card">
    <h2>页面信息</h2>
    <div class="row"><span class="k">路由</span><span class="v" id="route"></span></div>
    <div class="row"><span class="k">参数</span><ul id="query"></ul></div>
  </section>
  <section class="card">
    <h2>App 桥接 · orvanemananger</h2>
    <div class="buttons">
      ${bridgeButtonsHtml(BRIDGE_BUTTONS)}
    </div>
    <div class="reply" id="bridge-reply" data-count="0">尚未调用</div>
    <div class="muted" id="bridge-kind"></div>
  </section>
  <section class="card">
    <h2>功能页通道 · orvanemananger_ios</h2>
    <div class="buttons">
      <button id="channel-20">发送 "20"</button>
      <button id="channel-21">发送 "21"</button>
    </div>
    <div class="reply" id="channel-reply">尚未发送</div>
  </section>
  <section class="card">
    <h2>前端路由 · history API</h2>
    <div class="buttons">
      <button id="history-push">pushState 路由</button>
      <button id="history-replace">replaceState 路由</button>
    </div>
    <div class="reply" id="history-path"></div>
  </section>
  <section class="card links">
    <h2>链接</h2>
    ${links.map((l) => `<a id="${l.id}" href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a>`).join('\n    ')}
  </section>
</main>
<template id="privacy-template">${config.front === 'staff' ? privacyHtml() : ''}</template>
<script id="titles" type="application/json">${scriptJson(ROUTE_TITLES)}</script>
<script>
(function () {
  'use strict';
  var titles = JSON.parse(document.getElementById('titles').textContent);

  function maskToken(value) {
    return value.length > 4 ? value.slice(0, 4) + '****' : '****';
  }

  function currentRoute() {
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    return { path: (q < 0 ? hash : hash.slice(0, q)) || '/', query: q < 0 ? '' : hash.slice(q + 1) };
  }

  function titleFor(path) {
    if (titles[path]) return titles[path];
    var parts = path.split('/').filter(Boolean);
    return parts.length ? decodeURIComponent(parts[parts.length - 1]) : '首页';
  }

  function render() {
    var route = currentRoute();
    document.getElementById('route').textContent = route.path;
    var title = titleFor(route.path);
    document.getElementById('title').textContent = title;
    document.title = title;
    var list = document.getElementById('query');
    list.textContent = '';
    // The app puts the query after the hash route; a plain query before the hash counts too.
    [location.search.replace(/^\\?/, ''), route.query].forEach(function (text) {
      if (!text) return;
      new URLSearchParams(text).forEach(function (value, key) {
        var li = document.createElement('li');
        li.textContent = key + ' = ' + (key === 'token' ? maskToken(value) : value);
        li.setAttribute('data-key', key);
        list.appendChild(li);
      });
    });
    if (!list.children.length) {
      var none = document.createElement('li');
      none.textContent = '（无）';
      list.appendChild(none);
    }
    var slot = document.getElementById('privacy-slot');
    slot.textContent = '';
    if (route.path === '/readme') {
      slot.appendChild(document.getElementById('privacy-template').content.cloneNode(true));
    }
  }

  // data-count counts what the reply line has shown: "waiting", then the reply.
  var shown = 0;
  function show(text) {
    var reply = document.getElementById('bridge-reply');
    shown += 1;
    reply.setAttribute('data-count', String(shown));
    reply.textContent = text;
  }

  function callBridge(action, args) {
    var label = 'action ' + JSON.stringify(action);
    if (!window.orvane || typeof window.orvane.callHandler !== 'function') {
      show(label + ' → 无可用桥');
      return;
    }
    show(label + ' → 等待回复…');
    var pending;
    try {
      pending = window.orvane.callHandler('orvanemananger', Object.assign({}, args, { action: action }));
    } catch (e) {
      show(label + ' → 调用失败：' + e);
      return;
    }
    Promise.resolve(pending).then(
      function (result) { show(label + ' → ' + JSON.stringify(result === undefined ? null : result)); },
      function (error) { show(label + ' → 失败：' + error); }
    );
  }

  Array.prototype.forEach.call(document.querySelectorAll('[data-action]'), function (button) {
    button.addEventListener('click', function () {
      var action = JSON.parse(button.getAttribute('data-action'));
      var args = JSON.parse(button.getAttribute('data-args') || '{}');
      var later = Number(button.getAttribute('data-later') || 0);
      if (later > 0) {
        show('action ' + JSON.stringify(action) + ' → ' + later / 1000 + ' 秒后调用');
        setTimeout(function () { callBridge(action, args); }, later);
        return;
      }
      callBridge(action, args);
    });
  });

  ['20', '21'].forEach(function (message) {
    document.getElementById('channel-' + message).addEventListener('click', function () {
      var out = document.getElementById('channel-reply');
      if (!window.orvanemananger_ios || typeof window.orvanemananger_ios.postMessage !== 'function') {
        out.textContent = '"' + message + '" → 无可用通道';
        return;
      }
      window.orvanemananger_ios.postMessage(message);
      out.textContent = '"' + message + '" → 已发送';
    });
  });

  document.getElementById('bridge-kind').textContent =
    window.orvane ? (window.parent !== window ? '桥：iframe（postMessage）' : '桥：App 注入') : '桥：无（请在 App 内打开）';

  // A front end that routes with the history API: a new address, the same document.
  function showPath() {
    document.getElementById('history-path').textContent = location.pathname;
  }
  [['history-push', 'pushState'], ['history-replace', 'replaceState']].forEach(function (pair) {
    document.getElementById(pair[0]).addEventListener('click', function () {
      history[pair[1]]({ routed: true }, '', '/routed/orders' + location.hash);
      showPath();
    });
  });
  window.addEventListener('popstate', showPath);
  showPath();

  window.addEventListener('hashchange', render);
  render();
})();
</script>
</body>
</html>
`;
}

/**
 * Builds the cashier page, which shows the order and referer it was given so that a test can read
 * what arrived. An empty order is shown as （无）, but only an undefined referer as （未收到）; an empty
 * one is shown as empty text.
 */
export function payPage(order: string, referer: string | undefined, fallbackBack: string): string {
  const back = referer && /^https?:\/\//i.test(referer) ? referer : fallbackBack;
  // The amount is fixed text and does not depend on the order.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信支付</title>
<style>
  body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #ededed; color: #1f2330; }
  .top { background: #07c160; color: #fff; text-align: center; padding: 26px 16px 30px; }
  .top .amount { font-size: 34px; font-weight: 600; margin-top: 6px; }
  .card { background: #fff; margin: 12px; border-radius: 12px; padding: 12px 16px; }
  .row { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0; border-bottom: 1px solid #f2f2f2; }
  .row:last-child { border-bottom: 0; }
  .row .v { word-break: break-all; text-align: right; font-family: ui-monospace, Menlo, monospace; font-size: 13px; }
  a.back { display: block; margin: 18px 12px; padding: 12px; text-align: center; background: #fff; border-radius: 10px; color: #07c160; text-decoration: none; }
</style>
</head>
<body>
<div class="top"><div>Orvane 场所运营平台 · 收银台</div><div class="amount">¥ 2,000.00</div></div>
<div class="card">
  <div class="row"><span>订单号</span><span class="v" id="order">${escapeHtml(order || '（无）')}</span></div>
  <div class="row"><span>Referer</span><span class="v" id="referer">${escapeHtml(referer ?? '（未收到）')}</span></div>
</div>
<a class="back" id="link-back" href="${escapeHtml(back)}">返回</a>
</body>
</html>
`;
}
