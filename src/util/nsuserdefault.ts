/**
 * The app's only access to persistent preferences. One rule on top of the store: a
 * stored string that holds JSON object text is handed back as that object.
 */
import { isJsonObject, parseJson, type JsonValue } from '../platform/json';
import { PlatformPreferences } from '../platform/device/preferences';

export class NSUserDefault {
  private static _instance: NSUserDefault | undefined;
  private static _preferences: PlatformPreferences | undefined;

  static async getInstance(): Promise<NSUserDefault> {
    NSUserDefault._preferences = await PlatformPreferences.getInstance();
    NSUserDefault._instance ??= new NSUserDefault();
    return NSUserDefault._instance;
  }

  /** The value in the loaded copy, without waiting; undefined before the first load. */
  static peekString(key: string): string | undefined {
    const value = NSUserDefault._preferences?.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  private get store(): PlatformPreferences {
    const store = NSUserDefault._preferences;
    if (store === undefined) throw new Error('NSUserDefault.getInstance() has not completed');
    return store;
  }

  getValueForKey(key: string): string | Record<string, JsonValue> | undefined {
    const value = this.store.get(key);
    if (typeof value !== 'string') return value;
    try {
      const decoded = parseJson(value);
      return isJsonObject(decoded) ? decoded : value;
    } catch {
      return value;
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.store.setString(key, value);
  }

  removeValueForKey(key: string): Promise<boolean> {
    return this.store.remove(key);
  }
}
