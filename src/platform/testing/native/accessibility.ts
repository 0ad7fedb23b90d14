/**
 * The screen reader's native side, as React Native's AccessibilityInfo.js reaches it on each
 * platform. The fake keeps what JavaScript asked for, in order; what TalkBack or VoiceOver then
 * speaks is the OS's.
 *
 * | platform | call | native side |
 * |---|---|---|
 * | Android | `announceForAccessibility(text)` | AccessibilityInfoModule.java `announceForAccessibility`: an `AccessibilityEvent.TYPE_ANNOUNCEMENT`, sent only while an accessibility service is on |
 * | Android | `setAccessibilityFocus(tag)` | legacySendAccessibilityEvent.android.js → UIManagerModule `sendAccessibilityEvent(tag, typeViewFocused)`; the constant is `AccessibilityEvent.TYPE_VIEW_FOCUSED` (8) from UIManagerModuleConstants.java |
 * | iOS | `announceForAccessibility(text)` | RCTAccessibilityManager.mm: `UIAccessibilityPostNotification(UIAccessibilityAnnouncementNotification, text)` |
 * | iOS | `setAccessibilityFocus(tag)` | legacySendAccessibilityEvent.ios.js → RCTAccessibilityManager.mm: `UIAccessibilityLayoutChangedNotification` with the view of that tag |
 */
export type ScreenReaderCall = { announce: string } | { focus: number };

export const screenReaderCalls: ScreenReaderCall[] = [];

const focus = (tag: number) => void screenReaderCalls.push({ focus: tag });
const announce = (text: string) => void screenReaderCalls.push({ announce: text });

/** Android's AccessibilityInfo module (NativeAccessibilityInfo). */
export const accessibilityInfoAndroid = {
  isReduceMotionEnabled: (done: (on: boolean) => void) => done(false),
  isHighTextContrastEnabled: (done: (on: boolean) => void) => done(false),
  isTouchExplorationEnabled: (done: (on: boolean) => void) => done(true),
  isAccessibilityServiceEnabled: (done: (on: boolean) => void) => done(true),
  setAccessibilityFocus: focus,
  announceForAccessibility: announce,
  getRecommendedTimeoutMillis: (ms: number, done: (ms: number) => void) => done(ms),
};

/** iOS's AccessibilityManager module (NativeAccessibilityManager). */
export const accessibilityManagerIOS = {
  getCurrentBoldTextState: (done: (on: boolean) => void) => done(false),
  getCurrentGrayscaleState: (done: (on: boolean) => void) => done(false),
  getCurrentInvertColorsState: (done: (on: boolean) => void) => done(false),
  getCurrentReduceMotionState: (done: (on: boolean) => void) => done(false),
  getCurrentDarkerSystemColorsState: (done: (on: boolean) => void) => done(false),
  getCurrentPrefersCrossFadeTransitionsState: (done: (on: boolean) => void) => done(false),
  getCurrentReduceTransparencyState: (done: (on: boolean) => void) => done(false),
  getCurrentVoiceOverState: (done: (on: boolean) => void) => done(true),
  setAccessibilityContentSizeMultipliers: () => {},
  setAccessibilityFocus: focus,
  announceForAccessibility: announce,
};

/** What UIManagerModule adds for Android's focus event (the preset's UIManager has neither). */
export const uiManagerAccessibilityAndroid = {
  sendAccessibilityEvent: (tag: number, type: number) => {
    if (type === 8) focus(tag);
  },
  AccessibilityEventTypes: { typeWindowStateChanged: 32, typeViewFocused: 8, typeViewClicked: 1 },
};

export function resetScreenReader(): void {
  screenReaderCalls.length = 0;
}
