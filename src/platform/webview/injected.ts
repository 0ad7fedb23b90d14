/**
 * The page-side half of the bridge on the device: the script given to the web view to run before
 * the page's own scripts. It is the same contract the web build's frames speak over postMessage
 * (see docs/bridge.md): calls carry an id, and the app answers each id once, with a value.
 *
 * Android runs the script through evaluateJavascript when the page starts, which can land after
 * the page's first scripts: a front end's own small stub may have made `window.orvane` already
 * and queued calls in it; the script takes those over and then fires "orvaneready".
 *
 * The script runs only in a top document of the platform's own front ends, and only there does
 * it know the web view's secret, with which it signs every message. A frame nested in a front-end
 * page, which on an old Android web view posts under the top page's address, cannot sign. The
 * secret is never read by, nor handed to, a document of another origin.
 *
 * On Android the script can run after the page's own scripts, which may have replaced anything
 * the script calls (`Object.defineProperty`, `Function.prototype.toString`,
 * `Error.prepareStackTrace`). So the script is strict code (a replaced function cannot walk
 * `.caller` into it, and a stack trace gives no strict function), and the secret is no part of
 * any function's text: it is the argument of the one call at the script's top level. An
 * untrusted document stops before anything would use it. Each document load gets a secret of its
 * own (the adapter makes a new script for the next one), so a secret that leaked from one
 * document is worth nothing in the next.
 */
import type { BridgeValue } from './bridge';

/** The event a front end can wait for: the app's side of the bridge is in place. */
export const READY_EVENT = 'orvaneready';
/** The internal handler the page's navigator.geolocation calls. */
export const GEOLOCATION_HANDLER = 'orvanegeolocation';

export interface InjectedScriptOptions {
  /** This web view's secret; a message without it is no message of ours. */
  secret: string;
  /** The origins of the platform's own front ends. */
  trustedOrigins: readonly string[];
}

/**
 * The start both scripts share: frames and other origins get a navigator.geolocation that always
 * refuses (so that no origin but the front ends ever reaches the platform's own location prompt),
 * and the script stops there for them.
 */
function prelude({ trustedOrigins }: InjectedScriptOptions): string {
  return `
  var trusted = ${JSON.stringify(trustedOrigins)};
  var known = false;
  for (var i = 0; i < trusted.length; i++) if (trusted[i] === location.origin) known = true;
  function positionError(code) {
    return { code: code, message: code === 1 ? 'User denied Geolocation' : 'Position unavailable',
      PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  }
  function setGeolocation(get) {
    if (typeof navigator === 'undefined') return;
    var watches = 0;
    var geolocation = {
      getCurrentPosition: function (ok, fail) { get(ok, fail); },
      watchPosition: function (ok, fail) { get(ok, fail); watches += 1; return watches; },
      clearWatch: function () {}
    };
    try { Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true }); } catch (e) {}
  }
  var refuse = function (ok, fail) { if (fail) setTimeout(function () { fail(positionError(1)); }, 0); };
  if (window.top !== window || !known) { setGeolocation(refuse); return; }
  var rn = window.ReactNativeWebView;
  if (!rn) return;
  var stringify = JSON.stringify;
  function post(message) { message.orvane = 1; message.sig = secret; rn.postMessage(stringify(message)); }`;
}

/**
 * The script around its body: strict from its first line, and the secret handed in as the
 * argument of the top-level call, so that it is in no function's text.
 */
const withSecret = (body: string, { secret }: InjectedScriptOptions) =>
  `'use strict';
(function (secret) {
  'use strict';${body}
})(${JSON.stringify(secret)});
true;`;

/** `window.orvane.callHandler(name, ...args)` → Promise of the app's reply. */
export function handlerScript(options: InjectedScriptOptions): string {
  return withSecret(
    `${prelude(options)}
  if (window.orvane && window.orvane.__app) return;
  var pending = {};
  var nextId = 1;
  function send(handler, args) {
    return new Promise(function (resolve) {
      var id = nextId++;
      pending[id] = resolve;
      post({ kind: 'call', id: id, handler: String(handler), args: args });
    });
  }
  var stub = window.orvane;
  var queued = stub && stub.__queued;
  var api = {
    ready: true,
    callHandler: function (handlerName) { return send(handlerName, Array.prototype.slice.call(arguments, 1)); }
  };
  Object.defineProperty(api, '__app', { value: true });
  try { Object.defineProperty(window, 'orvane', { value: api, enumerable: true, configurable: false, writable: false }); }
  catch (e) { window.orvane = api; }
  Object.defineProperty(window, '__orvaneReply', {
    value: function (id, result) {
      var resolve = pending[id];
      if (!resolve) return;
      delete pending[id];
      resolve(result === undefined ? null : result);
    }
  });
  setGeolocation(function (ok, fail) {
    send(${JSON.stringify(GEOLOCATION_HANDLER)}, []).then(function (answer) {
      if (answer && answer.coords) { if (ok) ok(answer); }
      else if (fail) fail(positionError(answer && answer.code === 2 ? 2 : 1));
    });
  });
  if (queued) for (var q = 0; q < queued.length; q++) send(queued[q].handler, queued[q].args).then(queued[q].resolve);
  try { window.dispatchEvent(new Event(${JSON.stringify(READY_EVENT)})); } catch (e) {}`,
    options,
  );
}

/** `window.orvanemananger_ios.postMessage(text)`: the function page's one-way channel. */
export function channelScript(options: InjectedScriptOptions): string {
  return withSecret(
    `${prelude(options)}
  // The function page has no location of its own.
  setGeolocation(refuse);
  if (window.orvanemananger_ios && window.orvanemananger_ios.__app) return;
  var stub = window.orvanemananger_ios;
  var queued = stub && stub.__queued;
  var channel = {
    postMessage: function (message) {
      post({ kind: 'channel', channel: 'orvanemananger_ios', message: String(message) });
    }
  };
  Object.defineProperty(channel, '__app', { value: true });
  try { Object.defineProperty(window, 'orvanemananger_ios', { value: channel, enumerable: true, configurable: false, writable: false }); }
  catch (e) { window.orvanemananger_ios = channel; }
  if (queued) for (var q = 0; q < queued.length; q++) channel.postMessage(queued[q]);
  try { window.dispatchEvent(new Event(${JSON.stringify(READY_EVENT)})); } catch (e) {}`,
    options,
  );
}

/**
 * The script that resolves the page's pending call `id` with the app's reply. It runs in
 * whatever document is on top when it arrives, so it first checks that this is a document of
 * the origin that asked (`location` cannot be replaced by a page); the adapter drops a reply
 * once another document has loaded since the call.
 */
export function replyScript(id: number, result: BridgeValue, origin: string): string {
  // id was checked to be a safe non-negative integer when the message was read; the result is
  // JSON the app made, and JSON is a JavaScript literal.
  const value = JSON.stringify(result ?? null);
  return `(function () { 'use strict';
  if (window.top !== window || location.origin !== ${JSON.stringify(origin)}) return;
  if (window.__orvaneReply) window.__orvaneReply(${Math.trunc(id)}, ${value});
})(); true;`;
}
