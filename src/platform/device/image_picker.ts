/**
 * Our layer over the device's image picker (expo-image-picker) and the picture resizer
 * (expo-image-manipulator). Each operation answers the picked picture's path, or null when the
 * user picked nothing. On the web build the picker is the browser's file chooser and the path is
 * a `blob:` or `data:` URI, which the upload layer reads.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export interface CameraLimits {
  /** Neither side of the result is longer than this many pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/**
 * The size that fits `width` × `height` within the limits, keeping the aspect ratio. A picture
 * that fits already keeps its size: pictures are only ever made smaller.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

const isJpeg = (asset: ImagePicker.ImagePickerAsset) =>
  asset.mimeType !== undefined && asset.mimeType !== null
    ? /^image\/jpe?g$/i.test(asset.mimeType)
    : /\.jpe?g$/i.test(asset.uri);

/**
 * Lets the user pick one picture from the photo album, and answers it as a JPEG file. At quality
 * 1 without editing both pickers hand over the original file in its own format (an iPhone's
 * HEIC, a PNG screenshot), and the upload names every picture "image.jpg": anything but a JPEG
 * is encoded as one, at full quality and its own size. In the browser the file chooser's file
 * goes as it is (the browser reads no HEIC, and the resizer would have to draw it).
 */
export async function pickImageFromAlbum(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (asset === undefined) return null;
  if (Platform.OS === 'web' || isJpeg(asset)) return asset.uri;
  const image = await ImageManipulator.ImageManipulator.manipulate(asset.uri).renderAsync();
  const saved = await image.saveAsync({ compress: 1, format: ImageManipulator.SaveFormat.JPEG });
  return saved.uri;
}

/**
 * Lets the user take a photo, then scales it down to the limits and encodes it as JPEG at the
 * limits' quality. The camera itself has no size limit, so the resizer does that; its output
 * carries no EXIF block, and the camera is asked for none either (no location or device details
 * leave the phone). The camera hands its photo over at full quality: the one lossy encoding is
 * the resizer's, since a second pass at the same quality would only lose more detail.
 *
 * `onTaken` is called once a photo has been taken, before the resize: the resize of a camera's
 * full-size photo takes a moment (seconds in a browser) that the user should see as a wait.
 */
export async function takePhoto(
  limits: CameraLimits,
  { onTaken }: { onTaken?: () => void } = {},
): Promise<string | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    quality: 1,
    exif: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (asset === undefined) return null;
  onTaken?.();
  const { maxWidth, maxHeight } = limits;
  let image;
  if (asset.width > 0 && asset.height > 0) {
    // The camera's report of the size: the picture is decoded once, and resized in that pass.
    const size = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
    const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
    const fits = size.width === asset.width && size.height === asset.height;
    image = await (fits ? context : context.resize(size)).renderAsync();
  } else {
    image = await ImageManipulator.ImageManipulator.manipulate(asset.uri).renderAsync();
  }
  // The rendered picture's own size is what counts: the camera's report may be missing or off.
  const size = fitWithin(image.width, image.height, maxWidth, maxHeight);
  if (size.width !== image.width || size.height !== image.height) {
    // Resized from the picture already decoded, not read again from its file.
    image = await ImageManipulator.ImageManipulator.manipulate(image).resize(size).renderAsync();
  }
  const saved = await image.saveAsync({
    compress: limits.quality / 100,
    format: ImageManipulator.SaveFormat.JPEG,
  });
  return saved.uri;
}

/**
 * Asks for a pick that was lost when Android ended the app while the picker was open, and
 * answers when the query is done. Only Android loses picks; elsewhere this answers at once. A
 * recovered picture is dropped: the flow that asked for it is gone, and uploading a picture the
 * user no longer sees as chosen would surprise them.
 */
export async function retrieveLostData(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await ImagePicker.getPendingResultAsync();
  } catch {
    // Nothing was lost, or the query is not available: either way there is nothing to restore.
  }
}
