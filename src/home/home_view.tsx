/**
 * The page a logged-in user sees: the header, the unpaid-deposit notice and the
 * function groups, in one pull-to-refresh list that builds only the rows near the screen. On
 * the very first start on a device it also walks the user through the three permissions that the web features need.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAnnounce } from '../platform/ui/use_announce';
import { GetBuilder, useFind } from '../platform/state';
import { NetworkBar } from '../platform/ui/network_bar';
import { onNetworkReturn } from '../platform/network/network_status';
import { definePage } from '../navigation/page';
import { PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { permissionCheckAndRequest, type DevicePermission } from '../util/permission_alt_view';
import { buildRefreshList, RefreshController } from '../util/refuresh';
import { FineCell } from './cell/fine_cell';
import { FunctionRowView, functionRowsOf, type FunctionRow } from './cell/function_list';
import { functionGroupsOf } from './cell/function_tiles';
import { TopCell } from './cell/top_cell';
import type { MenuModel } from '../models/menu_model/menu_model';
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

/** Tiles built in the first pass: with the header they fill more than the first screen. */
export const FIRST_PASS_TILES = 40;

/** The leading rows that the first pass builds: titles and tile rows up to the tile budget. */
export function firstPassRows(rows: readonly FunctionRow[]): number {
  let tiles = 0;
  let count = 0;
  for (const row of rows) {
    if (tiles >= FIRST_PASS_TILES) break;
    count += 1;
    if (row.kind === 'tiles') tiles += row.tiles.length;
  }
  return Math.max(1, count);
}

/**
 * The screens' worth of rows that the list keeps built around the visible ones (the list's own
 * default is 21): each built tile costs memory and, in the browser, a layout measurement of its
 * cell, while a few screens ahead are enough to scroll into.
 */
export const LIST_WINDOW_SCREENS = 5;

const NO_MENUS: readonly (MenuModel | undefined)[] = [];

// The list is given plain row values, never menu records (they hold bigints, which React's
// development render log cannot write). Made once per loaded tree, so the memoised rows stay.
const rowsByTree = new WeakMap<readonly (MenuModel | undefined)[], FunctionRow[]>();
function rowsOf(tree: readonly (MenuModel | undefined)[]): FunctionRow[] {
  let rows = rowsByTree.get(tree);
  if (rows === undefined) {
    rows = functionRowsOf(functionGroupsOf(tree));
    rowsByTree.set(tree, rows);
  }
  return rows;
}

const rowKey = (row: FunctionRow) => row.key;
const renderRow = ({ item }: { item: FunctionRow }) => <FunctionRowView row={item} />;

interface BottomViewProps {
  onRefresh?: () => Promise<void> | void;
  refreshControl?: RefreshController;
}

/**
 * The scrolling list, rebuilt under "home_view": the header and the notice on top, then the
 * function groups as rows (a title, then four tiles to a row). The header follows "top_cell" on
 * its own, and the rows are memoised items of the list, so a header update never reaches a tile.
 */
export function BottomView({ onRefresh, refreshControl }: BottomViewProps) {
  const homeController = useFind(HomeViewController);
  const [control] = useState(() => refreshControl ?? new RefreshController());
  return (
    <GetBuilder controller={homeController} id={HomeUpdateIds.homeView}>
      {(controller) => {
        const rows = rowsOf(controller.userDetail?.wxMenuTree ?? NO_MENUS);
        return buildRefreshList(
          {
            data: rows,
            keyExtractor: rowKey,
            renderItem: renderRow,
            ListHeaderComponent: (
              <>
                <TopCell homeController={controller} />
                {userDetailLoadFailed(controller) && (
                  <LoadFailed onRetry={onRefresh ?? (() => control.refreshCompleted())} />
                )}
                {showsDepositNotice(controller.userDetail) && <FineCell />}
              </>
            ),
            initialNumToRender: firstPassRows(rows),
            windowSize: LIST_WINDOW_SCREENS,
            contentContainerStyle: styles.column,
          },
          onRefresh ?? (() => control.refreshCompleted()),
          control,
        );
      }}
    </GetBuilder>
  );
}

/**
 * The failure text is also the way to retry for whoever cannot pull: Enter or Space in the
 * browser, the screen reader's activation on a phone, a tap; it starts the pull's refresh. Its
 * coming is told (an alert in the browser, read out on a phone), since it takes no focus.
 */
function LoadFailed({ onRetry }: { onRetry: () => unknown }) {
  useAnnounce(LOAD_FAILED_TEXT);
  return (
    <View role="alert">
      <Text
        style={styles.failed}
        testID="home.load.failed"
        accessibilityRole="button"
        onPress={() => void onRetry()}
      >
        {LOAD_FAILED_TEXT}
      </Text>
    </View>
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

  // When the network comes back, what failed while it was gone loads again, without a pull.
  useEffect(() => onNetworkReturn(() => homeController.reloadFailed()), [homeController]);

  const _onRefresh = async () => {
    void homeController.getUserDetail();
    void homeController.getRoomStatus();
    refreshControl.refreshCompleted();
  };

  return (
    <View style={styles.page} testID="home.page">
      <NetworkBar underStatusBar />
      <BottomView onRefresh={_onRefresh} refreshControl={refreshControl} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingBottom: 32 },
  failed: { marginTop: 48, textAlign: 'center', color: '#737373', fontSize: 14 },
});
