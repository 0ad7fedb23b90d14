/**
 * The permission flow with the permission service replaced at the platform edge: which
 * dialog each status shows, what each button does, and when the page closes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as permissions from '../platform/device/permissions';
import * as navigator from '../navigation/navigator';
import {
  buildMsgList,
  permissionCheckAndRequest,
  PermissionRequestPage,
} from './permission_alt_view';

// babel-jest lifts this call above the imports, so the page and `permissionCheckAndRequest` both
// load these fakes. `onAppResumed` has to return a function, because the page calls the result as
// its unsubscribe on unmount.
jest.mock('../platform/device/permissions', () => ({
  permissionStatus: jest.fn(),
  requestPermission: jest.fn(async () => 'granted'),
  openAppSettings: jest.fn(async () => {}),
  onAppResumed: jest.fn(() => () => {}),
}));

/**
 * The casts only change types: at run time these are already the `jest.fn` fakes from the factory
 * above.
 */
const status = permissions.permissionStatus as jest.Mock;
const request = permissions.requestPermission as jest.Mock;
const openSettings = permissions.openAppSettings as jest.Mock;
const onResumed = permissions.onAppResumed as jest.Mock;

let back: jest.SpyInstance;
let push: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a status answer set by one test carries
  // into the next. Each test therefore sets its own before the page or the check runs.
  jest.clearAllMocks();
  // With `back` stubbed the page stays mounted after it pops, so a test can still look at what it
  // shows. `pushPage` is only watched here and runs for real unless a test replaces it.
  back = jest.spyOn(navigator, 'back').mockImplementation(() => {});
  push = jest.spyOn(navigator, 'pushPage');
});

afterEach(() => {
  back.mockRestore();
  push.mockRestore();
});

const cameraForAvatar = {
  permission: 'camera',
  permissionName: '相机',
  functionName: '上传头像',
} as const;

/**
 * The answer is set before rendering because the mount effect queries at once. This returns when
 * the query has been called, which can be before its answer is on screen, so callers look for the
 * dialog with `findBy`.
 */
async function showPage(answer: string, props = cameraForAvatar) {
  status.mockResolvedValue(answer);
  render(<PermissionRequestPage {...props} />);
  await waitFor(() => expect(status).toHaveBeenCalled());
}

describe('dialog texts', () => {
  test('the messages are built from the names', () => {
    expect(buildMsgList('相机', '上传头像')).toEqual([
      '上传头像功能需要获取您设备的相机权限，否则可能导致相关功能无法正常使用。\n是否申请相机权限？',
      '相机权限不全，是否重新申请权限？',
      '没有相机权限，您可以手动开启权限',
      '取消',
    ]);
  });

  test.each([
    ['denied', 0],
    ['permanentlyDenied', 2],
    ['limited', 1],
    ['restricted', 1],
  ])('status %s shows message %i under "温馨提示"', async (answer, index) => {
    await showPage(answer);
    expect(await screen.findByText(buildMsgList('相机', '上传头像')[index])).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
  });
});

