/**
 * A view that is modal while it is shown: what lies beneath cannot be reached. On the device the
 * views say so themselves (`accessibilityViewIsModal` on iOS; `importantForAccessibility` on what
 * lies beneath on Android; see dialog.tsx), and the system back and the screen reader's escape
 * close the dialog, so this hook has nothing to do there. The web build's variant
 * (modal_layer.web.ts) makes the rest of the document inert and moves the keyboard's focus.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalLayerOptions } from './modal_layer_types';

export type { ModalLayerOptions } from './modal_layer_types';

export function useModalLayer(
  _ref: RefObject<View | null>,
  _active: boolean,
  _options: ModalLayerOptions = {},
): void {}
