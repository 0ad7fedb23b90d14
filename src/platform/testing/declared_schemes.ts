/**
 * The URL schemes the built app may ask "can some app open this?" about, read from the resolved
 * app config as prebuild writes it: LSApplicationQueriesSchemes of the iOS Info.plist and the
 * VIEW intents of the Android manifest's <queries>. Resolving runs the Expo CLI once per test
 * file (a few seconds), so it happens only on first use.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

export interface DeclaredSchemes {
  ios: readonly string[];
  android: readonly string[];
}

const root = resolve(__dirname, '../../..');
let resolved: any;

/** The config of `expo config --type introspect`: with the native files' contents. */
export function resolvedAppConfig(): any {
  resolved ??= JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
  return resolved;
}

export function declaredSchemes(config: any = resolvedAppConfig()): DeclaredSchemes {
  const ios: string[] = config.ios?.infoPlist?.LSApplicationQueriesSchemes ?? [];
  const queries = config._internal?.modResults?.android?.manifest?.manifest?.queries ?? [];
  const android: string[] = queries
    .flatMap((q: any) => q.intent ?? [])
    .filter((i: any) => i.action?.[0]?.$?.['android:name'] === 'android.intent.action.VIEW')
    .flatMap((i: any) => (i.data ?? []).map((d: any) => d.$?.['android:scheme']))
    .filter((s: unknown): s is string => typeof s === 'string');
  return { ios, android };
}
