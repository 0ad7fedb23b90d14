/**
 * The login page's input rules, applied on every change of a field's text. They write the
 * accepted phone number and captcha answer into the controller and switch the login button;
 * each answers whether the field should give up the focus (closing the keyboard).
 */
import type { LoginController } from './controller_binding/login_controller';

export const PHONE_LENGTH = 11;
export const CAPTCHA_LENGTH = 4;
export const SMS_LENGTH = 6;

/** Lengths count characters, not UTF-16 units. */
export const lengthOf = (text: string) => Array.from(text).length;

export function phoneChanged(controller: LoginController, phone: string, sms: string): boolean {
  if (lengthOf(phone) < PHONE_LENGTH) {
    controller.canLogin.value = false;
    return false;
  }
  controller.mobile = phone;
  if (lengthOf(sms) >= SMS_LENGTH) controller.canLogin.value = true;
  return true;
}

/** Shorter answers change nothing, so the last accepted answer stays. */
export function captchaChanged(controller: LoginController, captcha: string): boolean {
  if (lengthOf(captcha) < CAPTCHA_LENGTH) return false;
  controller.imageCode = captcha;
  return true;
}

export function smsChanged(controller: LoginController, sms: string, phone: string): boolean {
  if (lengthOf(sms) < SMS_LENGTH) {
    controller.canLogin.value = false;
    return false;
  }
  if (lengthOf(phone) >= PHONE_LENGTH) controller.canLogin.value = true;
  return true;
}
