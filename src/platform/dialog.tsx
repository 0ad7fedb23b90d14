/**
 * A modal dialog drawn inside the page that opens it: a title, an optional text and a
 * row of text buttons. It is part of the page, not a route, so a route pushed later
 * (the permission page) appears above it. A tap on the dimmed barrier closes only the
 * dialog.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  /** A tap outside the dialog; closes the dialog by default. */
  onDismiss: () => void;
  testID?: string;
}

export const DIALOG_GREY = '#8A8A8A';
export const DIALOG_RED = '#E53935';

export function AppDialog({ visible, title, message, actions, onDismiss, testID }: AppDialogProps) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        accessibilityLabel="关闭对话框"
        testID={testID ? `${testID}.barrier` : undefined}
      />
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>{title}</Text>
        {message !== undefined && message !== '' && <Text style={styles.message}>{message}</Text>}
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
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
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
  actionText: { fontSize: 15, fontWeight: '500', color: '#E88F51' },
});
