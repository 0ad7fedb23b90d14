/**
 * The login page: phone number, captcha answer and SMS code, the login button and the privacy
 * agreement, over the night-venue background. The server work and the state that outlives a
 * rebuild live in `LoginController`; the page holds the field texts, focus and the agreement.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
  type TextInputProps,
} from 'react-native';

import {
  DismissOnTapOutside,
  FieldToolbar,
  FieldTouchArea,
  KeyboardAwareArea,
  KeyboardScope,
  useFieldGroup,
  type FieldGroup,
} from '../platform/ui/keyboard';
import { showToast } from '../platform/overlay';
import { touchPadding, touchPaddingForLine } from '../platform/ui/touch_target';
import { usePageFocusTarget } from '../platform/ui/page_focus_target';
import { useUnits } from '../platform/ui/screen_units';
import { removeStaticLogin, takeStaticLoginInput } from '../platform/device/static_login';
import { useFind, useRx, useUpdates } from '../platform/state';
import { definePage } from '../navigation/page';
import { CaptchaView } from './captcha_view';
import { LoginController } from './controller_binding/login_controller';
import { appIcon, loginBackground } from './login_pictures';
import { captchaChanged, phoneChanged, smsChanged } from './input_rules';
import { ACCENT, TimerWidget } from './timer_widget';

export const AGREE_FIRST_TEXT = '请阅读并同意《隐私协议》';

// Field indices in the group; the toolbar steps phone → SMS code → captcha.
const PHONE = 0;
const CAPTCHA = 1;
const SMS = 2;
const TOOLBAR_ORDER = [PHONE, SMS, CAPTCHA] as const;
// The fields' test ids by index; the static copy names its fields by them too.
const FIELD_IDS = ['login.phone.input', 'login.captcha.input', 'login.sms.input'];

const BUTTON_ACTIVE = '#3B3939';
const BUTTON_INACTIVE = '#616465';
const AGREEMENT_GREY = '#A7A3AD';
// Placeholders are read before anything is typed: 4.8:1 on the white box.
const PLACEHOLDER_GREY = '#72727A';
// The browser offers a code it received only for its own value; Android's is "sms-otp".
const SMS_CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

export const LoginView = definePage('LoginView', function LoginView() {
  return <LoginViewState />;
});

function LoginViewState() {
  const loginController = useFind(LoginController);
  const units = useUnits();
  const focusTarget = usePageFocusTarget<Image>();
  const { w, h, r, sp } = units;
  const group = useFieldGroup(3);
  // Web, first start: the page template's static copy of this page took the user's input until
  // now. It is read here, in the render that mounts the page: that render and its commit run in
  // one piece of work, so nothing can be typed into the copy in between, and the page starts with
  // the copy's texts instead of drawing itself twice.
  const [carried] = useState(takeStaticLoginInput);
  const [_userName, setUserName] = useState(() => carried?.texts[FIELD_IDS[PHONE]] ?? '');
  const [_userPwd, setUserPwd] = useState(() => carried?.texts[FIELD_IDS[SMS]] ?? '');
  const [_picCode, setPicCode] = useState(() => carried?.texts[FIELD_IDS[CAPTCHA]] ?? '');
  const [_agreed, setAgreed] = useState(() => carried?.agreed ?? false);
  const onAgreeKey = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault(): void;
  }) => {
    const key = event.nativeEvent?.key ?? event.key;
    if (key !== ' ' && key !== 'Spacebar') return;
    event.preventDefault();
    setAgreed((agreed) => !agreed);
  };

  // The copied texts go through the same rules as typing; the field that had the focus gets it
  // back with its caret, and the copy goes, before the browser paints again.
  useLayoutEffect(() => {
    if (carried === undefined) {
      // The copy may have gone without its sheet (a start with a stored session ends here when
      // the session turns out invalid); the sheet's rules would outrank the app's own.
      removeStaticLogin();
      return;
    }
    // At mount the field texts are still the copy's.
    const closed = [
      phoneChanged(loginController, _userName, _userPwd),
      captchaChanged(loginController, _picCode),
      smsChanged(loginController, _userPwd, _userName),
    ];
    const focus = carried.focused;
    const index = FIELD_IDS.indexOf(focus?.testID ?? '');
    // A field that its rule would have closed keeps no focus, as when typed here.
    if (focus !== undefined && index >= 0 && !closed[index]) {
      const field = group.refs[index]?.current as unknown as HTMLInputElement | null;
      field?.focus();
      field?.setSelectionRange?.(focus.start, focus.end);
    }
    removeStaticLogin();
    // Once, at mount: the copy is gone afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The captcha is fetched as soon as the page is shown.
  useEffect(() => {
    loginController.getPicCode();
  }, [loginController]);

  function onPhoneChanged(text: string) {
    setUserName(text);
    if (phoneChanged(loginController, text, _userPwd)) group.blur(PHONE);
  }

  function onCaptchaChanged(text: string) {
    setPicCode(text);
    if (captchaChanged(loginController, text)) group.blur(CAPTCHA);
  }

  function onSmsChanged(text: string) {
    setUserPwd(text);
    if (smsChanged(loginController, text, _userName)) group.blur(SMS);
  }

  function login() {
    if (!loginController.canLogin.value) return;
    if (_agreed) loginController.getLogin(_userName, _userPwd);
    else showToast(AGREE_FIRST_TEXT);
  }

  const boxStyle = [
    styles.box,
    { height: h(50), borderRadius: r(25), paddingLeft: w(20), paddingRight: w(12) },
  ];

  return (
    <View style={styles.page} testID="login.page">
      <Image
        {...loginBackground}
        // Sized to the screen, not the view, so the keyboard never squashes the background.
        style={[styles.background, { width: units.screenWidth, height: units.screenHeight }]}
        resizeMode="cover"
      />
      <KeyboardScope idle={group.focused < 0}>
        <DismissOnTapOutside group={group} style={styles.fill}>
          <KeyboardAwareArea
            bottomOffset={h(12)}
            style={styles.fill}
            contentContainerStyle={[styles.content, { paddingTop: h(118), paddingBottom: h(40) }]}
          >
            <Image
              {...appIcon}
              style={[styles.icon, { width: w(84), height: w(84), borderRadius: r(20) }]}
              accessibilityRole="image"
              accessibilityLabel="Orvane"
              // The page has no title: after logout the focus starts at the app's name.
              ref={focusTarget}
            />
            <View style={[styles.form, { width: w(315), marginTop: h(64) }]}>
              <InputBox style={boxStyle} focused={group.focused === PHONE}>
                <Field
                  group={group}
                  index={PHONE}
                  testID="login.phone.input"
                  placeholder="请输入手机号"
                  keyboardType="phone-pad"
                  autoComplete="tel"
                  textContentType="telephoneNumber"
                  value={_userName}
                  onChangeText={onPhoneChanged}
                  fontSize={sp(15)}
                />
              </InputBox>

              <InputBox
                style={[boxStyle, { marginTop: h(16) }]}
                focused={group.focused === CAPTCHA}
              >
                <Field
                  group={group}
                  index={CAPTCHA}
                  testID="login.captcha.input"
                  placeholder="请输入图片验证码"
                  keyboardType="number-pad"
                  value={_picCode}
                  onChangeText={onCaptchaChanged}
                  fontSize={sp(15)}
                />
                <CaptchaSlot controller={loginController} />
              </InputBox>

              <InputBox style={[boxStyle, { marginTop: h(16) }]} focused={group.focused === SMS}>
                <Field
                  group={group}
                  index={SMS}
                  testID="login.sms.input"
                  placeholder="请输入验证码"
                  keyboardType="number-pad"
                  autoComplete={SMS_CODE_AUTOCOMPLETE}
                  textContentType="oneTimeCode"
                  value={_userPwd}
                  onChangeText={onSmsChanged}
                  fontSize={sp(15)}
                />
                <TimerWidget />
              </InputBox>

              <LoginButton controller={loginController} onPress={login} />

              <View style={[styles.agreement, { marginTop: h(18) }]}>
                <Pressable
                  testID="login.agree.toggle"
                  accessibilityRole="checkbox"
                  accessibilityLabel="同意隐私协议"
                  // The aria form: the browser build passes no accessibilityState on to the page.
                  aria-checked={_agreed}
                  accessibilityState={{ checked: _agreed }}
                  onPress={() => setAgreed((agreed) => !agreed)}
                  // A checkbox toggles on Space as well as Enter; the browser build's Pressable
                  // answers Space for buttons only.
                  {...({ onKeyDown: onAgreeKey } as object)}
                  // The mark is drawn at 16; the padding (taken back by the margin, so nothing
                  // moves) makes the touch area 44 on every platform, the browser's too, which has
                  // no hitSlop.
                  style={MARK_TOUCH}
                >
                  <RadioMark checked={_agreed} />
                </Pressable>
                <Text
                  testID="login.agree.link"
                  accessibilityRole="link"
                  accessibilityLabel="已阅读并同意《隐私协议》"
                  onPress={() => loginController.gotoProvice()}
                  style={[{ fontSize: sp(13) }, LINK_TOUCH, { marginLeft: w(6) }]}
                >
                  <Text style={{ color: AGREEMENT_GREY }}>已阅读并同意</Text>
                  <Text style={{ color: ACCENT }}>《隐私协议》</Text>
                </Text>
              </View>
            </View>
          </KeyboardAwareArea>
        </DismissOnTapOutside>
        <FieldToolbar group={group} order={TOOLBAR_ORDER} />
      </KeyboardScope>
    </View>
  );
}

/**
 * The captcha at the end of its field. The controller's updates (a captcha came, or its fetch
 * failed) touch nothing else on the page, so only this slot rebuilds with them, not the page.
 */
