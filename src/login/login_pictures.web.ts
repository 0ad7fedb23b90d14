/**
 * Browser variant of the login page's pictures. The page template's static copy of the login
 * page (public/index.html) shows them before any script runs, from fixed addresses under
 * public/, which the export and the dev server both serve as they are (the bundled assets get
 * other addresses in each). The page loads the same files, so it finds them in the browser's
 * cache, and names each also as its default source: react-native-web draws the default source
 * from the first render on, while it loads the source (react-native-web/dist/exports/Image/
 * index.js, `shouldDisplaySource`), so the page replaces the copy with the pictures already in
 * place. The scale is the smallest at least as sharp as the screen, as the copy's `srcset` and
 * `image-set()` choose.
 */
import { PixelRatio, type ImageProps } from 'react-native';

type Picture = Pick<ImageProps, 'source' | 'defaultSource'>;

/** Where the copies of the pictures are, under public/. */
export const PICTURE_PATH = '/login-pictures';
export const PICTURE_SCALES = [1, 2, 3] as const;

export function pictureUri(name: string, scale: number): string {
  return `${PICTURE_PATH}/${name}${scale === 1 ? '' : `@${scale}x`}.png`;
}

function picture(name: string): Picture {
  const ratio = PixelRatio.get();
  const scale = PICTURE_SCALES.find((s) => s >= ratio) ?? PICTURE_SCALES[PICTURE_SCALES.length - 1];
  const source = { uri: pictureUri(name, scale) };
  return { source, defaultSource: source };
}

export const loginBackground: Picture = picture('loginbg');
export const appIcon: Picture = picture('icon-app');
