/** Attaches the session token to every request. */
import type { HttpInterceptor, RequestOptions } from '../platform/network/http';
import { PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';

/** The request header that carries the token, exactly as the server reads it. */
export const TOKEN_HEADER = 'token';

export class TokenInterceptor implements HttpInterceptor {
  async onRequest(options: RequestOptions): Promise<void> {
    await this.getToken(options);
  }

  /**
   * Reads the token afresh for this request, so a token saved at login applies from the next
   * request on and a removed one is no longer sent. Without a text token no header goes out.
   */
  async getToken(options: RequestOptions): Promise<void> {
    let token: unknown;
    try {
      token = (await NSUserDefault.getInstance()).getValueForKey(PrefKeys.token);
    } catch {
      // A store that cannot be read means no token: the server answers that like any request.
      token = undefined;
    }
    for (const name of Object.keys(options.headers)) {
      if (name.toLowerCase() === TOKEN_HEADER) delete options.headers[name];
    }
    options.headers[TOKEN_HEADER] = typeof token === 'string' ? token : null;
  }
}
