/**
 * The bridge's calls into the app, for tests: every close, session end, permission flow and
 * position read goes to one journal, so their order can be read back.
 *
 *   const kit = bridgeActionsKit({ holdFlows: true });
 *   new WebViewSession({ …, actions: kit.actions });
 *   expect(kit.journal).toEqual(['ask camera 相机 安全报备']);
 *   kit.openFlows.shift()!();   // the user closes the permission page
 *
 * A flow answers true (granted) unless it is held; a held flow answers false when it is closed,
 * as the app's own flow does whatever the user chose.
 */
import type { BridgeActions, BridgePosition } from '../platform/webview/bridge';
import type { PolicyContext } from '../platform/webview/url_policy';

export interface BridgeActionsKit {
  actions: BridgeActions;
  journal: string[];
  /** Closes the permission pages still open, first asked first. */
  openFlows: (() => void)[];
  /** How many times the page was closed. */
  backs(): number;
}

export interface BridgeActionsOptions {
  /** Keep each permission flow open until the test closes it. */
  holdFlows?: boolean;
  /** The position the device reports; none: location is not granted. */
  position?: BridgePosition;
}

export const SAMPLE_POSITION: BridgePosition = {
  coords: {
    latitude: 31.2304,
    longitude: 121.4737,
    accuracy: 12.5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1766275200000,
};

export function bridgeActionsKit({
  holdFlows = false,
  position,
}: BridgeActionsOptions = {}): BridgeActionsKit {
  const journal: string[] = [];
  const openFlows: (() => void)[] = [];
  const actions: BridgeActions = {
    back: () => {
      journal.push('back');
    },
    removeToken: async () => {
      journal.push('removeToken');
    },
    permissionCheckAndRequest: (permission, name, functionName) => {
      journal.push(`ask ${permission} ${name} ${functionName}`);
      if (!holdFlows) return Promise.resolve(true);
      return new Promise((resolve) =>
        openFlows.push(() => {
          journal.push(`closed ${permission}`);
          resolve(false);
        }),
      );
    },
    currentPosition: async () => {
      journal.push('position');
      return position;
    },
  };
  return {
    actions,
    journal,
    openFlows,
    backs: () => journal.filter((line) => line === 'back').length,
  };
}

/** The front end's origin in the web view tests: the one origin their sessions trust. */
export const TEST_CONSOLE = 'https://console.example.com';

/** The addresses a web view test's session polices against (`context` of `WebViewSession`). */
export function testPolicyContext(extra: Partial<PolicyContext> = {}): PolicyContext {
  return {
    imageHost: 'img.example.com',
    payPageHost: 'pay.example.com',
    consoleBaseUrl: TEST_CONSOLE,
    staffWebBaseUrl: 'https://staff.example.com',
    ...extra,
  };
}
