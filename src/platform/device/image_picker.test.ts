/*
 * Checks the size arithmetic by itself, then follows takePhoto from the camera's answer through
 * the resize to the saved file. Jest hoists the jest.mock calls above this import, so image_picker
 * already loads against the mocked modules. The manipulator mock logs its sources, resizes and
 * saves in lists that the tests share. The first camera test needs those lists untouched, and the
 * later group empties them before each of its tests.
 */
import { fitWithin, takePhoto } from './image_picker';

describe('fitWithin 100 × 100', () => {
  test.each([
    { size: [4000, 3000], fits: [100, 75] },
    { size: [3000, 4000], fits: [75, 100] },
    { size: [1080, 1080], fits: [100, 100] },
    { size: [4000, 10], fits: [100, 1] },
    { size: [80, 60], fits: [80, 60] },
    { size: [100, 100], fits: [100, 100] },
  ])('$size becomes $fits', ({ size, fits }) => {
    // For 4000 × 10 the scale is 0.025, and the height of 0.25 rounds to 0. The lower bound of 1
    // in fitWithin keeps the picture from losing that side altogether.
    expect(fitWithin(size[0], size[1], 100, 100)).toEqual({ width: fits[0], height: fits[1] });
  });
});

// The camera and the resizer are native modules; these stand-ins only record what they were
// asked, and hand back a 4000 × 3000 photo, the way a phone camera does.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///camera/photo.jpg', width: 4000, height: 3000 }],
  })),
}));
// The lists are created inside the factory because Jest does not let a hoisted factory use
// ordinary variables from the file around it. Tests reach them through the double-underscore
// exports.
jest.mock('expo-image-manipulator', () => {
  const saves: unknown[] = [];
  const resizes: unknown[] = [];
  const sources: unknown[] = [];
  // Each resize returns a new context with the requested size, so the rendered picture reports 100
  // × 75 after a resize. takePhoto compares that size with the limits again, and a mock still
  // reporting 4000 × 3000 would trigger a second resize.
  const context = (width: number, height: number) => ({
    resize: (size: { width: number; height: number }) => {
      resizes.push(size);
      return context(size.width, size.height);
    },
    renderAsync: async () => ({
      rendered: true,
      width,
      height,
      saveAsync: async (options: unknown) => {
        saves.push(options);
        return { uri: 'file:///cache/saved.jpg', width, height };
      },
    }),
  });
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (source: unknown) => {
        // A source is either a file's uri or an already rendered picture, so this list shows how
        // often the file itself was read.
        sources.push(source);
        return context(4000, 3000);
      },
    },
    __saves: saves,
    __resizes: resizes,
    __sources: sources,
  };
});

test('a camera photo is scaled to the limits and JPEG-compressed once, at the given quality', async () => {
  const picker = jest.requireMock('expo-image-picker');
  const manipulator = jest.requireMock('expo-image-manipulator');
  const path = await takePhoto({ maxWidth: 100, maxHeight: 100, quality: 50 });
  expect(path).toBe('file:///cache/saved.jpg');
  // The camera hands over its photo without a lossy pass of its own.
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ quality: 1, exif: false }),
  );
  // A single entry shows that the check after rendering found 100 × 75 within the limits and did
  // not resize again.
  expect(manipulator.__resizes).toEqual([{ width: 100, height: 75 }]);
  expect(manipulator.__saves).toEqual([{ compress: 0.5, format: 'jpeg' }]);
});

describe('the wait between the photo and its upload', () => {
  beforeEach(() => {
    const manipulator = jest.requireMock('expo-image-manipulator');
    // The mock's closures hold on to these same arrays, so they are emptied in place; assigning
    // new ones to the exports would leave the mock writing to the old lists.
    for (const list of [manipulator.__saves, manipulator.__resizes, manipulator.__sources])
      list.length = 0;
  });

  test.each([
    ['with its size reported', { width: 4000, height: 3000 }, ['file:///camera/photo.jpg']],
    // Decoded once from the file; the resize works on the decoded picture.
    [
      'without its size',
      { width: 0, height: 0 },
      ['file:///camera/photo.jpg', expect.objectContaining({ rendered: true })],
    ],
  ])('a photo %s is read from its file once', async (_name, reported, sources) => {
    const picker = jest.requireMock('expo-image-picker');
    // The override serves one call only, after which the mock falls back to its 4000 × 3000 photo.
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///camera/photo.jpg', ...reported }],
    });
    const manipulator = jest.requireMock('expo-image-manipulator');
    const order: string[] = [];
    // The callback notes the number of reads at the moment it runs, which turns the order of the
    // two steps into a value that can be compared.
    const path = await takePhoto(
      { maxWidth: 100, maxHeight: 100, quality: 50 },
      { onTaken: () => order.push(`taken after ${manipulator.__sources.length} reads`) },
    );
    expect(path).toBe('file:///cache/saved.jpg');
    expect(manipulator.__sources).toEqual(sources);
    expect(manipulator.__resizes).toEqual([{ width: 100, height: 75 }]);
    // The page hears of the photo before the resize starts, to show the wait.
    expect(order).toEqual(['taken after 0 reads']);
  });

  test('no photo taken: nothing to wait for', async () => {
    const picker = jest.requireMock('expo-image-picker');
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    const onTaken = jest.fn();
    await expect(
      takePhoto({ maxWidth: 100, maxHeight: 100, quality: 50 }, { onTaken }),
    ).resolves.toBeNull();
    expect(onTaken).not.toHaveBeenCalled();
  });
});
