/**
 * The JavaScript bridge of the in-app web pages, as pure functions: which origins may speak,
 * how a message from a page is read, and what a call or a channel message asks the app to do.
 * Everything a page sends is untrusted input: anything malformed reads as "nothing to do".
 */

import type { DevicePosition } from '../device/location';

export type DevicePermission = 'camera' | 'photos' | 'location' | 'storage';

/** full: the general web page; reduced: the privacy page (close and end of session only). */
export type BridgeKind = 'full' | 'reduced';

export type BridgeStep =
  | { kind: 'back' }
  | { kind: 'removeToken' }
  | { kind: 'permission'; permission: DevicePermission; name: string };

/** The handler name pages call. */
export const BRIDGE_HANDLER = 'orvanemananger';
/** The function page's one-way channel. */
export const FUNCTION_CHANNEL = 'orvanemananger_ios';
/** The function name the permission flow shows for every bridge request. */
export const BRIDGE_FUNCTION_NAME = '安全报备';

/** Longest message a page may send; a bridge call is a few dozen bytes. */
export const MAX_MESSAGE_CHARS = 16 * 1024;
const MAX_ARGS = 16;
const MAX_ID = Number.MAX_SAFE_INTEGER;

const permission = (p: DevicePermission, name: string): BridgeStep => ({
  kind: 'permission',
  permission: p,
  name,
});
const LOCATION = permission('location', '定位');
const CAMERA = permission('camera', '相机');
const PHOTOS = permission('photos', '相册');
const STORAGE = permission('storage', '存储');

const BACK: BridgeStep = { kind: 'back' };
const REMOVE_TOKEN: BridgeStep = { kind: 'removeToken' };

/** The page that shows the web view a call came from. */
export interface BridgePage {
  /** Closes it, with whatever lies above it (a permission question). */
  close(): void;
}

/** What an action's reply sees of the call that asked for it. */
export interface BridgeCall {
  /**
   * The call's first argument, the object that names the action, with whatever else the page
   * put in it: untrusted input, so read each field with a check of its type.
   */
  readonly args: Readonly<Record<string, unknown>>;
  /** The app's calls (`back` closes the page that sent the call). */
  readonly app: BridgeActions;
  /** The page that sent the call. */
  readonly page: BridgePage;
  /** False once that page has closed or the session has ended: then nothing more is shown. */
  readonly isLive: () => boolean;
}

/** One row of the action table. */
export interface BridgeAction {
  /** The steps it runs, in order; permission flows run one at a time with the page's others. */
  readonly steps?: readonly BridgeStep[];
  /**
   * What the page's promise resolves with, worked out once the steps have ended: any JSON
   * value. Without it, or when it throws, the reply is null.
   */
  readonly reply?: (call: BridgeCall) => BridgeValue | Promise<BridgeValue>;
  /** The privacy page may use it too (it has the reduced bridge). */
  readonly reduced?: boolean;
}

/** The actions a page may ask for with `{ action: code, ... }`. */
export const BRIDGE_ACTIONS: ReadonlyMap<number, BridgeAction> = new Map<number, BridgeAction>([
  [20, { steps: [BACK], reduced: true }],
  [21, { steps: [BACK, REMOVE_TOKEN], reduced: true }],
  [100, { steps: [LOCATION] }],
  [101, { steps: [CAMERA, STORAGE] }],
  [102, { steps: [PHOTOS] }],
  [103, { steps: [LOCATION, CAMERA, STORAGE] }],
]);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The row one handler call asks for, with the call's first argument: that argument must be an
 * object whose "action" is a number. A text such as "20", a missing action, an unknown code, or
 * a code the page's bridge does not offer asks for nothing.
 */
export function bridgeAction(
  args: readonly unknown[],
  kind: BridgeKind,
): { action: BridgeAction; args: Readonly<Record<string, unknown>> } | undefined {
  const first = args[0];
  if (!isPlainObject(first)) return undefined;
  const code = first.action;
  if (typeof code !== 'number' || !Number.isFinite(code)) return undefined;
  const action = BRIDGE_ACTIONS.get(code);
  if (action === undefined || (kind === 'reduced' && action.reduced !== true)) return undefined;
  return { action, args: first };
}

