// Everything the simulator remembers between requests. One instance per running simulator;
// tests reach it through `Simulator.state`.
import { randomBytes, randomInt } from 'node:crypto';

import { CaptchaStore } from './captcha';
import { seedAccounts, type Account, type SimUrls } from './data';

export type HostName = 'api' | 'console' | 'staff' | 'image' | 'pay';

export interface Fault {
  host: HostName;
  path: string;
  remaining: number;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: 'reset' | 'reset-mid-body';
}

export type SessionMode = 'envelope' | '403';

interface SmsCode {
  code: string;
  until: number;
  wrongTries: number;
}

const SMS_VALID_MS = 5 * 60 * 1000;
/** What the simulator keeps of the uploads between resets (see `keepUploadsBounded`). */
export const UPLOADS_KEPT = 20;
export const UPLOAD_BYTES_KEPT = 32 * 1024 * 1024;

// Six digits are a million guesses; a handful of wrong ones burns the code.
const SMS_MAX_WRONG = 5;

export class SimState {
  accounts: Account[] = [];
  sessionMode: SessionMode = 'envelope';
  readonly tokens = new Map<string, bigint>();
  /** Every token and SMS code handed out since the last reset: the browser suite checks that none reaches the app's console. */
  readonly issuedSecrets: string[] = [];
  readonly captchas: CaptchaStore;
  readonly faults: Fault[] = [];
  readonly uploads = new Map<string, { bytes: Buffer; contentType: string }>();
  private readonly sms = new Map<string, SmsCode>();
  private readonly lastSms = new Map<string, string>();
  private uploadSeq = 0;

  constructor(
    readonly urls: SimUrls,
    private readonly onSms: (mobile: string, code: string) => void,
    readonly now: () => number = Date.now,
  ) {
    this.captchas = new CaptchaStore(now);
    this.reset();
  }

  /** Back to the seeded world: accounts as seeded, no sessions, codes, uploads or faults. */
  reset(): void {
    this.accounts = seedAccounts(this.urls);
    this.sessionMode = 'envelope';
    this.tokens.clear();
    this.captchas.clear();
    this.faults.length = 0;
    this.uploads.clear();
    this.sms.clear();
    this.lastSms.clear();
    this.issuedSecrets.length = 0;
  }

  accountByMobile(mobile: string): Account | undefined {
    return this.accounts.find((a) => a.mobile === mobile);
  }

  accountByToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.accounts.find((a) => a.id === id);
  }

  issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, account.id);
    this.issuedSecrets.push(token);
    return token;
  }

  disable(account: Account): void {
    account.disabled = true;
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
  }

  sendSms(mobile: string): string {
    const code = String(randomInt(1000000)).padStart(6, '0');
    this.sms.set(mobile, { code, until: this.now() + SMS_VALID_MS, wrongTries: 0 });
    this.lastSms.set(mobile, code);
    this.issuedSecrets.push(code);
    this.onSms(mobile, code);
    return code;
  }

  /** Checks an SMS code; a right one is used up, and too many wrong ones void the code. */
  checkSms(mobile: string, code: string): boolean {
    const open = this.sms.get(mobile);
    if (!open || open.until <= this.now()) {
      this.sms.delete(mobile);
      return false;
    }
    if (open.code !== code) {
      open.wrongTries++;
      if (open.wrongTries >= SMS_MAX_WRONG) this.sms.delete(mobile);
      return false;
    }
    this.sms.delete(mobile);
    return true;
  }

  lastSmsCode(mobile: string): string | null {
    return this.lastSms.get(mobile) ?? null;
  }

  storeUpload(bytes: Buffer, contentType: string, extension: string): string {
    const name = `${Date.now().toString(36)}${(++this.uploadSeq).toString(36)}.${extension}`;
    this.uploads.set(name, { bytes, contentType });
    this.keepUploadsBounded();
    return `${this.urls.image}/uploads/${name}`;
  }

  /**
   * A simulator left running keeps only the latest uploads: the oldest that no account shows as
   * its avatar go first, once there are more than UPLOADS_KEPT or they hold more than
   * UPLOAD_BYTES_KEPT. The newest upload always stays: its address has just been handed out.
   */
  private keepUploadsBounded(): void {
    let bytes = 0;
    for (const upload of this.uploads.values()) bytes += upload.bytes.length;
    if (this.uploads.size <= UPLOADS_KEPT && bytes <= UPLOAD_BYTES_KEPT) return;
    const shown = new Set(
      this.accounts
        .map((a) => /\/uploads\/([^/?#]+)$/.exec(a.iconUrl)?.[1])
        .filter((n): n is string => n !== undefined),
    );
    const newest = Array.from(this.uploads.keys()).at(-1);
    for (const [name, upload] of this.uploads) {
      if (this.uploads.size <= UPLOADS_KEPT && bytes <= UPLOAD_BYTES_KEPT) break;
      if (shown.has(name) || name === newest) continue;
      this.uploads.delete(name);
      bytes -= upload.bytes.length;
    }
  }

  /** Takes the next fault for this host and path, if one is armed, and counts it down. */
  takeFault(host: HostName, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.host === host && f.path === path);
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.remaining--;
    if (fault.remaining <= 0) this.faults.splice(i, 1);
    return fault;
  }
}
