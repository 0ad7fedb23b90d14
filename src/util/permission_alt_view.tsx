/**
 * The one flow by which the app asks for a device permission: an explanation in
 * Chinese first, then the system's own prompt or the app's settings page.
 * (Filled in by the permissions feature; the signature is fixed.)
 */
import { definePage } from '../routers/page';
import { PlaceholderPage } from '../routers/placeholder_page';

export type DevicePermission = 'camera' | 'photos' | 'location' | 'storage';

export interface PermissionRequestPageProps {
  permission: DevicePermission;
  permissionName: string;
  functionName: string;
}

export const PermissionRequestPage = definePage(
  'PermissionRequestPage',
  function PermissionRequestPage(props: PermissionRequestPageProps) {
    return <PlaceholderPage name="PermissionRequestPage" args={props} />;
  },
);

/**
 * True when the permission is granted already (nothing shown). Otherwise pushes the
 * transparent permission page, waits until it closes, and answers false.
 */
export async function permissionCheckAndRequest(
  _permission: DevicePermission,
  _permissionName: string,
  _functionName: string,
): Promise<boolean> {
  return true;
}
