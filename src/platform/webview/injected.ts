/**
 * The page-side half of the bridge on the device, injected into the top frame before the page's
 * own scripts run. It is the same contract the web build's frames speak over postMessage (see
 * docs/bridge.md): calls carry an id, and the app answers each id once.
 */

/** `window.orvane.callHandler(name, ...args)` → Promise of the app's reply. */
export const HANDLER_SCRIPT = `(function () {
  if (window.top !== window || window.orvane) return;
  var pending = {};
  var nextId = 1;
  window.orvane = {
    callHandler: function (handlerName) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve) {
        var id = nextId++;
        pending[id] = resolve;
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ orvane: 1, kind: 'call', id: id, handler: String(handlerName), args: args })
        );
      });
    }
  };
  Object.defineProperty(window, '__orvaneReply', {
    value: function (id, result) {
      var resolve = pending[id];
      if (!resolve) return;
      delete pending[id];
      resolve(result === undefined ? null : result);
    }
  });
})();
true;`;

/** `window.orvanemananger_ios.postMessage(text)`: the function page's one-way channel. */
export const CHANNEL_SCRIPT = `(function () {
  if (window.top !== window || window.orvanemananger_ios) return;
  window.orvanemananger_ios = {
    postMessage: function (message) {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ orvane: 1, kind: 'channel', channel: 'orvanemananger_ios', message: String(message) })
      );
    }
  };
})();
true;`;

/** The script that resolves the page's pending call `id` with null. */
export function replyScript(id: number): string {
  // id was checked to be a safe non-negative integer when the message was read.
  return `window.__orvaneReply && window.__orvaneReply(${Math.trunc(id)}, null); true;`;
}
