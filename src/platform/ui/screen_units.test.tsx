import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { computeUnits, ScreenUnitsProvider, useUnits } from './screen_units';

describe('design units', () => {
  test.each([
    // The design screen itself: every unit is one logical pixel.
    { label: 'the 375 x 812 design', width: 375, height: 812, w: 1, h: 1, r: 1 },
    {
      label: 'a wider, taller phone',
      width: 414,
      height: 896,
      w: 414 / 375,
      h: 896 / 812,
      r: Math.min(414 / 375, 896 / 812),
    },
    // Split screen or a very short window: heights are computed as if the screen were 700 tall.
    { label: 'a 500-tall split window', width: 375, height: 500, w: 1, h: 700 / 812, r: 700 / 812 },
    { label: 'exactly 700 tall', width: 750, height: 700, w: 2, h: 700 / 812, r: 700 / 812 },
  ])('$label', ({ width, height, w, h, r }) => {
    const units = computeUnits(width, height);
    expect(units.w(100)).toBeCloseTo(100 * w, 6);
    expect(units.h(100)).toBeCloseTo(100 * h, 6);
    // Radii take the smaller factor; font sizes follow the width factor.
    expect(units.r(100)).toBeCloseTo(100 * r, 6);
    expect(units.sp(20)).toBeCloseTo(20 * w, 6);
  });
});

describe('ScreenUnitsProvider', () => {
  function HeightOf100() {
    return <Text testID="units.h100">{useUnits().h(100).toFixed(3)}</Text>;
  }

  test('the units follow a change of the window size', () => {
    const setWindow = (width: number, height: number) =>
      Dimensions.set({
        window: { width, height, scale: 2, fontScale: 1 },
        screen: { width, height, scale: 2, fontScale: 1 },
      });
    setWindow(375, 812);
    render(
      <ScreenUnitsProvider>
        <HeightOf100 />
      </ScreenUnitsProvider>,
    );
    expect(screen.getByTestId('units.h100')).toHaveTextContent('100.000');

    act(() => setWindow(375, 406));
    expect(screen.getByTestId('units.h100')).toHaveTextContent((70000 / 812).toFixed(3));
  });
});
