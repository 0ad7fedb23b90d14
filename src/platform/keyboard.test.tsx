/**
 * The keyboard layer's two variants: Metro gives the browser `keyboard.web.tsx` and the device
 * `keyboard.tsx`, so a name missing from one of them would only fail in that build.
 */
import { render, screen } from '@testing-library/react-native';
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
