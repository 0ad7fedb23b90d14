/*
 * Checks that fitWithin shrinks a size in proportion, leaves a smaller one alone and rounds no
 * side to zero: 10 × 100/4000 = 0.25 becomes 1.
 */
import { fitWithin } from './image_picker';

describe('fitWithin 100 × 100', () => {
  test.each([
    { size: [4000, 3000], fits: [100, 75] },
    { size: [3000, 4000], fits: [75, 100] },
    { size: [1080, 1080], fits: [100, 100] },
    { size: [4000, 10], fits: [100, 1] },
    { size: [80, 60], fits: [80, 60] },
    { size: [100, 100], fits: [100, 100] },
  ])('$size becomes $fits', ({ size, fits }) => {
    expect(fitWithin(size[0], size[1], 100, 100)).toEqual({ width: fits[0], height: fits[1] });
  });
});
