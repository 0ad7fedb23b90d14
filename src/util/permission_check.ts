/**
 * The start of the permission flow, apart from its page: code that is not a page (the web pages'
 * bridge, the first-start walk) asks for a permission through here and opens the page by name.
 */
import { permissionStatus, type DevicePermission } from '../platform/device/permissions';
import { pushPage } from '../navigation/navigator';

/**
 * True when the permission is granted already (nothing shown). Otherwise pushes the
 * transparent permission page, waits until it closes, and answers false whatever the
 * user chose: a caller that needs the permission checks again when it uses it. A caller whose
 * reason to ask has gone by the time the status is known (`stillWanted` false) gets false and
 * no page.
 */
export async function permissionCheckAndRequest(
  permission: DevicePermission,
  permissionName: string,
  functionName: string,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  if ((await permissionStatus(permission)) === 'granted') return true;
  // The status query takes a turn of the native side: the page that asked may be gone by now.
  if (!stillWanted()) return false;
  const { closed } = pushPage(
    'PermissionRequestPage',
    { permission, permissionName, functionName },
    { transparent: true, transition: 'none', allowSameName: true },
  );
  await closed;
  return false;
}
