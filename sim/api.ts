// The JSON API of the platform: login by captcha and SMS code, the user's detail and day
// figures, the avatar upload and profile update, and account deletion.
//
// Every answer is HTTP 200 with an envelope {code, message, data}; code 10000 is success. An
// unknown path is a plain-text 404 without an envelope, as a real gateway answers it, so a
// client that mistakes it for an envelope is caught. A known path with the wrong method is a
// plain 405.
import { userDetail, userModel, roomStatus, todayFigures, type Account } from './data';
import {
  ACCOUNT_DISABLED,
  BAD_INPUT,
  FORBIDDEN,
  SESSION_INVALID,
  SESSION_INVALID_MESSAGE,
  envelope,
  failure,
  plain,
  success,
  type SimRequest,
  type SimResponse,
} from './http';
import { sniffImage } from './images';
import { isJsonObject, readJson, type Json } from './json';
import type { SimState } from './state';

export const JSON_BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

/** The answer to a body over its limit, as a gateway gives it, with a message the app shows. */
export function tooLarge(isUpload: boolean): SimResponse {
  const answer = failure(BAD_INPUT, isUpload ? '图片过大，请选择10MB以内的图片' : '请求内容过大');
  return { ...answer, status: 413, headers: { ...answer.headers, connection: 'close' } };
}

type Handler = (state: SimState, req: SimRequest, account: Account) => SimResponse;
type PublicHandler = (state: SimState, req: SimRequest) => SimResponse;

interface Route {
  method: 'GET' | 'POST';
  /** Whether the route needs a valid session token. */
  auth: boolean;
  handle: Handler;
}

/** A route that anyone may call: the login steps. */
const open = (method: Route['method'], handle: PublicHandler): Route => ({
  method,
  auth: false,
  handle: (state, req) => handle(state, req),
});

/** A route that needs the session token of a live account. */
const guarded = (method: Route['method'], handle: Handler): Route => ({
  method,
  auth: true,
  handle,
});

const MOBILE = /^1\d{10}$/;

function isDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text);
}

function jsonBody(req: SimRequest): { [key: string]: Json } | null {
  try {
    const value = readJson(req.body.toString('utf8'));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A text field as the client may send it: text, or a number written without quotes. */
function textField(value: Json | undefined): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'bigint') return value.toString();
  return null;
}

const BAD_BODY = () => failure(BAD_INPUT, '请求参数格式错误');

export const routes: Record<string, Route> = {
  '/verifyCode2': open('GET', (state) => success(state.captchas.issue().png.toString('base64'))),

  '/loginCode': open('GET', (state, req) => {
    const mobile = (req.query.get('mobile') ?? '').trim();
    const vcode = (req.query.get('vcode') ?? '').trim();
    // The captcha comes first, so that the registered numbers cannot be probed without it.
    if (!vcode || !state.captchas.isValid(vcode)) return failure(BAD_INPUT, '图片验证码错误');
    if (!MOBILE.test(mobile)) return failure(BAD_INPUT, '手机号格式错误');
    if (!state.accountByMobile(mobile)) return failure(BAD_INPUT, '该手机号未注册');
    state.captchas.consume(vcode);
    state.sendSms(mobile);
    return success(null);
  }),

  '/vlogin': open('POST', (state, req) => {
    const body = jsonBody(req);
    if (!body) return BAD_BODY();
    const mobile = textField(body.mobile) ?? '';
    const vcode = textField(body.vcode) ?? '';
    const account = state.accountByMobile(mobile);
    if (!account) return failure(BAD_INPUT, '该手机号未注册');
    if (!vcode || !state.checkSms(mobile, vcode)) return failure(BAD_INPUT, '验证码错误');
    if (account.disabled) return failure(ACCOUNT_DISABLED, '该账号已注销，无法登录');
    return success({ token: state.issueToken(account), user: userModel(account) });
  }),

  '/wx-user/detail': guarded('GET', (state, _req, account) =>
    success(userDetail(account, state.urls)),
  ),

  '/wx-item-work/allItemWorkStat/1': guarded('GET', (_state, req) => {
    const date = req.query.get('stsDate');
    if (!isDate(date)) return failure(BAD_INPUT, '日期格式错误');
    return success(todayFigures(date));
  }),

  '/mi-room/roomStatus': guarded('POST', (_state, req, account) => {
    const body = jsonBody(req);
    if (!body) return BAD_BODY();
    if (!isDate(body.roomTime)) return failure(BAD_INPUT, '日期格式错误');
    return success(roomStatus(body.roomTime, account));
  }),

  '/wx-item/uploadPic': guarded('POST', (state, req) => {
    if (!/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
      return failure(BAD_INPUT, '请使用表单上传图片');
    }
    const file = req.form.find((p) => p.name === 'file');
    if (!file || file.data.length === 0) return failure(BAD_INPUT, '请选择要上传的图片');
    const kind = sniffImage(file.data);
    if (!kind.contentType.startsWith('image/')) return failure(BAD_INPUT, '仅支持图片文件');
    const url = state.storeUpload(Buffer.from(file.data), kind.contentType, kind.extension);
    return success({ fileName: url });
  }),

  '/mi-user/update': guarded('POST', (_state, req, account) => {
    const body = jsonBody(req);
    if (!body) return BAD_BODY();
    const id = body.id;
    if (id === null || id === undefined) return failure(BAD_INPUT, '用户ID不能为空');
    // Compared as exact integers: a client that rounded the 19-digit id misses here.
    const sameUser =
      (typeof id === 'bigint' && id === account.id) ||
      (typeof id === 'string' && /^\d+$/.test(id) && BigInt(id) === account.id);
    if (!sameUser) return failure(FORBIDDEN, '无权修改该用户信息');
    const iconUrl = body.iconUrl;
    if (typeof iconUrl !== 'string' || iconUrl.trim() === '' || iconUrl.length > 2048) {
      return failure(BAD_INPUT, '头像地址无效');
    }
    account.iconUrl = iconUrl.trim();
    account.updateTime = new Date().toISOString().replace('T', ' ').slice(0, 19);
    return success(null);
  }),

  '/wx-user/disable': guarded('GET', (state, _req, account) => {
    state.disable(account);
    return success({});
  }),
};

export function sessionInvalid(state: SimState): SimResponse {
  const answer = envelope(SESSION_INVALID, SESSION_INVALID_MESSAGE, null);
  return state.sessionMode === '403' ? { ...answer, status: 403 } : answer;
}

export function handleApi(state: SimState, req: SimRequest): SimResponse {
  const route = routes[req.path];
  if (!route) return plain(404, 'Not Found');
  if (req.method !== route.method) return plain(405, 'Method Not Allowed', { allow: route.method });
  const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
  const account = state.accountByToken(token);
  if (route.auth && (!account || account.disabled)) return sessionInvalid(state);
  return route.handle(state, req, account as Account);
}
