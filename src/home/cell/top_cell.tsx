/**
 * The home header: the avatar, the name and the settings button over the night-sky
 * picture, then the figures card of the user's role. It follows "top_cell" on its own
 * and is rebuilt with every "home_view".
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLineLimit } from '../../platform/ui/font_scale';
import { NetworkImage } from '../../platform/ui/network_image';
import { useOpener, usePageFocusTarget } from '../../platform/ui/page_focus_target';
import { useUnits } from '../../platform/ui/screen_units';
import { useUpdates } from '../../platform/state';
import {
  HomeUpdateIds,
  isManagerRole,
  isSalesmanRole,
  type HomeViewController,
} from '../controller_binding/home_view_controller';
import { ManagerItem } from './manager_item';
import { SalesmanItem } from './salesman_item';

/**
 * Draws the header from the controller's current user detail, and the role in that detail decides
 * which figures card follows. The controller is one long-lived object whose fields change in
 * place, so it is the "top_cell" subscription, not a changed prop, that brings a redraw.
 * SalesmanItem is handed the controller, while ManagerItem finds it through Get; neither
 * subscribes, so both rely on this component rendering again.
 */
const BACKGROUND = require('../../../assets/images/topcell_bg.png');
const DEFAULT_AVATAR = require('../../../assets/images/mine-headimg.png');

interface TopCellProps {
  homeController: HomeViewController;
}

/** A small gear drawn with views: eight teeth around a ring. */
function GearIcon({ size }: { size: number }) {
  // Each bar spans the full size and so makes two opposite teeth, which is why four bars at 45
  // degree steps are enough. For size 20 a bar is 4.4 by 20 and the body 14.8 across, leaving
  // teeth of 2.6.
  const tooth = { width: size * 0.22, height: size, borderRadius: size * 0.05 };
  // The order is the stacking: bars, then the body over their middles, then the hole. The hole is
  // a painted disc, not an opening.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {[0, 45, 90, 135].map((deg) => (
        <View key={deg} style={[styles.tooth, tooth, { transform: [{ rotate: `${deg}deg` }] }]} />
      ))}
      <View
        style={[
          styles.gearBody,
          { width: size * 0.74, height: size * 0.74, borderRadius: size * 0.37 },
        ]}
      />
      <View
        style={[
          styles.gearHole,
          { width: size * 0.32, height: size * 0.32, borderRadius: size * 0.16 },
        ]}
      />
    </View>
  );
}

/**
 * Renders before the user has loaded too: the detail is then undefined, the name is empty and the
 * avatar gets an empty address with the default picture as its placeholder.
 */
export function TopCell({ homeController }: TopCellProps) {
  useUpdates(homeController, HomeUpdateIds.topCell);
  const { w, h, r, sp } = useUnits();
  const detail = homeController.userDetail;
  const roleId = detail?.roleId;
  const [settingsOpener, markSettingsOpener] = useOpener<View>();
  // The picture is positioned absolutely and takes no room, so the row and card are laid over it.
  // At a scale of 1 the row ends at 80 + 60 + 20 = 160, and a card starts 40 above the picture's
  // lower edge. Two hooks are called inside the name's props; that Text must stay unconditional,
  // or the order of hooks would change between renders.
  return (
    <View testID="home.topcell" style={{ minHeight: h(200) }}>
      <Image
        source={BACKGROUND}
        style={[styles.background, { height: h(200) }]}
        resizeMode="cover"
      />
      <View
        style={[styles.row, { marginTop: h(80), paddingHorizontal: w(15), marginBottom: h(20) }]}
      >
        <NetworkImage
          uri={detail?.iconUrl ?? ''}
          placeholder={DEFAULT_AVATAR}
          style={[styles.avatar, { width: r(60), height: r(60), borderRadius: r(30) }]}
          testID="home.avatar"
          accessibilityLabel="头像"
        />
        <Text
          style={[styles.name, { fontSize: sp(18), marginLeft: w(12) }]}
          numberOfLines={useLineLimit(1)}
          testID="home.name"
          // Home's heading, where the focus starts when home shows; no empty heading before the
          // user has come.
          accessibilityRole={detail?.name ? 'header' : undefined}
          ref={usePageFocusTarget<Text>()}
        >
          {detail?.name ?? ''}
        </Text>
        <View style={styles.gap} />
        <Pressable
          ref={settingsOpener}
          onPress={() => {
            // Marked first, so that the button is already noted as the opener when the settings
            // page comes up.
            markSettingsOpener();
            homeController.gotoSettingView();
          }}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="设置"
          testID="home.settings"
          style={({ pressed }) => [
            styles.settings,
            { width: r(36), height: r(36), borderRadius: r(18) },
            pressed && { opacity: 0.6 },
          ]}
        >
          <GearIcon size={r(20)} />
        </Pressable>
      </View>
      {isSalesmanRole(roleId) && <SalesmanItem homeController={homeController} />}
      {isManagerRole(roleId) && <ManagerItem />}
    </View>
  );
}

/**
 * `flexShrink` lets a long name give way instead of pushing the settings button out of the row.
 * The gear's parts have no offsets of their own: the centring of their container places them.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.85)', backgroundColor: '#3A3150' },
  name: { color: '#FFFFFF', fontWeight: '700', flexShrink: 1 },
  gap: { flex: 1 },
  settings: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  tooth: { position: 'absolute', backgroundColor: '#FFFFFF' },
  gearBody: { position: 'absolute', backgroundColor: '#FFFFFF' },
  gearHole: { position: 'absolute', backgroundColor: '#4A3A66' },
});
