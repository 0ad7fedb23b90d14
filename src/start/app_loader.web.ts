/**
 * The part of the app beyond the login page: the navigator with every page, the shared web view
 * host and the controllers of the pages after login. It is one module, imported in one place, so
 * that the web build loads it as one chunk after the first frames (a second import() target
 * would make the bundler move what the two share into a chunk that loads at start).
 */
let loading: Promise<typeof import('./app_rest')> | undefined;

export function loadApp(): Promise<typeof import('./app_rest')> {
  loading ??= import('./app_rest');
  return loading;
}
