/**
 * The keyboard layer's two variants: Metro gives the browser `keyboard.web.tsx` and the device
 * `keyboard.tsx`, so a name missing from one of them would only fail in that build.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The linter resolves both names to the browser file; they are two files here on purpose.
/* eslint-disable import/no-duplicates */
import * as device from './keyboard';
import * as web from './keyboard.web';
/* eslint-enable import/no-duplicates */

test('both variants offer the same names', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(device).sort());
});

describe.each([
  ['device', device],
  ['web', web],
] as const)('%s variant', (_name, variant) => {
  test('the scope and the scroll area show their content', () => {
    render(
      <variant.KeyboardScope idle>
        <variant.KeyboardAwareArea bottomOffset={40}>
          <Text>手机号</Text>
        </variant.KeyboardAwareArea>
      </variant.KeyboardScope>,
    );
    expect(screen.getByText('手机号')).toBeTruthy();
  });
});

test('web: no toolbar', () => {
  function Page() {
    const group = web.useFieldGroup(2);
    return <web.FieldToolbar group={group} order={[1, 0]} />;
  }
  expect(render(<Page />).toJSON()).toBeNull();
});

describe('device: the scope takes the library after the first frames', () => {
  // The library's Jest stand-in draws its provider and the toolbar's buttons as host elements
  // of those names (react-native-keyboard-controller/jest/index.js).
  const hosts = (name: string) => screen.UNSAFE_queryAllByType(name as never).length;
  const frames = () => act(() => new Promise<void>((done) => setTimeout(done, 100)));

  function Page({ idle }: { idle: boolean }) {
    const group = device.useFieldGroup(2);
    return (
      <device.KeyboardScope idle={idle}>
        <device.KeyboardAwareArea bottomOffset={40}>
          <Text>手机号</Text>
        </device.KeyboardAwareArea>
        <device.FieldToolbar group={group} order={[0, 1]} />
      </device.KeyboardScope>
    );
  }

  test('the first render has neither the provider nor the toolbar; both come once it has loaded', async () => {
    render(<Page idle />);
    expect(hosts('KeyboardProvider')).toBe(0);
    expect(hosts('KeyboardToolbar.Prev')).toBe(0);
    await frames();
    expect(hosts('KeyboardProvider')).toBe(1);
    expect(hosts('KeyboardToolbar.Prev')).toBe(1);
    expect(screen.getByText('手机号')).toBeTruthy();
  });

  test('while a field has the focus the plain area stays; the library comes when it is left', async () => {
    // The library may have loaded in the test before: a new scope takes it at its first render.
    const { rerender } = render(<Page idle={false} />);
    await frames();
    expect(hosts('KeyboardProvider')).toBe(0);
    rerender(<Page idle />);
    expect(hosts('KeyboardProvider')).toBe(1);
    rerender(<Page idle={false} />);
    expect(hosts('KeyboardProvider')).toBe(1);
  });
});
