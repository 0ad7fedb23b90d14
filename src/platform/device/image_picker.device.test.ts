/**
 * The picker over expo-image-picker's own JavaScript, down to the native module's fake.
 */
import { Platform } from 'react-native';

import { pickImageFromAlbum, retrieveLostData, takePhoto } from './image_picker';
import { savedPictures, resetImageManipulator } from '../testing/native/image_manipulator';
import { permissionPhone, resetPermissionPhone } from '../testing/native/permissions';

const android = Platform.OS === 'android';
/**
 * There is no mimeType here, so isJpeg judges by the .jpg ending and the picker hands this uri
 * back untouched.
 */
const photo = { uri: 'file:///data/pick/1.jpg', width: 3000, height: 4000 };

// The fakes keep their state at module level, so a pick, an answer or a saved picture left by one
// test would show up in the next one's expectations.
beforeEach(() => {
  resetPermissionPhone();
  resetImageManipulator();
});

describe(`the picker, on ${Platform.OS}`, () => {
  test('the album needs no permission: a pick gives its path, a cancel nothing', async () => {
    permissionPhone.nextPick = photo;
    await expect(pickImageFromAlbum()).resolves.toBe(photo.uri);
    permissionPhone.nextPick = 'cancel';
    await expect(pickImageFromAlbum()).resolves.toBeNull();
    expect(permissionPhone.prompts).toEqual([]);
  });

  test.each([
    ['an iPhone photo (HEIC)', 'file:///data/pick/IMG_0001.HEIC'],
    ['a screenshot (PNG)', 'file:///data/pick/Screenshot.png'],
  ])('%s from the album becomes a JPEG file of its own size, at full quality', async (_n, uri) => {
    // Without a mimeType the file ending alone marks this as no JPEG. No resize is requested on
    // that path, so 3024 × 4032 must come out unchanged.
    permissionPhone.nextPick = { uri, width: 3024, height: 4032 };
    const path = await pickImageFromAlbum();
    expect(path).toMatch(/\.jpg$/);
    expect(savedPictures).toEqual([
      { uri: path, width: 3024, height: 4032, compress: 1, format: 'jpeg' },
    ]);
  });

  test('a JPEG from the album goes as it is', async () => {
    permissionPhone.nextPick = photo;
    await expect(pickImageFromAlbum()).resolves.toBe(photo.uri);
    expect(savedPictures).toEqual([]);
  });

  test('the camera without its permission: Android asks itself, iOS refuses at once', async () => {
    permissionPhone.nextPick = 'cancel';
    permissionPhone.answer = 'deny';
    const taken = takePhoto({ maxWidth: 100, maxHeight: 100, quality: 50 });
    // takePhoto does not catch what the camera launch throws, so callers receive the library's own
    // error, worded differently on each platform.
    await expect(taken).rejects.toThrow(
      android ? 'User rejected permissions' : 'Missing camera or camera roll permission',
    );
    expect(permissionPhone.prompts).toEqual(android ? ['camera'] : []);
  });

  // For 3000 × 4000 the scale is min(1, 100/3000, 100/4000) = 0.025, giving 75 × 100. For 80 × 60
  // it is 1, so the resize is skipped, yet the photo is still encoded at 0.5.
  test.each([
    [
      { width: 3000, height: 4000 },
      { width: 75, height: 100 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 100, height: 75 },
    ],
    [
      { width: 80, height: 60 },
      { width: 80, height: 60 },
    ],
  ])('a photo of %o is saved as JPEG at quality 50 within 100 × 100: %o', async (taken, size) => {
    // takePhoto requests no permission itself, so the grant has to be in place before the camera
    // opens.
    permissionPhone.states.camera = 'granted';
    permissionPhone.nextPick = { uri: 'file:///data/camera/1.jpg', ...taken };
    const path = await takePhoto({ maxWidth: 100, maxHeight: 100, quality: 50 });
    expect(savedPictures).toEqual([{ uri: path, ...size, compress: 0.5, format: 'jpeg' }]);
  });

  test('a pick lost with the app is asked for and dropped', async () => {
    permissionPhone.pendingPick = photo;
    // The recovered pick is not returned, so the fake's pendingPick is the only trace of whether
    // the query ran.
    await expect(retrieveLostData()).resolves.toBeUndefined();
    // Android handed it over (and so forgot it); iOS never loses one.
    expect(permissionPhone.pendingPick).toBe(android ? undefined : photo);
  });
});
