/**
 * The external URL launcher: "can some app open this?" and "hand it over". Over expo-linking,
 * which asks the system (iOS answers canOpenURL only for the schemes the app declares in
 * LSApplicationQueriesSchemes, Android 11+ only for those in the manifest's <queries>).
 */
import * as Linking from 'expo-linking';

/** Launcher modes: the platform's default, or always another app (never an in-app browser). */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export async function canLaunchUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/**
 * Hands the address to the system. Both modes open another app here: the system's openURL never
 * shows an in-app browser, which is what "external application" asks for. False when nothing
 * took it; the failure is not reported.
 */
export async function launchUrl(
  url: string,
  _mode: LaunchMode = 'platformDefault',
): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const launcher = { canLaunch: canLaunchUrl, launch: launchUrl };
