/**
 * The one way a test points the app at a server: the shared request client is replaced by one
 * for `url` (the simulator's API or a `startTestServer()`), whatever has loaded already.
 * A test of the client itself makes its own `new RequestClient({ baseUrl })` instead.
 */
import { RequestClient, replaceRequestClient } from '../api_request/request_client';

export function pointClientAt(url: string | undefined): void {
  replaceRequestClient(url === undefined ? undefined : new RequestClient({ baseUrl: url }));
}
