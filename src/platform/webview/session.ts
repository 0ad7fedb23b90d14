/**
 * What one web view decides, whatever adapter draws it: the URL policy with its follow-ups, the
 * bridge with its origin rule, and the geolocation grant. The adapters hand it raw events and
 * messages; it answers at once and does the slow part (the launcher, permission flows) after.
 */
import {
  BRIDGE_HANDLER,
  bridgeSteps,
  channelSteps,
  describeArgs,
  FUNCTION_CHANNEL,
  geolocationAnswer,
  isTrustedOrigin,
  parseFrameMessage,
  runBridgeSteps,
  type BridgeActions,
  type BridgeKind,
} from './bridge';
import {
  decideNavigation,
  type FollowUp,
  type LaunchMode,
  type PolicyContext,
  type PolicyKind,
} from './url_policy';

export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

/** How the session loads an address in its own web view (the adapter's controller). */
export interface PageLoader {
  loadUrl(url: string, headers?: Record<string, string>): Promise<void> | void;
}

export interface WebViewSessionOptions {
  policy: PolicyKind;
  /** The handler the page may call, or the function page's channel. */
  bridge: BridgeKind | 'channel';
  context(): PolicyContext;
  trustedOrigins: readonly string[];
  launcher: Launcher;
  actions: BridgeActions;
  log(line: string): void;
}

export interface BridgeReply {
  id: number;
  result: null;
}

/** What a page's message led to: a reply to send back, and the page's reported address. */
export interface MessageOutcome {
  reply?: Promise<BridgeReply>;
  location?: string;
}

type Mark = 'headers' | 'vetted';

export class WebViewSession {
  private readonly marks = new Map<string, Mark>();
  private loader: PageLoader | undefined;

  constructor(readonly options: WebViewSessionOptions) {}

  /** The adapter's controller, used for the re-loads the policy asks for. */
  bindLoader(loader: PageLoader): void {
    this.loader = loader;
  }

  /**
   * The synchronous answer to "may the web view load this?". A rule that waits for the
   * launcher has already answered cancel; its follow-up runs now, not awaited.
   */
  shouldStartLoad(request: { url: string; isTopFrame?: boolean }): boolean {
    const mark = this.marks.get(request.url);
    if (mark !== undefined) this.marks.delete(request.url);
    const decision = decideNavigation(
      {
        url: request.url,
        isTopFrame: request.isTopFrame,
        // The mark stands for "this request carries headers": the web view does not show them.
        headersPresent: mark === 'headers',
        vetted: mark === 'vetted',
      },
      this.options.policy,
      this.options.context(),
    );
    for (const line of decision.log) this.options.log(line);
    if (decision.followUp !== undefined) void this.follow(decision.followUp);
    return decision.answer === 'allow';
  }

  /** A load has started: a mark that its own decision did not use is spent now. */
  loadStarted(url: string | undefined): void {
    if (url !== undefined) this.marks.delete(url);
  }

  private async follow(followUp: FollowUp): Promise<void> {
    const { launcher, log } = this.options;
    try {
      switch (followUp.kind) {
        case 'reloadWithHeaders':
          this.marks.set(followUp.url, 'headers');
          await this.loader?.loadUrl(followUp.url, followUp.headers);
          return;
        case 'launch':
          await launcher.launch(followUp.url, followUp.mode);
          return;
        case 'launchOrLoad':
          if (await launcher.canLaunch(followUp.url)) {
            await launcher.launch(followUp.url, 'platformDefault');
            return;
          }
          if (this.options.policy === 'function') log('allowing navigation to ' + followUp.url);
          this.marks.set(followUp.url, 'vetted');
          await this.loader?.loadUrl(followUp.url);
          return;
      }
    } catch {
      // A launch that fails leaves the page where it is; nothing is reported.
    }
  }

  /**
   * A message from the page, with the origin of the page that sent it. Only the platform's own
   * front ends are heard; a call from anywhere else gets the null reply and nothing else.
   */
  receive(data: unknown, senderOrigin: string | undefined): MessageOutcome {
    const message = parseFrameMessage(data);
    if (message === undefined) return {};
    if (message.kind === 'location') return { location: message.href };
    const trusted = isTrustedOrigin(senderOrigin, this.options.trustedOrigins);
    if (message.kind === 'channel') {
      if (trusted && this.options.bridge === 'channel' && message.channel === FUNCTION_CHANNEL) {
        void runBridgeSteps(channelSteps(message.message), this.options.actions);
      }
      return {};
    }
    const reply: BridgeReply = { id: message.id, result: null };
    const { bridge } = this.options;
    if (!trusted || bridge === 'channel' || message.handler !== BRIDGE_HANDLER) {
      return { reply: Promise.resolve(reply) };
    }
    this.options.log(BRIDGE_HANDLER + ' ' + describeArgs(message.args));
    const steps = bridgeSteps(message.args, bridge);
    return { reply: runBridgeSteps(steps, this.options.actions).then(() => reply) };
  }

  /** Whether the page at this address may have the device location (never remembered). */
  allowsGeolocation(pageUrl: string | undefined): boolean {
    let origin = 'null';
    try {
      if (pageUrl !== undefined) origin = new URL(pageUrl).origin;
    } catch {
      // an unparsable address is no trusted origin
    }
    return geolocationAnswer(origin, this.options.trustedOrigins).allow;
  }
}
