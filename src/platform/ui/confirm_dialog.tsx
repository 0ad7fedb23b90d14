/**
 * The confirmation dialog: a question with "取消" and "确认". "取消", a tap outside it, the system
 * back and Escape all cancel; "确认" confirms. The dialog closes either way: the page only says
 * what the answer does. Its buttons' test ids are its own id with ".cancel" and ".confirm".
 */
import { AppDialog, DIALOG_GREY, DIALOG_RED } from './dialog';

export interface ConfirmDialogProps {
  visible: boolean;
  /** "温馨提示" unless the question has a title of its own. */
  title?: string;
  message: string;
  onConfirm: () => void;
  /** Called when the dialog closes without a confirmation (the page hides it here). */
  onCancel: () => void;
  /** The dialog is `${testID}.dialog`, its buttons `${testID}.cancel` and `${testID}.confirm`. */
  testID: string;
}

export function ConfirmDialog({
  visible,
  title = '温馨提示',
  message,
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  return (
    <AppDialog
      visible={visible}
      title={title}
      message={message}
      onDismiss={onCancel}
      onEscape={onCancel}
      testID={`${testID}.dialog`}
      actions={[
        { label: '取消', color: DIALOG_GREY, testID: `${testID}.cancel`, onPress: onCancel },
        {
          label: '确认',
          color: DIALOG_RED,
          testID: `${testID}.confirm`,
          onPress: () => {
            onConfirm();
            onCancel();
          },
        },
      ]}
    />
  );
}