/** The steps one handler call asks for (none for a call that asks for nothing). */
export function bridgeSteps(args: readonly unknown[], kind: BridgeKind): readonly BridgeStep[] {
  return bridgeAction(args, kind)?.action.steps ?? [];
}

/**
 * The reply of an action whose steps have ended: its `reply` with the call, or null. A reply
 * that throws, or that is not JSON, is null too: the page learns nothing of a failure.
 */
export async function bridgeReply(action: BridgeAction, call: BridgeCall): Promise<BridgeValue> {
  if (action.reply === undefined || !call.isLive()) return null;
  try {
    const value = await action.reply(call);
    return isBridgeValue(value) ? value : null;
  } catch {
    return null;
  }
}

/** True for a value JSON can carry as it is (no undefined, bigint, function, NaN or cycle). */
export function isBridgeValue(value: unknown, depth = 0): value is BridgeValue {
  if (depth > 64) return false;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isBridgeValue(item, depth + 1));
  if (isPlainObject(value)) {
    return Object.values(value).every((item) => isBridgeValue(item, depth + 1));
  }
  return false;
}

/** What a message on the function page's channel asks for. */
export function channelSteps(message: unknown): BridgeStep[] {
  if (message === '20') return [{ kind: 'back' }];
  if (message === '21') return [{ kind: 'back' }, { kind: 'removeToken' }];
  return [];
}

/** A value a reply can carry to the page: JSON. */
export type BridgeValue =
  | null
  | boolean
  | number
  | string
  | readonly BridgeValue[]
  | { readonly [key: string]: BridgeValue };

/** The device's position as the page's navigator.geolocation hands it on. */
export type BridgePosition = DevicePosition;

export interface BridgeActions {
  back(): void;
  removeToken(): Promise<void> | void;
  /** `stillWanted` answers false once the page that asked has gone: nothing is shown then. */
  permissionCheckAndRequest(
    permission: DevicePermission,
    permissionName: string,
    functionName: string,
    stillWanted?: () => boolean,
  ): Promise<unknown>;
  /** The position now, when the location permission is granted; undefined otherwise. */
  currentPosition(): Promise<BridgePosition | undefined>;
}

/** The location question of a page's navigator.geolocation: the flow, with its explanation. */
export const GEOLOCATION_STEPS: readonly BridgeStep[] = [LOCATION];

/**
 * Runs the steps one after another: each permission flow starts when the previous one has
 * ended. A flow that fails ends like one that was refused, so the reply still goes out. Once
 * `isLive` answers false (the page closed, the session ended), no further step runs.
 */
export async function runBridgeSteps(
  steps: readonly BridgeStep[],
  actions: BridgeActions,
  isLive: () => boolean = () => true,
): Promise<void> {
  for (const step of steps) {
    if (!isLive()) return;
    try {
      if (step.kind === 'back') actions.back();
      else if (step.kind === 'removeToken') await actions.removeToken();
      else
        await actions.permissionCheckAndRequest(
          step.permission,
          step.name,
          BRIDGE_FUNCTION_NAME,
          isLive,
        );
    } catch {
      // The page learns nothing of the outcome either way.
    }
  }
}

// ---- Origins ----

