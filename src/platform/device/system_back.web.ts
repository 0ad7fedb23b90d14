/**
 * The web build's system-back stack: React Native Web's BackHandler does nothing, so the
 * handlers are kept here, last added first, and the browser's back (routers/browser_history.web.ts)
 * offers each back to them before it pops a page.
 */
const handlers: (() => boolean)[] = [];

export function onSystemBack(handler: () => boolean): () => void {
  // Each handler is its own entry, so the same function added twice needs two removals.
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const index = handlers.lastIndexOf(entry);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function takeSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}
