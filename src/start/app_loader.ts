/**
 * The part of the app beyond the login page: the navigator with every page, the shared web view
 * host and the controllers of the pages after login, in one module required in one place. The
 * device's bundle holds every module, and Metro runs a module's code at its first `require`:
 * required here, at the first need, none of it is evaluated before the first screen. The web
 * build loads it as a chunk of its own instead (app_loader.web.ts).
 */
let loading: Promise<typeof import('./app_rest')> | undefined;

export function loadApp(): Promise<typeof import('./app_rest')> {
  loading ??= Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at this call, not at start
    () => require('./app_rest') as typeof import('./app_rest'),
  );
  return loading;
}
