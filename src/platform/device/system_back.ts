/**
 * The system back, as a stack of handlers: the last one added is asked first, and one that
 * answers true has taken the back, so nothing beneath it (the navigator's pop, and on Android the
 * default that leaves the app) sees it. An open dialog adds one, so that back closes the dialog
 * and leaves its page.
 *
 * On the device the stack is React Native's BackHandler: Android sends "hardwareBackPress" and
 * React Navigation's container added its own handler when it mounted, beneath every dialog's.
 * iOS has no system back. The web build keeps its own stack (system_back.web.ts), which the
 * browser's back asks first.
 */
import { BackHandler } from 'react-native';

export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/**
 * Offers a back to the handlers, top first; answers whether one took it. On the device the
 * platform does this itself when the back comes.
 */
export function takeSystemBack(): boolean {
  return false;
}
