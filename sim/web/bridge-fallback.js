// Orvane bridge fallback for pages shown inside the web build of the app.
//
// On a phone the app injects `window.orvane` (handler calls) and `window.orvanemananger_ios`
// (the function page's channel) before the page loads. In the web build the page runs in an
// iframe of the app, where nothing can be injected, so this script defines both objects over
// postMessage to the parent window. It does nothing in a top-level window or where the objects
// already exist.
//
// frame -> parent: { orvane: 1, kind: 'call', id, handler, args }
//                  { orvane: 1, kind: 'channel', channel: 'orvanemananger_ios', message }
//                  { orvane: 1, kind: 'location', href }   (on load and on every hash change)
// parent -> frame: { orvane: 1, kind: 'reply', id, result }
//
// Messages go out with target origin '*': they carry nothing the parent did not give the frame
// (its own address), and the parent checks which origin they come from. Replies are taken only
// from the parent window itself.
(function () {
  'use strict';
  if (window.parent === window) return;
  const parentWindow = window.parent;
  let nextId = 1;
  const pending = {};

  function post(message) {
    message.orvane = 1;
    try {
      parentWindow.postMessage(message, '*');
    } catch (_e) {
      // A parent that went away has nobody left to tell.
    }
  }

  if (!window.orvane) {
    window.orvane = {
      callHandler: function (handlerName) {
        const args = Array.prototype.slice.call(arguments, 1);
        return new Promise(function (resolve) {
          const id = nextId++;
          pending[id] = resolve;
          post({ kind: 'call', id: id, handler: String(handlerName), args: args });
        });
      },
    };
  }

  if (!window.orvanemananger_ios) {
    window.orvanemananger_ios = {
      postMessage: function (message) {
        post({ kind: 'channel', channel: 'orvanemananger_ios', message: String(message) });
      },
    };
  }

  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    const data = event.data;
    if (!data || data.orvane !== 1 || data.kind !== 'reply') return;
    const resolve = pending[data.id];
    if (!resolve) return;
    delete pending[data.id];
    resolve(data.result === undefined ? null : data.result);
  });

  function reportLocation() {
    post({ kind: 'location', href: location.href });
  }
  reportLocation();
  window.addEventListener('hashchange', reportLocation);
})();