describe('buttons', () => {
  test.each([
    ['denied', 'request'],
    ['limited', 'request'],
    ['restricted', 'request'],
    ['permanentlyDenied', 'settings'],
  ])('"确认" on %s starts the %s and closes the page', async (answer, action) => {
    await showPage(answer);
    fireEvent.press(await screen.findByTestId('permission.confirm'));
    // These checks need no waiting: `confirm` starts the request or the settings page without
    // awaiting it, then clears the message and pops in the same press.
    expect(request).toHaveBeenCalledTimes(action === 'request' ? 1 : 0);
    if (action === 'request') expect(request).toHaveBeenCalledWith('camera');
    expect(openSettings).toHaveBeenCalledTimes(action === 'settings' ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
  });

  test.each(['denied', 'permanentlyDenied', 'limited'])(
    '"取消" on %s asks nothing and closes the page',
    async (answer) => {
      await showPage(answer);
      fireEvent.press(await screen.findByTestId('permission.cancel'));
      expect(request).not.toHaveBeenCalled();
      expect(openSettings).not.toHaveBeenCalled();
      expect(back).toHaveBeenCalledTimes(1);
    },
  );

  test('a tap beside the dialog closes only the dialog; a tap on the empty page then leaves', async () => {
    await showPage('denied');
    // The open dialog hides the barrier from screen readers, so look it up among hidden elements.
    fireEvent.press(
      await screen.findByTestId('permission.dialog.barrier', { includeHiddenElements: true }),
    );
    // Dismissing only clears the message. That makes the page idle, and only then does its own
    // press handler exist for the tap below.
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('permission.page'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('page start and resume', () => {
  test('a tap while the status query still runs does nothing; the dialog then shows', async () => {
    let answer!: (status: string) => void;
    // The promise's executor runs synchronously, so `answer` is assigned before the page renders
    // and the query stays pending until the test calls it.
    status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<PermissionRequestPage {...cameraForAvatar} />);
    fireEvent.press(screen.getByTestId('permission.page'));
    expect(back).not.toHaveBeenCalled();
    answer('denied');
    expect(await screen.findByTestId('permission.dialog')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();
  });

  test('a status outside the listed ones leaves the empty page, which a tap then closes', async () => {
    await showPage('other');
    // The press is repeated because the page ignores taps until the answer is handled. Extra
    // presses can't push the count past 1, since the page pops only once.
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('permission.page'));
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  test('granted by the time the page looks: it closes without a dialog', async () => {
    await showPage('granted');
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
  });

  test('another status shows nothing and keeps the page', async () => {
    await showPage('other');
    await waitFor(() => expect(status).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });

  test('back from the settings page after a permanent refusal looks again', async () => {
    await showPage('permanentlyDenied');
    await screen.findByTestId('permission.dialog');
    // Calls are cleared before each test, so the first recorded one is this page's listener,
    // registered on mount.
    const resumed = onResumed.mock.calls[0][0] as () => void;
    // Must come before `resumed()`, which calls the status query synchronously.
    status.mockResolvedValue('granted');
    act(() => resumed());
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(status).toHaveBeenCalledTimes(2);
  });

  test('a resume without a permanent refusal does not look again', async () => {
    await showPage('denied');
    await screen.findByTestId('permission.dialog');
    // Without a permanent refusal the listener returns before touching state, so no `act` is
    // needed, and a second query would already be counted on the next line.
    (onResumed.mock.calls[0][0] as () => void)();
    expect(status).toHaveBeenCalledTimes(1);
  });
});

describe('permissionCheckAndRequest', () => {
  test('granted: true at once, nothing pushed', async () => {
    status.mockResolvedValue('granted');
    await expect(permissionCheckAndRequest('camera', '相机', '上传头像')).resolves.toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  test('otherwise: the transparent page, then false once it has closed', async () => {
    status.mockResolvedValue('denied');
    // Holding `closed` open lets the test see that no result arrives while the page is up.
    let close!: () => void;
    push.mockImplementation(() => ({
      pushed: true,
      closed: new Promise<void>((resolve) => (close = resolve)),
    }));
    let result: boolean | undefined;
    // Not awaited, because the promise can't settle until `close` is called further down.
    void permissionCheckAndRequest('location', '定位', '安全报备').then((r) => (result = r));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [pageName, props, options] = push.mock.calls[0];
    // The check pushes the page by a literal name, so this keeps that string equal to the name the
    // page is defined under.
    expect(pageName).toBe(PermissionRequestPage.pageName);
    expect(props).toEqual({
      permission: 'location',
      permissionName: '定位',
      functionName: '安全报备',
    });
    expect(options).toEqual({ transparent: true, transition: 'none', allowSameName: true });
    await Promise.resolve();
    expect(result).toBeUndefined();
    close();
    // False comes from the page closing alone: the status isn't queried a second time.
    await waitFor(() => expect(result).toBe(false));
  });
});
