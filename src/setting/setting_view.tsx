/**
 * The settings page: the user's avatar, nickname and masked mobile number, and the four actions
 * (change the avatar, read the privacy agreement, delete the account, log out). Everything shown
 * comes from the home controller (as `SettingsHome` names it) and is rebuilt with its
 * "setting_view" update.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { removeToken } from '../api_request/exception_handler';
import { BeneathModal } from '../platform/ui/beneath_modal';
import { ConfirmDialog } from '../platform/ui/confirm_dialog';
import { AppDialog } from '../platform/ui/dialog';
import {
  pickImageFromAlbum,
  retrieveLostData,
  takePhoto,
  type CameraLimits,
} from '../platform/device/image_picker';
import { NetworkBar } from '../platform/ui/network_bar';
import { NetworkImage } from '../platform/ui/network_image';
import { useOpener } from '../platform/ui/page_focus_target';
import { useUnits } from '../platform/ui/screen_units';
import { GetBuilder, useFind } from '../platform/state';
import { TitleBar } from '../platform/ui/title_bar';
import { useAnnounce } from '../platform/ui/use_announce';
import { back } from '../navigation/navigator';
import { definePage } from '../navigation/page';
import type { SettingViewProps } from '../navigation/pages';
import { dismissLoading, showLoading } from '../util/loading';
import { permissionCheckAndRequest } from '../util/permission_alt_view';
import { SettingViewController, userDetailLoadFailed } from './controller/setting_view_controller';

/**
 * The literal path in require() lets the bundler pack the image with the app. The avatar row hands
 * it to NetworkImage as the placeholder, alongside an empty uri when the user has no icon.
 */
const DEFAULT_AVATAR = require('../../assets/images/mine-headimg.png');

/** A photo for an avatar needs no more than this; it also keeps the upload small. */
export const CAMERA_LIMITS: CameraLimits = { maxWidth: 100, maxHeight: 100, quality: 50 };

export const DELETE_ACCOUNT_TEXT =
  '尊敬的用户您好，您正在进行账号注销操作，注销后将无法使用该账号进行登录且注册的相关信息会从系统中清除。您是否继续进行账号注销操作，如果继续请点击确认进行注销操作。';

/** Keeps the first three and the last four digits of a phone number; short texts stay whole. */
export function maskMobile(mobile?: string | null): string {
  // A missing number, null or undefined, becomes an empty text, so the row stays blank while no
  // user is loaded.
  const text = mobile ?? '';
  // Seven is the three leading digits plus the four hidden ones: at that length nothing would
  // remain after the stars, so the text is returned as it is.
  if (text.length <= 7) return text;
  // For the eleven digits 13800000006 this joins 138, four stars and the text from index 7, 0006,
  // into 138****0006. The stars replace exactly the characters at index 3 to 6, so the length does
  // not change.
  return text.slice(0, 3) + '****' + text.slice(7);
}

/** Shown when the user could not be loaded: the rows would otherwise stand empty. */
export const SETTINGS_LOAD_FAILED_TEXT = '用户信息加载失败，请返回首页下拉刷新';

/** The failure takes no focus: a phone reads it out as it comes. */
function LoadFailedText({ style }: { style: StyleProp<TextStyle> }) {
  useAnnounce(SETTINGS_LOAD_FAILED_TEXT);
  return (
    <Text style={style} testID="settings.load.failed">
      {SETTINGS_LOAD_FAILED_TEXT}
    </Text>
  );
}

/**
 * One value names the open dialog, so the two can never be visible together; null means neither
 * is.
 */
type OpenDialog = 'avatar' | 'delete' | null;