function CaptchaSlot({ controller }: { controller: LoginController }) {
  const build = useUpdates(controller);
  const picCodeImage = controller.picCodeImage;
  if (picCodeImage === undefined || picCodeImage === '') return null;
  return <CaptchaView text={picCodeImage} build={build} onReload={() => controller.getPicCode()} />;
}

/**
 * The rounded box around a field. The field draws no focus ring of its own (it would be a square
 * inside the rounded box): the box shows the focus instead, with a dark border inside and a white
 * ring outside, seen on the white box and on the dark background alike.
 */
/** The agreement mark is drawn at 16 units, its text at 13. */
const MARK_TOUCH = touchPadding(16);
const LINK_TOUCH = touchPaddingForLine(13);

/** The focused box's border: 4.8:1 on the white box. */
const FOCUS_BORDER = '#B35A1E';

function InputBox({
  style,
  focused,
  children,
}: {
  style: StyleProp<ViewStyle>;
  focused: boolean;
  children: ReactNode;
}) {
  return <View style={[style, focused && styles.focusedBox]}>{children}</View>;
}

function Field({
  group,
  index,
  testID,
  placeholder,
  keyboardType,
  value,
  onChangeText,
  fontSize,
  autoComplete,
  textContentType,
}: {
  group: FieldGroup;
  index: number;
  testID: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  value: string;
  onChangeText: (text: string) => void;
  fontSize: number;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
}) {
  return (
    <FieldTouchArea group={group} style={styles.fieldArea}>
      <TextInput
        {...group.fieldProps(index)}
        testID={testID}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        textContentType={textContentType}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        value={value}
        onChangeText={onChangeText}
        style={[styles.input, { fontSize }]}
      />
    </FieldTouchArea>
  );
}

