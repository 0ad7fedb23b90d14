/** The manager figures card: today's ticket buyers and attendance, with a way to the details. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpener } from '../../platform/ui/page_focus_target';
import { useUnits } from '../../platform/ui/screen_units';
import { Get } from '../../platform/state';
import { HomeViewController } from '../controller_binding/home_view_controller';
import { cardStyles } from './card_style';
import { FigureTile } from './figure_tile';

/**
 * Draws a heading and a two-by-two grid of figures read from the controller that Get holds. Every
 * tile and the details link run the same `open`, so they all lead to one page, under the title
 * that also heads the card. The card does not subscribe to updates itself: it takes no props and
 * is not memoised, so it reads fresh figures whenever the header around it renders.
 */
const TODAY_TITLE = '今日数据';

export function ManagerItem() {
  const { w, h, r, sp } = useUnits();
  const homeController = Get.find(HomeViewController);
  // The salesman's tiles pass their own kind, 1 to 4, and their own label; here it is 5 and the
  // card's title whichever control is pressed.
  const open = () => void homeController.gotoDataStatics(5, TODAY_TITLE);
  // For the details link alone: each FigureTile keeps an opener of its own, so focus returns to
  // the control that was pressed.
  const [detailsOpener, markDetailsOpener] = useOpener<View>();
  // The outer list is the rows, the inner one the tiles. `index` runs on across rows and ends up
  // in the test IDs: the first tile of the second row is `home.manager.tile.3`.
  const rows = [
    [
      { index: 1, label: '购买台票人数', figure: homeController.todayTicketCount },
      { index: 2, label: '购买台票人次', figure: homeController.todayCheckInTimesCount },
    ],
    [
      { index: 3, label: '上班人数', figure: homeController.todayWorkCount },
      { index: 4, label: '上班人次', figure: homeController.todayWorkTimesCount },
    ],
  ];
  return (
    <View
      style={[
        cardStyles.card,
        // At least 180 high: larger text makes the card grow, never spill over the notice below.
        {
          minHeight: h(180),
          borderRadius: r(12),
          marginHorizontal: w(15),
          paddingHorizontal: w(15),
        },
      ]}
      testID="home.manager"
    >
      <View style={[styles.heading, { minHeight: h(44) }]}>
        <Text style={[styles.title, { fontSize: sp(16) }]}>{TODAY_TITLE}</Text>
        <View style={styles.gap} />
        <Pressable
          ref={detailsOpener}
          onPress={() => {
            // `open` does no marking, so the link must do it first; the tiles mark themselves
            // before they call `open`.
            markDetailsOpener();
            open();
          }}
          hitSlop={8}
          accessibilityRole="button"
          testID="home.manager.details"
        >
          <Text style={[styles.details, { fontSize: sp(13) }]}>查看详情 &gt;</Text>
        </Pressable>
      </View>
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i === 0 && styles.divider]}>
          {row.map((tile) => (
            <FigureTile
              key={tile.index}
              figure={String(tile.figure)}
              label={tile.label}
              onPress={open}
              testID={`home.manager.tile.${tile.index}`}
              figureTestID={`home.manager.figure.${tile.index}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The two rows share equally the height the heading leaves, and the divider goes under the first
 * one only.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#000000', fontWeight: '700' },
  gap: { flex: 1 },
  // 4.7:1 on the white card.
  details: { color: '#737373' },
  row: { flex: 1, flexDirection: 'row' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ECECEF' },
});