export const SettingView = definePage(
  'SettingView',
  function SettingView(_props: SettingViewProps) {
    const settingController = useFind(SettingViewController);
    const home = settingController.homeController;
    const units = useUnits();
    const [dialog, setDialog] = useState<OpenDialog>(null);
    // One lost-pick query per arrow button, asked once when the page is made.
    const [lostData] = useState(() => [retrieveLostData(), retrieveLostData(), retrieveLostData()]);

    const openAvatarSources = () => {
      // The source dialog does not wait: the permission page may come up above it.
      void permissionCheckAndRequest('camera', '相机', '上传头像');
      setDialog('avatar');
    };

    // The picker is started in the same tap as the choice: browsers open a file chooser only
    // while handling a user's tap.
    const uploadPicked = async (pick: () => Promise<string | null>) => {
      try {
        const path = await pick();
        if (path !== null) void settingController.uploadHeadPortraits(path);
      } catch (error) {
        // The wait shown for a taken photo ends with it.
        dismissLoading();
        console.log('Error: ' + String(error));
      }
    };

    const logout = () => {
      back();
      void removeToken();
    };

    const rowStyle = [styles.row, { minHeight: units.h(54), paddingHorizontal: units.w(16) }];
    const labelStyle = [styles.label, { fontSize: units.sp(15) }];
    const valueStyle = [styles.value, { fontSize: units.sp(14) }];

    return (
      <View style={styles.page} testID="settings.page">
        <BeneathModal covered={dialog !== null}>
          <TitleBar title="设置" onBack={back} testID="settings.titlebar" />
          <NetworkBar />
          <GetBuilder controller={home} id="setting_view">
            {(controller) => {
              const user = controller.userDetail;
              const avatarSize = units.w(46);
              return (
                <View>
                  <SettingRow
                    style={[rowStyle, { minHeight: units.h(76) }]}
                    label="头像"
                    labelStyle={labelStyle}
                  >
                    <NetworkImage
                      uri={user?.iconUrl ?? ''}
                      placeholder={DEFAULT_AVATAR}
                      style={{
                        width: avatarSize,
                        height: avatarSize,
                        borderRadius: avatarSize / 2,
                      }}
                      testID="settings.avatar"
                      accessibilityLabel="头像"
                    />
                    <ArrowButton
                      pending={lostData[0]}
                      onPress={openAvatarSources}
                      label="更换头像"
                      testID="settings.avatar.arrow"
                    />
                  </SettingRow>
                  <SettingRow style={rowStyle} label="昵称" labelStyle={labelStyle}>
                    <Text style={valueStyle} numberOfLines={1} testID="settings.name">
                      {user?.name ?? ''}
                    </Text>
                  </SettingRow>
                  <SettingRow style={rowStyle} label="手机号码" labelStyle={labelStyle}>
                    <Text style={valueStyle} testID="settings.mobile">
                      {maskMobile(user?.mobile)}
                    </Text>
                  </SettingRow>
                  <SettingRow style={rowStyle} label="隐私协议" labelStyle={labelStyle}>
                    <ArrowButton
                      pending={lostData[1]}
                      onPress={() => controller.gotoProvice()}
                      opensPage
                      label="隐私协议"
                      testID="settings.privacy.arrow"
                    />
                  </SettingRow>
                  <SettingRow style={rowStyle} label="账号注销" labelStyle={labelStyle}>
                    <ArrowButton
                      pending={lostData[2]}
                      onPress={() => setDialog('delete')}
                      label="账号注销"
                      testID="settings.delete.arrow"
                    />
                  </SettingRow>
                  {userDetailLoadFailed(controller) && (
                    <LoadFailedText
                      style={[styles.failed, { fontSize: units.sp(13), marginTop: units.h(16) }]}
                    />
                  )}
                </View>
              );
            }}
          </GetBuilder>
          <Pressable
            onPress={logout}
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            testID="settings.logout"
            style={({ pressed }) => [
              styles.logout,
              {
                marginTop: units.h(44),
                marginHorizontal: units.w(20),
                height: units.h(48),
                borderRadius: units.r(8),
              },
              pressed && styles.logoutPressed,
            ]}
          >
            <Text style={[styles.logoutText, { fontSize: units.sp(16) }]}>退出登录</Text>
          </Pressable>
        </BeneathModal>

        <AppDialog
          visible={dialog === 'avatar'}
          title="选择头像"
          onDismiss={() => setDialog(null)}
          testID="settings.avatar.dialog"
          actions={[
            {
              label: '从相册选择',
              testID: 'settings.avatar.album',
              onPress: () => {
                setDialog(null);
                void uploadPicked(pickImageFromAlbum);
              },
            },
            {
              label: '拍照',
              testID: 'settings.avatar.camera',
              onPress: () => {
                setDialog(null);
                // The resize of the photo is a wait: the overlay shows from the shot on, and
                // the upload's own request then ends it.
                void uploadPicked(() => takePhoto(CAMERA_LIMITS, { onTaken: showLoading }));
              },
            },
          ]}
        />
        <ConfirmDialog
          visible={dialog === 'delete'}
          message={DELETE_ACCOUNT_TEXT}
          onConfirm={() => void settingController.logoutRequest()}
          onCancel={() => setDialog(null)}
          testID="settings.delete"
        />
      </View>
    );
  },
);

