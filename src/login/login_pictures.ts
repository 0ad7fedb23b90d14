/**
 * The login page's two pictures. On the device they are the bundled assets; the browser
 * variant (login_pictures.web.ts) serves them from fixed addresses shared with the static
 * first paint.
 */
import type { ImageProps } from 'react-native';

type Picture = Pick<ImageProps, 'source' | 'defaultSource'>;

export const loginBackground: Picture = { source: require('../../assets/images/loginbg.png') };
export const appIcon: Picture = { source: require('../../assets/images/icon-app.png') };
