/**
 * The one flow by which the app asks for a device permission: an explanation in
 * Chinese first, then the system's own prompt or the app's settings page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppDialog, DIALOG_GREY, DIALOG_RED } from '../platform/ui/dialog';
import {
  onAppResumed,
  openAppSettings,
  permissionStatus,
  requestPermission,
} from '../platform/device/permissions';
import { back } from '../navigation/navigator';
import { definePage } from '../navigation/page';
import type { PermissionRequestPageProps } from '../navigation/pages';

export type { DevicePermission } from '../platform/device/permissions';
// The flow lives in its own module so that non-page code can start it without importing this page.
export { permissionCheckAndRequest } from './permission_check';

/** The dialog texts: 0 explains (denied), 1 re-asks (limited, restricted), 2 points to settings. */
export function buildMsgList(permissionName: string, functionName: string): readonly string[] {
  return [
    functionName +
      '功能需要获取您设备的' +
      permissionName +
      '权限，否则可能导致相关功能无法正常使用。\n是否申请' +
      permissionName +
      '权限？',
    permissionName + '权限不全，是否重新申请权限？',
    '没有' + permissionName + '权限，您可以手动开启权限',
    '取消',
  ];
}

export const PermissionRequestPage = definePage(
  'PermissionRequestPage',
  function PermissionRequestPage({
    permission,
    permissionName,
    functionName,
  }: PermissionRequestPageProps) {
    const [msgList] = useState(() => buildMsgList(permissionName, functionName));
    const [message, setMessage] = useState<string | undefined>(undefined);
    // While the status query runs no dialog has shown yet: a tap then must not end the flow.
    const [checking, setChecking] = useState(true);
    const isPermanentlyDenied = useRef(false);
    const isMounted = useRef(true);
    const isPopped = useRef(false);

    // Pops this page once; a second tap while the pop is under way must not close the
    // caller's page beneath it.
    const _popPage = useCallback(() => {
      if (isPopped.current || !isMounted.current) return;
      isPopped.current = true;
      back();
    }, []);

    const checkPermission = useCallback(async () => {
      setChecking(true);
      // permissionStatus never fails: a query that fails answers "denied", so the flow explains
      // and asks.
      const status = await permissionStatus(permission);
      if (!isMounted.current) return;
      setChecking(false);
      switch (status) {
        case 'granted':
          _popPage();
          return;
        case 'denied':
          setMessage(msgList[0]);
          return;
        case 'permanentlyDenied':
          isPermanentlyDenied.current = true;
          setMessage(msgList[2]);
          return;
        case 'limited':
        case 'restricted':
          setMessage(msgList[1]);
          return;
        default:
          // Any other status shows nothing; a tap on the empty page or back ends the flow.
          return;
      }
    }, [permission, msgList, _popPage]);

    useEffect(() => {
      isMounted.current = true;
      const unsubscribe = onAppResumed(() => {
        // Back from the settings page: look again, the user may have turned it on.
        if (isPermanentlyDenied.current) void checkPermission();
      });
      void checkPermission();
      return () => {
        isMounted.current = false;
        unsubscribe();
      };
    }, [checkPermission]);

    const cancel = () => {
      setMessage(undefined);
      _popPage();
    };

    const confirm = () => {
      if (isPermanentlyDenied.current) void openAppSettings();
      else void requestPermission(permission);
      setMessage(undefined);
      _popPage();
    };

    // Once the dialog is gone the page shows nothing; without a system back (iOS, the browser)
    // a tap on it is the only way back to the screen beneath, so it is then a button of its own.
    const isIdle = message === undefined && !checking;
    return (
      <Pressable
        style={styles.page}
        testID="permission.page"
        accessible={isIdle}
        tabIndex={isIdle ? 0 : -1}
        accessibilityRole={isIdle ? 'button' : undefined}
        accessibilityLabel={isIdle ? '关闭' : undefined}
        onPress={isIdle ? _popPage : undefined}
      >
        <AppDialog
          visible={message !== undefined}
          title="温馨提示"
          message={message}
          onDismiss={() => setMessage(undefined)}
          onEscape={cancel}
          // The question is the page's only content: back closes both, as Escape does; a tap
          // outside closes the dialog alone.
          onBack={cancel}
          testID="permission.dialog"
          actions={[
            {
              label: msgList[3],
              color: DIALOG_GREY,
              onPress: cancel,
              testID: 'permission.cancel',
            },
            { label: '确认', color: DIALOG_RED, onPress: confirm, testID: 'permission.confirm' },
          ]}
        />
      </Pressable>
    );
  },
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
