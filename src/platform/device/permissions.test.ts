/*
 * Pins how a single Expo permission answer is turned into one of the app's statuses, without any
 * native module.
 */
import { toPermissionState } from './permissions';

describe('Expo answers as the app statuses', () => {
  // The limited row is also granted, so it depends on accessPrivileges being checked first. An
  // unknown status becomes "other" only while canAskAgain is true.
  test.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
    [
      { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'limited' as const },
      'limited',
    ],
    [
      { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' as const },
      'granted',
    ],
    [{ status: 'weird', granted: false, canAskAgain: true }, 'other'],
  ])('%j is %s', (answer, expected) => {
    expect(toPermissionState(answer)).toBe(expected);
  });
});
