// Orvane bridge fallback for the platform's front ends: the page includes it first thing.
//
// On a phone the app injects `window.orvane` (handler calls) and `window.orvanemananger_ios`
// (the function page's channel) into the page. Android may run that script after the page's
// first scripts; until it arrives, this script puts stand-ins in place that queue the calls,
// which the app's script takes over and sends. Either way, "orvaneready" fires on window once
// the app's side is there (and `window.orvane.ready` is true):
//
//   function whenOrvaneReady(run) {
//     if (window.orvane && window.orvane.ready) run();
//     else window.addEventListener('orvaneready', run, { once: true });
//   }
//
// In the web build the page runs in an iframe of the app, where nothing can be injected, so this
// script defines both objects over postMessage to the parent window, ready at once.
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
  function ready() {
    try {
      window.dispatchEvent(new Event('orvaneready'));
    } catch (_e) {
      // a browser without the Event constructor has no listener for it either
    }
  }

  if (window.ReactNativeWebView) {
    // In the app: stand-ins until the app's own objects arrive and take over their queues.
    if (!window.orvane) {
      const queued = [];
      window.orvane = {
        ready: false,
        __queued: queued,
        callHandler: function (handlerName) {
          const args = Array.prototype.slice.call(arguments, 1);
          return new Promise(function (resolve) {
            queued.push({ handler: String(handlerName), args: args, resolve: resolve });
          });
        },
      };
    }
    if (!window.orvanemananger_ios) {
      const messages = [];
      window.orvanemananger_ios = {
        __queued: messages,
        postMessage: function (message) {
          messages.push(String(message));
        },
      };
    }
    return;
  }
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
      ready: true,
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
  window.addEventListener('popstate', reportLocation);
  // A front end that routes with the history API tells the app its new address too.
  ['pushState', 'replaceState'].forEach(function (name) {
    const original = history[name];
    if (typeof original !== 'function') return;
    history[name] = function () {
      const result = original.apply(history, arguments);
      reportLocation();
      return result;
    };
  });
  ready();
})();
