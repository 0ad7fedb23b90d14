/**
 * Modal layers in the browser. While a layer is open, everything in the document outside it is
 * inert: no focus, no clicks, nothing for a screen reader (the pages beneath, the shared web
 * views and their frames, the other layers). Layers stack in the order in which they opened
 * (the permission page comes up above the avatar dialog); only the top one is live. When a layer
 * opens, the focus moves to its first control; Tab and Shift+Tab go round inside it; Escape is
 * the layer's; when it closes, the focus goes back to where it was when the layer opened (the
 * button that opened it), or else to the first control of the layer that is now on top.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalLayerOptions } from './modal_layer_types';

export type { ModalLayerOptions } from './modal_layer_types';

interface Layer {
  element: HTMLElement;
  options: { current: ModalLayerOptions };
  returnTo: HTMLElement | null;
}

const layers: Layer[] = [];
/** The elements this module made inert, and only those: an element inert already is left. */
const madeInert = new Set<HTMLElement>();

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement): HTMLElement[] {
  const all = Array.from(root.querySelectorAll<HTMLElement>(TABBABLE));
  if (root.matches(TABBABLE)) all.unshift(root);
  return all.filter(
    (el) =>
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

function isReachable(el: HTMLElement | null): el is HTMLElement {
  return el !== null && el.isConnected && el.closest('[inert]') === null;
}

/** Makes everything outside the top layer inert: the siblings of the layer and of each of its
 * ancestors up to the body. */
function applyInert(): void {
  for (const el of madeInert) el.inert = false;
  madeInert.clear();
  const top = layers.at(-1);
  if (top === undefined) return;
  let node: HTMLElement = top.element;
  while (node !== document.body && node.parentElement !== null) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      madeInert.add(sibling);
    }
    node = node.parentElement;
  }
}

function focusFirst(layer: Layer): void {
  const first = tabbables(layer.element)[0];
  first?.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (top === undefined) return;
  if (event.key === 'Escape') {
    const onEscape = top.options.current.onEscape;
    if (onEscape !== undefined) {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    }
    return;
  }
  if (event.key !== 'Tab') return;
  // The browser's own Tab would leave the document after the last control; it goes round.
  const inside = tabbables(top.element);
  event.preventDefault();
  if (inside.length === 0) return;
  const at = inside.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? inside.length - 1
      : at - 1
    : at < 0 || at === inside.length - 1
      ? 0
      : at + 1;
  inside[next].focus();
}

function open(layer: Layer): void {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  const active = document.activeElement;
  layer.returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
  layers.push(layer);
  applyInert();
  if (layer.options.current.takeFocus !== false) focusFirst(layer);
  // A control beneath that kept the focus has lost it to the inert document.
}

function close(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  const wasTop = index === layers.length - 1;
  layers.splice(index, 1);
  // A layer opened above this one would have sent the focus back here: it goes where this one's
  // would have gone.
  const above = layers[index];
  if (above !== undefined && !isReachable(above.returnTo)) above.returnTo = layer.returnTo;
  applyInert();
  if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  if (!wasTop) return;
  // After the commit that closed the layer: the layer beneath may get its controls in it (the
  // empty permission page becomes a button of its own once its dialog has gone).
  queueMicrotask(() => {
    if (isReachable(layer.returnTo)) layer.returnTo.focus();
    else if (layers.length > 0) focusFirst(layers[layers.length - 1]);
  });
}

export function useModalLayer(
  ref: RefObject<View | null>,
  active: boolean,
  options: ModalLayerOptions = {},
): void {
  const current = useRef(options);
  useEffect(() => {
    current.current = options;
  });
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!active || element === null) return;
    const layer: Layer = { element, options: current, returnTo: null };
    open(layer);
    return () => close(layer);
  }, [ref, active]);
}
