/**
 * The status bar's icon colour. The app's default is light icons (the login and home
 * pages are dark at the top); a page with a white top draws dark icons while it shows.
 * The most recently mounted bar wins and the previous one returns when it unmounts.
 */
import { StatusBar } from 'expo-status-bar';

export function AppStatusBar({ tone }: { tone: 'light' | 'dark' }) {
  return <StatusBar style={tone} />;
}
