// The test-control API under /__sim/: lets browser and integration tests read the codes a real
// user would get by SMS, arm faults, switch how a dead session is answered, and start over.
// Served only when the simulator was started with test control on.
//
// Answers are plain JSON, not platform envelopes: {"code": "123456"} for an SMS code,
// {"answer": "0427"} for a captcha, {"token": …} for a token; a refused request is HTTP 400
// with {"error": why}.
import { json, type SimRequest, type SimResponse } from './http';
import { isJsonObject, readJson, type Json } from './json';
import type { Fault, HostName, SimState } from './state';

const HOSTS: HostName[] = ['api', 'console', 'staff', 'image', 'pay'];

/**
 * An empty body reads as {}, so a POST without one reaches the checks on its fields. Broken JSON
 * and JSON that is not an object both come back as null.
 */
function body(req: SimRequest): { [key: string]: Json } | null {
  try {
    const value = readJson(req.body.toString('utf8') || '{}');
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Integers may arrive as bigint or as number: 3n and 3 both give 3, while 2.5, "3" and null give
 * undefined. Callers must tell that result from a field that was left out.
 */
const int = (v: Json | undefined): number | undefined =>
  typeof v === 'bigint' ? Number(v) : typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/**
 * Returns the fault to arm, or a string with the reason for refusing it; the caller tells them
 * apart by typeof.
 */
function parseFault(b: { [key: string]: Json }): Fault | string {
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"';
  const host = (b.host ?? 'api') as HostName;
  if (!HOSTS.includes(host)) return `host must be one of ${HOSTS.join(', ')}`;
  const count = b.count === undefined ? 1 : int(b.count);
  if (count === undefined || count < 1) return 'count must be a positive integer';
  const status = b.status === undefined ? undefined : int(b.status);
  // A status of 700 stops here. One such as 200.5 has become undefined and passes this line, so
  // the next check looks at the raw field to catch it.
  if (status !== undefined && (status < 100 || status > 599)) return 'status must be 100..599';
  if (b.status !== undefined && status === undefined) return 'status must be an integer';
  if (b.body !== undefined && typeof b.body !== 'string') return 'body must be a string';
  if (b.contentType !== undefined && typeof b.contentType !== 'string')
    return 'contentType must be a string';
  const delayMs = b.delayMs === undefined ? undefined : int(b.delayMs);
  if (b.delayMs !== undefined && (delayMs === undefined || delayMs < 0 || delayMs > 120000))
    return 'delayMs must be 0..120000';
  if (b.drop !== undefined && b.drop !== 'reset' && b.drop !== 'reset-mid-body')
    return 'drop must be "reset" or "reset-mid-body"';
  // The query is cut off, so "/loginCode?mobile=1" arms "/loginCode". The casts hold because the
  // checks above let through only undefined or a value of the right kind.
  return {
    host,
    path: b.path.split('?')[0],
    remaining: count,
    status,
    body: b.body as string | undefined,
    contentType: b.contentType as string | undefined,
    delayMs,
    drop: b.drop as Fault['drop'],
  };
}

const ok = (value: Json) => json(200, value);
const refuse = (why: string) => json(400, { error: why });

export function handleControl(state: SimState, req: SimRequest): SimResponse {
  // Method and path form one key, so a known path with the wrong method falls to the default case
  // and gets 404, not the 405 of the platform API.
  const route = `${req.method} ${req.path}`;
  switch (route) {
    case 'GET /__sim/sms': {
      const mobile = req.query.get('mobile') ?? '';
      return ok({ mobile, code: state.lastSmsCode(mobile) });
    }
    case 'GET /__sim/secrets':
      return ok({ secrets: [...state.issuedSecrets] });
    case 'GET /__sim/captcha':
      // This is the latest answer issued, even if it has since been used or has expired.
      return ok({ answer: state.captchas.lastAnswer });
    case 'POST /__sim/faults': {
      const b = body(req);
      if (!b) return refuse('body must be a JSON object');
      const fault = parseFault(b);
      if (typeof fault === 'string') return refuse(fault);
      state.faults.push(fault);
      return ok({ armed: state.faults.length });
    }
    case 'POST /__sim/session-mode': {
      const b = body(req);
      if (!b || (b.mode !== 'envelope' && b.mode !== '403'))
        return refuse('mode must be "envelope" or "403"');
      state.sessionMode = b.mode;
      return ok({ mode: state.sessionMode });
    }
    case 'POST /__sim/token': {
      const b = body(req);
      // A missing or malformed body finds no account and is refused like an unknown number. The
      // token needs no captcha or SMS code here, but a disabled account is still refused.
      const account = typeof b?.mobile === 'string' ? state.accountByMobile(b.mobile) : undefined;
      if (!account) return refuse('该手机号未注册');
      if (account.disabled) return refuse('该账号已注销，无法登录');
      return ok({ token: state.issueToken(account), id: account.id });
    }
    case 'GET /__sim/accounts':
      return ok(
        state.accounts.map((a) => ({
          id: a.id,
          mobile: a.mobile,
          name: a.name,
          roleId: a.roleId,
          roleName: a.roleName,
          companyName: a.companyName,
          paidDeposit: a.paidDeposit,
          iconUrl: a.iconUrl,
          disabled: a.disabled,
        })),
      );
    case 'POST /__sim/reset':
      state.reset();
      return ok({});
    default:
      return json(404, { error: `no control ${route}` });
  }
}
