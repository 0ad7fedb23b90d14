/**
 * The one loading overlay of the app, shared by every page. Showing replaces whatever
 * it shows; dismissing hides whatever it shows. Toasts are a separate, short-lived line
 * that neither a show nor a dismiss of the overlay touches: a toast often comes right
 * before a new page starts its first request (the account deletion's "注销成功" above the
 * login page loading its captcha), and that request's overlay must not wipe it out.
 */
import { announce } from '../device/screen_reader';

export type OverlayKind = 'loading' | 'success' | 'error';

export interface OverlayState {
  kind: OverlayKind;
  text: string;
  /** Changes with every show, so a view can restart its animation. */
  serial: number;
}

export interface ToastState {
  text: string;
  serial: number;
}

export interface OverlayConfig {
  /** How long success and error notices stay, in milliseconds. */
  displayDuration: number;
  indicatorSize: number;
  radius: number;
  fontSize: number;
  style: 'dark' | 'light';
  /** A mask would block the page; the app uses none, so touches pass through. */
  mask: 'none';
  dismissOnTap: boolean;
}

/** The overlay's own defaults; the app writes its settings over them at start-up. */
export const overlayConfig: OverlayConfig = {
  displayDuration: 2000,
  indicatorSize: 40,
  radius: 5,
  fontSize: 15,
  style: 'dark',
  mask: 'none',
  dismissOnTap: false,
};

/** How long a short toast stays. */
export const TOAST_DURATION = 2000;

type Listener = () => void;

let overlay: OverlayState | null = null;
let toast: ToastState | null = null;
let serial = 0;
let overlayTimer: ReturnType<typeof setTimeout> | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

let notifyScheduled = false;

// The overlay may be shown from inside a render (a controller created on its first
// lookup starts a load): the state changes at once, its views hear of it a microtask
// later, so no view is updated while another one renders.
function notify(): void {
  if (notifyScheduled) return;
  notifyScheduled = true;
  queueMicrotask(() => {
    notifyScheduled = false;
    for (const listener of [...listeners]) listener();
  });
}

function clearOverlayTimer(): void {
  if (overlayTimer !== undefined) clearTimeout(overlayTimer);
  overlayTimer = undefined;
}

function setOverlay(next: OverlayState | null, hideAfter?: number): void {
  clearOverlayTimer();
  overlay = next;
  if (next !== null && hideAfter !== undefined) {
    overlayTimer = setTimeout(() => {
      overlayTimer = undefined;
      overlay = null;
      notify();
    }, hideAfter);
  }
  notify();
}

export function configureOverlay(config: Partial<OverlayConfig>): void {
  Object.assign(overlayConfig, config);
}

/** Show the busy indicator with a status text. */
export function showStatus(text: string): void {
  setOverlay({ kind: 'loading', text, serial: ++serial });
}

// A notice or toast takes no focus: on a phone the screen reader is told of it, or it would be
// shown and gone unheard.
export function showSuccess(text: string, duration = overlayConfig.displayDuration): void {
  setOverlay({ kind: 'success', text, serial: ++serial }, duration);
  announce(text);
}

export function showError(text: string, duration = overlayConfig.displayDuration): void {
  setOverlay({ kind: 'error', text, serial: ++serial }, duration);
  announce(text);
}

export function dismiss(): void {
  if (overlay === null && overlayTimer === undefined) return;
  setOverlay(null);
}

export function showToast(text: string, duration = TOAST_DURATION): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toast = { text, serial: ++serial };
  announce(text);
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    toast = null;
    notify();
  }, duration);
  notify();
}

export function getOverlay(): OverlayState | null {
  return overlay;
}

export function getToast(): ToastState | null {
  return toast;
}

export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Back to nothing shown, timers cleared: for tests. */
export function resetOverlayForTests(): void {
  clearOverlayTimer();
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
  overlay = null;
  toast = null;
  notify();
}