interface SettingRowProps {
  label: string;
  /**
   * Typed as a plain object because callers pass arrays of styles, nested ones included, which
   * React Native flattens.
   */
  style: object;
  labelStyle: object;
  children: ReactNode;
}

/** A full-width row with its label at the left; the row itself takes no taps. */
function SettingRow({ label, style, labelStyle, children }: SettingRowProps) {
  // The right-hand box may shrink while the label does not, so a long nickname is cut to its
  // single line instead of pushing the label away.
  return (
    <View style={style}>
      <Text style={labelStyle}>{label}</Text>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

interface ArrowButtonProps {
  /** The lost-pick query this button waits for before it can be tapped. */
  pending: Promise<void>;
  onPress: () => void;
  label: string;
  testID: string;
  /** It opens a page (not a dialog): the screen reader's focus comes back to it on close. */
  opensPage?: boolean;
}

function ArrowButton({ pending, onPress, label, testID, opensPage = false }: ArrowButtonProps) {
  const [isReady, setReady] = useState(false);
  const [opener, markOpener] = useOpener<View>();
  useEffect(() => {
    let isMounted = true;
    pending.finally(() => {
      if (isMounted) setReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, [pending]);

  if (!isReady) {
    return (
      <View style={styles.arrowBox} aria-busy>
        <ActivityIndicator size="small" color={ARROW_GREY} testID={`${testID}.loading`} />
      </View>
    );
  }
  return (
    <Pressable
      ref={opener}
      onPress={() => {
        // A dialog gives the focus back by itself; a page needs to know where it came from.
        if (opensPage) markOpener();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.arrowBox, pressed && styles.arrowPressed]}
    >
      <View style={styles.chevron} />
    </Pressable>
  );
}

// An icon needs 3:1 on white (3.4:1); the values' text grey 4.5:1 (4.7:1).
const ARROW_GREY = '#8C8C8C';
/**
 * Both greys must stand above the style sheet, which reads them as soon as the module loads.
 */
const VALUE_GREY = '#737373';

/**
 * The components above can use these styles although they are declared last, because they read
 * them only while rendering, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { color: VALUE_GREY, textAlign: 'center', paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E6E6',
  },
  label: { color: '#222222' },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 16 },
  value: { color: VALUE_GREY, textAlign: 'right' },
  arrowBox: {
    width: 32,
    height: 32,
    marginRight: -8,
    marginLeft: 4,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  chevron: {
    width: 9,
    height: 9,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: ARROW_GREY,
    transform: [{ rotate: '45deg' }],
    marginRight: 3,
  },
  logout: { backgroundColor: '#3C3C3E', alignItems: 'center', justifyContent: 'center' },
  logoutPressed: { backgroundColor: '#2A2A2C' },
  logoutText: { color: '#FFFFFF', fontWeight: '500' },
});
