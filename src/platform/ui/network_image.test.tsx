/**
 * The network picture in both of its variants (device over expo-image, browser over the
 * platform's own image): the placeholder stands in for an empty address and for a picture that
 * failed, and a new address gets its own try.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

// The linter resolves both names to the browser file; they are two files here on purpose.
/* eslint-disable import/no-duplicates */
import { NetworkImage as DeviceImage } from './network_image';
import { NetworkImage as WebImage } from './network_image.web';
/* eslint-enable import/no-duplicates */

const PLACEHOLDER = require('../../../assets/images/mine-headimg.png');

const variants = [
  ['device', DeviceImage],
  ['web', WebImage],
] as const;

function show(Variant: typeof DeviceImage, uri: string) {
  return render(
    <Variant uri={uri} placeholder={PLACEHOLDER} testID="avatar" accessibilityLabel="头像" />,
  );
}

/** The picture element reports a failed load, the way its platform does. */
function failLoad() {
  fireEvent(screen.getByTestId('avatar.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
}

describe.each(variants)('network picture (%s)', (_name, Variant) => {
  test('an empty address shows the placeholder only', () => {
    show(Variant, '');
    expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar.image')).toBeNull();
    expect(screen.getByLabelText('头像')).toBeTruthy();
  });

  test('an address is loaded; when it fails, the placeholder takes its place', () => {
    show(Variant, 'https://img.localhost/a.png');
    expect(screen.getByTestId('avatar.image')).toBeTruthy();
    failLoad();
    expect(screen.queryByTestId('avatar.image')).toBeNull();
    expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
  });

  test('a new address after a failure is tried again', () => {
    const view = show(Variant, 'https://img.localhost/a.png');
    failLoad();
    view.rerender(
      <Variant
        uri="https://img.localhost/b.png"
        placeholder={PLACEHOLDER}
        testID="avatar"
        accessibilityLabel="头像"
      />,
    );
    expect(screen.getByTestId('avatar.image')).toBeTruthy();
  });
});

test('web: the placeholder lies under the picture until the picture has loaded', () => {
  show(WebImage, 'https://img.localhost/a.png');
  expect(screen.getByTestId('avatar.placeholder')).toBeTruthy();
  fireEvent(screen.getByTestId('avatar.image'), 'load', {
    nativeEvent: { source: { uri: 'https://img.localhost/a.png', width: 10, height: 10 } },
  });
  expect(screen.queryByTestId('avatar.placeholder')).toBeNull();
  expect(screen.getByTestId('avatar.image')).toBeTruthy();
});
