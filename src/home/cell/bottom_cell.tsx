/**
 * The function groups: one titled grid per top-level entry of the menu tree. It follows
 * "home_view" itself and is memoised, so that a header update ("top_cell") never walks
 * the whole grid.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { useUpdates } from '../../platform/state';
import { HomeUpdateIds, type HomeViewController } from '../controller_binding/home_view_controller';
import { FunctionList } from './function_list';

interface BottomCellProps {
  homeController: HomeViewController;
}

export const BottomCell = memo(function BottomCell({ homeController }: BottomCellProps) {
  useUpdates(homeController, HomeUpdateIds.homeView);
  const tree = homeController.userDetail?.wxMenuTree ?? [];
  return (
    <View testID="home.groups">
      {tree.map((menu, index) => (
        <FunctionList key={`${index}:${String(menu?.id)}`} menu={menu} index={index} />
      ))}
    </View>
  );
});
