/**
 * The function groups: one titled grid per top-level entry of the menu tree. It follows
 * "home_view" itself and is memoised, so that a header update ("top_cell") never walks
 * the whole grid.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { useUpdates } from '../../platform/state';
import { HomeUpdateIds, type HomeViewController } from '../controller_binding/home_view_controller';
import { FunctionList } from './function_list';
import { functionGroupsOf } from './function_tiles';

interface BottomCellProps {
  homeController: HomeViewController;
}

export const BottomCell = memo(function BottomCell({ homeController }: BottomCellProps) {
  useUpdates(homeController, HomeUpdateIds.homeView);
  const tree = homeController.userDetail?.wxMenuTree;
  // Made again only when a load brought a new tree, so that the memoised groups stay as they are.
  const groups = useMemo(() => functionGroupsOf(tree ?? []), [tree]);
  return (
    <View testID="home.groups">
      {groups.map((group, index) => (
        <FunctionList key={group.key} group={group} index={index} />
      ))}
    </View>
  );
});