/** Rebuilds by itself whenever `canLogin` changes. */
function LoginButton({
  controller,
  onPress,
}: {
  controller: LoginController;
  onPress: () => void;
}) {
  const { h, r, sp } = useUnits();
  const canLogin = useRx(controller.canLogin);
  return (
    <Pressable
      testID="login.submit"
      accessibilityRole="button"
      accessibilityLabel="登录"
      // Disabled while the fields are too short: the tap would do nothing, and a screen reader
      // says so. The look stays the lighter button below.
      disabled={!canLogin}
      onPress={onPress}
      style={({ pressed }) => [
        styles.submit,
        {
          height: h(50),
          borderRadius: r(25),
          marginTop: h(32),
          backgroundColor: canLogin ? BUTTON_ACTIVE : BUTTON_INACTIVE,
          opacity: pressed && canLogin ? 0.85 : 1,
        },
      ]}
    >
      <Text
        style={[styles.submitText, { fontSize: sp(17), opacity: canLogin ? 1 : 0.72 }]}
        testID={canLogin ? 'login.submit.active' : 'login.submit.inactive'}
      >
        登录
      </Text>
    </Pressable>
  );
}

// Sizes come straight from the units, with no arithmetic on them: the static first paint
// renders this page with units that are CSS lengths (screen_units.tsx, `cssUnits`).
export function RadioMark({ checked }: { checked: boolean }) {
  const { r } = useUnits();
  const colour = checked ? ACCENT : AGREEMENT_GREY;
  return (
    <View
      style={[
        styles.radio,
        { width: r(16), height: r(16), borderRadius: r(8), borderColor: colour },
      ]}
    >
      {checked ? (
        <View
          style={{
            width: r(8),
            height: r(8),
            borderRadius: r(4),
            backgroundColor: ACCENT,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#14101A', overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0 },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  icon: { overflow: 'hidden' },
  form: { alignItems: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C9C9CF',
    overflow: 'hidden',
  },
  focusedBox: {
    borderColor: FOCUS_BORDER,
    outlineColor: '#FFFFFF',
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 1,
  },
  fieldArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: {
    flex: 1,
    color: '#1E1B22',
    paddingVertical: 0,
    borderWidth: 0,
    // The browser's focus ring would draw a second, square border inside the rounded box.
    ...({ outlineStyle: 'none' } as object),
  },
  submit: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.14)',
  },
  submitText: { color: '#FFFFFF', fontWeight: '600', letterSpacing: 4 },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  radio: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
