/**
 * A modal dialog drawn inside the page that opens it: a title, an optional text and a
 * row of text buttons. It is part of the page, not a route, so a route pushed later
 * (the permission page) appears above it. A tap on the dimmed barrier closes only the
 * dialog, and so does the system back (Android's back, the browser's back); the page stays.
 *
 * While it is open nothing beneath it can be reached: on iOS the dialog's layer is the modal
 * view (VoiceOver skips its siblings, the page's content) and the escape gesture closes it; on
 * Android the page wraps its content in `BeneathModal`, which hides it from TalkBack; on the web
 * the rest of the document is inert, the focus moves into the dialog, stays there and goes back
 * to the button that opened it, and Escape closes it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useId, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalLayer } from './modal_layer';
import { onSystemBack } from '../device/system_back';

export interface DialogAction {
  label: string;
  color?: string;
  onPress: () => void;
  testID?: string;
}

interface AppDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  actions: readonly DialogAction[];
  /** A tap outside the dialog, or the system back; closes the dialog by default. */
  onDismiss: () => void;
  /** Escape on the web and the escape gesture on iOS: the dialog's "取消" where it has one. */
  onEscape?: () => void;
  /** The system back (Android's, the browser's); `onDismiss` unless the page says otherwise. */
  onBack?: () => void;
  testID?: string;
}

/** The grey of the "取消" buttons: 4.8:1 on the white card. */
export const DIALOG_GREY = '#737373';
/** The red of "确认": 5:1 on the white card. */
export const DIALOG_RED = '#D32F2F';
/** The buttons that have no colour of their own (the avatar's sources): the accent, darkened to
 * 4.8:1 on the white card. */
const DIALOG_ACCENT = '#B35A1E';

export function AppDialog({
  visible,
  title,
  message,
  actions,
  onDismiss,
  onEscape,
  onBack,
  testID,
}: AppDialogProps) {
  const layer = useRef<View>(null);
  const escape = onEscape ?? onDismiss;
  useModalLayer(layer, visible, { onEscape: escape });
  const dismiss = useRef(onBack ?? onDismiss);
  useEffect(() => {
    dismiss.current = onBack ?? onDismiss;
  });
  // The back handlers are asked newest first, whatever the routes: a dialog of a page that a
  // route now covers (the avatar dialog under the permission page) lets the back go by, to the
  // navigator, which closes that route.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!visible) return;
    return onSystemBack(() => {
      if (navigation !== undefined && !navigation.isFocused()) return false;
      dismiss.current();
      return true;
    });
  }, [visible, navigation]);
  const id = useId();
  if (!visible) return null;
  const hasMessage = message !== undefined && message !== '';
  return (
    <View
      ref={layer}
      style={styles.layer}
      testID={testID}
      role="dialog"
      aria-modal
      aria-labelledby={`${id}-title`}
      aria-describedby={hasMessage ? `${id}-message` : undefined}
      accessibilityViewIsModal
      onAccessibilityEscape={escape}
    >
      {/* Out of the tab order and of the screen reader: Escape, the system back and the
          screen reader's escape close the dialog instead. */}
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        tabIndex={-1}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        testID={testID ? `${testID}.barrier` : undefined}
      />
      <View style={styles.card}>
        <Text style={styles.title} id={`${id}-title`} accessibilityRole="header">
          {title}
        </Text>
        {hasMessage && (
          <Text style={styles.message} id={`${id}-message`}>
            {message}
          </Text>
        )}
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              testID={action.testID}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              hitSlop={6}
            >
              <Text style={[styles.actionText, action.color ? { color: action.color } : null]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.54)',
    // In a window wider than the pages' column the whole window dims, its margins too: fixed to
    // the window, past the column's clipping (the dialog's layer stays the column's).
    ...Platform.select({ web: { position: 'fixed' as 'absolute' }, default: {} }),
  },
  card: {
    width: '82%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#1A1A1A', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 22, color: '#333333', marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 12, marginLeft: 4, borderRadius: 6 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  actionText: { fontSize: 15, fontWeight: '500', color: DIALOG_ACCENT },
});