/** The origin of an address ("null" for an opaque one: about:, data:, a sandboxed frame). */
export function originOf(url: string | undefined): string {
  if (url === undefined) return 'null';
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** The origins that may use the bridge and get the location: the platform's two front ends. */
export function trustedOrigins(...baseUrls: string[]): string[] {
  return baseUrls.map(originOf).filter((origin) => origin !== 'null');
}

export function isTrustedOrigin(origin: string | undefined, trusted: readonly string[]): boolean {
  return origin !== undefined && origin !== 'null' && trusted.includes(origin);
}

// ---- Messages from a page ----

export type FrameMessage = (
  | { kind: 'call'; id: number; handler: string; args: unknown[] }
  | { kind: 'channel'; channel: string; message: string }
  | { kind: 'location'; href: string }
) & {
  /** The signature the app's own script puts on each message (the device only). */
  sig?: string;
};

/**
 * Reads one message of the page-side contract (see docs/bridge.md): a JSON text on the device,
 * a structured-clone object from the web build's frame. Anything else, or anything too big,
 * gives undefined.
 */
export function parseFrameMessage(data: unknown): FrameMessage | undefined {
  let value: unknown = data;
  if (typeof data === 'string') {
    if (data.length > MAX_MESSAGE_CHARS) return undefined;
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  } else {
    // A structured clone can be cyclic or huge; both are refused here.
    try {
      const text = JSON.stringify(data);
      if (text === undefined || text.length > MAX_MESSAGE_CHARS) return undefined;
    } catch {
      return undefined;
    }
  }
  if (!isPlainObject(value) || value.orvane !== 1) return undefined;
  const sig = typeof value.sig === 'string' ? { sig: value.sig } : {};
  switch (value.kind) {
    case 'call': {
      const { id, handler, args } = value;
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id > MAX_ID)
        return undefined;
      if (typeof handler !== 'string' || !Array.isArray(args) || args.length > MAX_ARGS) {
        return undefined;
      }
      return { kind: 'call', id, handler, args, ...sig };
    }
    case 'channel': {
      const { channel, message } = value;
      if (typeof channel !== 'string' || typeof message !== 'string') return undefined;
      return { kind: 'channel', channel, message, ...sig };
    }
    case 'location':
      return typeof value.href === 'string' ? { kind: 'location', href: value.href } : undefined;
    default:
      return undefined;
  }
}

/**
 * The argument list for the log: short, and never with a token in it: neither under a "token"
 * key, nor in a "token=" query, nor the session token's value anywhere (masked before the text
 * is cut, so that no part of it is left).
 */
export function describeArgs(args: readonly unknown[], secret?: string): string {
  let text: string;
  try {
    text = JSON.stringify(args, (key, value) =>
      key.toLowerCase() === 'token' ? '***' : typeof value === 'bigint' ? String(value) : value,
    );
  } catch {
    text = '[unreadable]';
  }
  text = maskSecretInText(maskTokenInText(text), secret);
  return text.length > 200 ? text.slice(0, 200) + '…' : text;
}

/** Replaces the value of every "token" query parameter in a text by a mask. */
export function maskTokenInText(text: string): string {
  return text.replace(/([?&#]token=)[^&#\s"']*/gi, '$1***');
}

/**
 * Replaces every occurrence of the secret's value, in whatever form a log line carries it: as it
 * is or in another case, JSON-escaped, URL-encoded once or twice with escapes in either case, or
 * form-decoded (a "+" read as a blank).
 */
export function maskSecretInText(text: string, secret: string | undefined): string {
  if (secret === undefined || secret === '') return text;
  const pattern = Array.from(secret, secretCharForms).join('');
  return text.replace(new RegExp(pattern, 'giu'), '***');
}

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The forms of one character of the secret, as an alternation. */
function secretCharForms(char: string): string {
  const bytes = Array.from(new TextEncoder().encode(char), (b) => b.toString(16).padStart(2, '0'));
  const code = char.codePointAt(0)!;
  const forms = [
    escapeForRegExp(char),
    bytes.map((b) => '%' + b).join(''),
    bytes.map((b) => '%25' + b).join(''),
  ];
  if (code <= 0xffff) forms.push('\\\\u' + code.toString(16).padStart(4, '0'));
  if (char === '/' || char === '"' || char === '\\') forms.push('\\\\' + escapeForRegExp(char));
  if (char === '+') forms.push(' ');
  return '(?:' + forms.join('|') + ')';
}
