/** The salesman figures card: today's rooms, stage calls, orders and idle rooms. */
import { View } from 'react-native';

import { useUnits } from '../../platform/ui/screen_units';
import type { HomeViewController } from '../controller_binding/home_view_controller';
import { cardStyles } from './card_style';
import { FigureTile } from './figure_tile';

interface SalesmanItemProps {
  homeController: HomeViewController;
}

export function SalesmanItem({ homeController }: SalesmanItemProps) {
  const { w, h, r } = useUnits();
  const room = homeController.roomStatus;
  const tiles = [
    { kind: 1, label: '我的开房', figure: String(room?.unidleTotal ?? 0n) },
    { kind: 2, label: '我的上台', figure: String(room?.workItem ?? 0n) },
    // Orders are not counted by the room status; the tile only leads to the order list.
    { kind: 3, label: '我的订单', figure: '0' },
    { kind: 4, label: '空闲包厢', figure: String(room?.idleTotal ?? 0n) },
  ];
  return (
    <View
      style={[
        cardStyles.card,
        // At least 80 high: larger text makes the card grow, never spill over the notice below.
        { minHeight: h(80), borderRadius: r(12), marginHorizontal: w(15), flexDirection: 'row' },
      ]}
      testID="home.salesman"
    >
      {tiles.map((tile) => (
        <FigureTile
          key={tile.kind}
          figure={tile.figure}
          label={tile.label}
          onPress={() => void homeController.gotoDataStatics(tile.kind, tile.label)}
          testID={`home.salesman.tile.${tile.kind}`}
          figureTestID={`home.salesman.figure.${tile.kind}`}
        />
      ))}
    </View>
  );
}
