/** The unpaid-deposit notice under the header; its button opens the deposit payment page. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpener } from '../../platform/ui/page_focus_target';
import { touchSlop } from '../../platform/ui/touch_target';

import { useUnits } from '../../platform/ui/screen_units';
import { Get } from '../../platform/state';
import { HomeViewController } from '../controller_binding/home_view_controller';
import { ACCENT } from './card_style';

/**
 * Draws the notice bar from the controller that Get holds. The button needs `paidDeposit` to be
 * exactly false: while the user detail or that field is absent, the bar shows its dot and text
 * alone. There is no useUpdates here, so a changed deposit state shows once something renders the
 * cell again.
 */
export function FineCell() {
  const { w, h, r, sp } = useUnits();
  const homeController = Get.find(HomeViewController);
  const unpaid = homeController.userDetail?.paidDeposit === false;
  const [payOpener, markPayOpener] = useOpener<View>();
  return (
    <View
      style={[
        styles.bar,
        {
          minHeight: h(50),
          paddingHorizontal: w(15),
          borderBottomLeftRadius: r(12),
          borderBottomRightRadius: r(12),
        },
      ]}
      testID="home.fine"
    >
      <View style={[styles.dot, { width: r(6), height: r(6), borderRadius: r(3) }]} />
      <Text style={[styles.text, { fontSize: sp(14), marginLeft: w(8) }]}>未缴纳场所保证金</Text>
      <View style={styles.gap} />
      {unpaid && (
        <Pressable
          ref={payOpener}
          onPress={() => {
            // Marked before the page opens, while this button is still what the user pressed.
            markPayOpener();
            void homeController.gotoPayEarent();
          }}
          accessibilityRole="button"
          testID="home.fine.pay"
          // Drawn 30 high; touched at the platform's smallest target (48 dp, 44 pt).
          hitSlop={PAY_SLOP}
          style={({ pressed }) => [
            styles.button,
            { minHeight: h(30), paddingHorizontal: w(16), borderRadius: r(15) },
            pressed && { opacity: 0.75 },
          ]}
        >
          <Text style={[styles.buttonText, { fontSize: sp(13) }]}>去缴费</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Worked out once at load from the unscaled 30, so each render passes the same value. The
 * component above may use it because it runs only after the whole module has been evaluated.
 */
const PAY_SLOP = touchSlop(30);

/**
 * `gap` takes the free width of the row and so pushes the button to the right end.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#26222F', flexDirection: 'row', alignItems: 'center' },
  dot: { backgroundColor: ACCENT },
  text: { color: '#F3EDE6', fontWeight: '500' },
  gap: { flex: 1 },
  button: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  // The bar's own dark on the accent: 6.3:1 (white on it gives 2.5:1).
  buttonText: { color: '#26222F', fontWeight: '600' },
});
