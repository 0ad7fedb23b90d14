/**
 * The page a logged-in user sees: the header, the unpaid-deposit notice and the
 * function groups, in one pull-to-refresh column. On the very first start on a device
 * it also walks the user through the three permissions that the web features need.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GetBuilder, useFind } from '../platform/state';
import { definePage } from '../routers/page';
import { PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { permissionCheckAndRequest, type DevicePermission } from '../util/permission_alt_view';
import { buildRefreshWidget, RefreshController } from '../util/refuresh';
import { BottomCell } from './cell/bottom_cell';
import { FineCell } from './cell/fine_cell';
import { TopCell } from './cell/top_cell';
import {
  HomeUpdateIds,
  HomeViewController,
  LOAD_FAILED_TEXT,
  showsDepositNotice,
  userDetailLoadFailed,
} from './controller_binding/home_view_controller';

/** The first-start walk-through, in order; each starts after the previous page closed. */
export const FIRST_START_PERMISSIONS: readonly {
  permission: DevicePermission;
  permissionName: string;
  functionName: string;
}[] = [
  { permission: 'location', permissionName: '定位', functionName: '安全报备' },
  { permission: 'photos', permissionName: '相册', functionName: '安全报备、上传头像、承诺视频' },
  { permission: 'camera', permissionName: '相机', functionName: '安全报备、上传头像' },
];

/**
 * Runs the walk-through once per device. `isShown` is asked before each request: when
 * the page has gone before a request is due, the walk stops without its marker, so it
 * runs again next start. Once the third request has completed the walk is done, and the
 * marker is written even if the page went meanwhile.
 */
export async function checkAndRequestPermissions(isShown: () => boolean): Promise<void> {
  const preferences = await NSUserDefault.getInstance();
  if (preferences.getValueForKey(PrefKeys.permissionsRequested) !== undefined) return;
  for (const step of FIRST_START_PERMISSIONS) {
    if (!isShown()) return;
    await permissionCheckAndRequest(step.permission, step.permissionName, step.functionName);
  }
  void preferences.setString(PrefKeys.permissionsRequested, PrefKeys.permissionsRequested);
}

/** The scrolling column, rebuilt under "home_view". */
export function BottomView() {
  const homeController = useFind(HomeViewController);
  return (
    <GetBuilder controller={homeController} id={HomeUpdateIds.homeView}>
      {(controller) => (
        <View style={styles.column}>
          <TopCell homeController={controller} />
          {userDetailLoadFailed(controller) && (
            <Text style={styles.failed} testID="home.load.failed">
              {LOAD_FAILED_TEXT}
            </Text>
          )}
          {showsDepositNotice(controller.userDetail) && <FineCell />}
          <BottomCell homeController={controller} />
        </View>
      )}
    </GetBuilder>
  );
}

export const HomeView = definePage('HomeView', function HomeView() {
  // The first lookup creates the controller, whose own start loads the detail too.
  const homeController = useFind(HomeViewController);
  const [refreshControl] = useState(() => new RefreshController());
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    void homeController.getUserDetail();
    void homeController.getRoomStatus();
    void checkAndRequestPermissions(() => isShown.current);
    return () => {
      isShown.current = false;
    };
  }, [homeController]);

  const _onRefresh = async () => {
    void homeController.getUserDetail();
    void homeController.getRoomStatus();
    refreshControl.refreshCompleted();
  };

  return (
    <View style={styles.page} testID="home.page">
      {buildRefreshWidget(
        () => (
          <BottomView />
        ),
        _onRefresh,
        refreshControl,
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingBottom: 32 },
  failed: { marginTop: 48, textAlign: 'center', color: '#8A8A8A', fontSize: 14 },
});
