/**
 * The page a logged-in user sees: the header, the unpaid-deposit notice and the
 * function groups, in one pull-to-refresh list that builds only the groups near the screen. On
 * the very first start on a device it also walks the user through the three permissions that the web features need.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAnnounce } from '../platform/use_announce';
import { GetBuilder, useFind } from '../platform/state';
import { definePage } from '../navigation/page';
import { PrefKeys } from '../util/event_bus';
import { NSUserDefault } from '../util/nsuserdefault';
import { permissionCheckAndRequest, type DevicePermission } from '../util/permission_alt_view';
import { buildRefreshList, RefreshController } from '../util/refuresh';
import { FineCell } from './cell/fine_cell';
import { FunctionList } from './cell/function_list';
import { functionGroupsOf, type FunctionGroup } from './cell/function_tiles';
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

/** The leading groups that the first pass builds: at least one, then up to the tile budget. */
export function firstPassGroups(tree: readonly (MenuModel | undefined)[]): number {
  let tiles = 0;
  let groups = 0;
  for (const menu of tree) {
    tiles += menu?.children?.length ?? 0;
    if (groups > 0 && tiles > FIRST_PASS_TILES) break;
    groups += 1;
  }
  return Math.max(1, groups);
}

/**
 * The screens' worth of groups that the list keeps built around the visible one (the list's own
 * default is 21): each built tile costs memory and, in the browser, a layout measurement of its
 * cell, while a few screens ahead are enough to scroll into.
 */
export const LIST_WINDOW_SCREENS = 5;

const NO_MENUS: readonly (MenuModel | undefined)[] = [];

// The list is given plain group values, never menu records (they hold bigints, which React's
// development render log cannot write). Made once per loaded tree, so the memoised groups stay.
const groupsByTree = new WeakMap<readonly (MenuModel | undefined)[], FunctionGroup[]>();
function groupsOf(tree: readonly (MenuModel | undefined)[]): FunctionGroup[] {
  let groups = groupsByTree.get(tree);
  if (groups === undefined) {
    groups = functionGroupsOf(tree);
    groupsByTree.set(tree, groups);
  }
  return groups;
}

const groupKey = (group: FunctionGroup) => group.key;
const renderGroup = ({ item, index }: { item: FunctionGroup; index: number }) => (
  <FunctionList group={item} index={index} />
);

interface BottomViewProps {
  onRefresh?: () => Promise<void> | void;
  refreshControl?: RefreshController;
}

/**
 * The scrolling list, rebuilt under "home_view": the header and the notice on top, then one
 * item per function group. The header follows "top_cell" on its own, and the groups are
 * memoised items of the list, so a header update never reaches a tile.
 */
export function BottomView({ onRefresh, refreshControl }: BottomViewProps) {
  const homeController = useFind(HomeViewController);
  const [control] = useState(() => refreshControl ?? new RefreshController());
  return (
    <GetBuilder controller={homeController} id={HomeUpdateIds.homeView}>
      {(controller) => {
        const tree = controller.userDetail?.wxMenuTree ?? NO_MENUS;
        return buildRefreshList(
          {
            data: groupsOf(tree),
            keyExtractor: groupKey,
            renderItem: renderGroup,
            ListHeaderComponent: (
              <>
                <TopCell homeController={controller} />
                {userDetailLoadFailed(controller) && (
                  <LoadFailed onRetry={onRefresh ?? (() => control.refreshCompleted())} />
                )}
                {showsDepositNotice(controller.userDetail) && <FineCell />}
              </>
            ),
            initialNumToRender: firstPassGroups(tree),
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

  const _onRefresh = async () => {
    void homeController.getUserDetail();
    void homeController.getRoomStatus();
    refreshControl.refreshCompleted();
  };

  return (
    <View style={styles.page} testID="home.page">
      <BottomView onRefresh={_onRefresh} refreshControl={refreshControl} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingBottom: 32 },
  failed: { marginTop: 48, textAlign: 'center', color: '#737373', fontSize: 14 },
});
