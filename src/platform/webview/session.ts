/**
 * What one web view decides, whatever adapter draws it: the URL policy with its follow-ups, the
 * bridge with its origin rule, and the geolocation grant. The adapters hand it raw events and
 * messages; it answers at once and does the slow part (the launcher, permission flows) after.
 */
import {
  BRIDGE_HANDLER,
  bridgeAction,
  bridgeReply,
  channelSteps,
  describeArgs,
  FUNCTION_CHANNEL,
  GEOLOCATION_STEPS,
  isTrustedOrigin,
  originOf,
  parseFrameMessage,
  runBridgeSteps,
  type BridgeActions,
  type BridgeKind,
  type BridgeStep,
  type BridgeValue,
} from './bridge';
import { GEOLOCATION_HANDLER } from './injected';
import {
  decideNavigation,
  isInPageScheme,
  isPageMadeScheme,
  parseAddress,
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
  /** Tells the user that a link cannot be opened (a short toast over the page). */
  notice?(text: string): void;
  /** The session token now, so that the log masks its value wherever it appears. */
  secret?(): string | undefined;
}

/** Our own short message for a link that neither the web view nor any app can open. */
export const CANNOT_OPEN_TEXT = '无法打开此链接';

/**
 * What a source load (the app's own load of an address) becomes; `page`: the page navigates to
 * it itself (a document it generated, which only it can open).
 */
export type SourceVerdict = 'load' | 'blank' | 'page' | 'handled';

export interface BridgeReply {
  id: number;
  /** What the page's promise resolves with: the action's reply, null for most actions. */
  result: BridgeValue;
}

/** What a page's message led to: a reply to send back, and the page's reported address. */
export interface MessageOutcome {
  reply?: Promise<BridgeReply>;
  location?: string;
  /** Which of the secrets given to `receive` signed the message. */
  signedWith?: string;
}

export class WebViewSession {
  /** Addresses the policy re-loads itself with headers (the pay page's Referer). */
  private readonly marks = new Set<string>();
  private loader: PageLoader | undefined;
  /** False while the web view is off-screen (the shared frame of a closed page). */
  private shown = true;
  /** The permission flows of this web view run one after another. */
  private flowTail: Promise<void> = Promise.resolve();
  /** Flows asked for and not yet ended, by the permissions they ask; a repeat call joins one. */
  private readonly flows = new Map<string, Promise<void>>();
  /** Counts the page's closes and the session's ends: a flow of an earlier count is over. */
  private generation = 0;
  /** Closes the page that shows this web view (with whatever lies above it). */
  private closePage: (() => void) | undefined;

  constructor(readonly options: WebViewSessionOptions) {}

  /** The adapter's controller, used for the re-loads the policy asks for. */
  bindLoader(loader: PageLoader): void {
    this.loader = loader;
  }

  /**
   * The synchronous answer to "may the web view load this?". A rule that waits for the
   * launcher has already answered cancel; its follow-up runs now, not awaited.
   */
  shouldStartLoad(request: {
    url: string;
    isTopFrame?: boolean;
    formSubmission?: boolean;
  }): boolean {
    const marked = this.marks.delete(request.url);
    const decision = decideNavigation(
      {
        url: request.url,
        isTopFrame: request.isTopFrame,
        // The mark stands for "this request carries headers": the web view does not show them.
        // A form's submission goes as the form sends it: Android never asks about a POST
        // (WebViewClient.shouldOverrideUrlLoading is not called for one), and a re-load with the
        // Referer would turn it into a GET without its body; so on iOS, which asks about every
        // navigation, it is not re-loaded either.
        headersPresent: marked || request.formSubmission === true,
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
    const { launcher } = this.options;
    try {
      switch (followUp.kind) {
        case 'reloadWithHeaders':
          this.marks.add(followUp.url);
          await this.loader?.loadUrl(followUp.url, followUp.headers);
          return;
        case 'launch':
          await launcher.launch(followUp.url, followUp.mode);
          return;
        case 'launchOrNotify':
          if (await launcher.canLaunch(followUp.url)) {
            await launcher.launch(followUp.url, 'platformDefault');
            return;
          }
          // Nothing can open it and the web view has no page for it: our own notice instead
          // of the platform's error page, and the page stays usable.
          this.cannotOpen(followUp.url);
          return;
      }
    } catch {
      // A launch that fails leaves the page where it is; nothing is reported.
    }
  }

  /** A file the page downloads: the system takes it (a browser or the files app). */
  download(url: string): void {
    const address = parseAddress(url);
    if (address === undefined || (address.scheme !== 'https' && address.scheme !== 'http')) return;
    void this.follow({ kind: 'launch', url, mode: 'externalApplication' });
  }

  private cannotOpen(url: string): void {
    this.options.log('cannot open ' + url);
    this.options.notice?.(CANNOT_OPEN_TEXT);
  }

  /**
   * What the app's own load of an address (a source) becomes. The web views must never be
   * handed an address without a host (iOS gives it to loadFileURL, which raises for anything
   * but a file address), nor a scheme the web view has no page for (Android loads a source
   * without asking the policy): such addresses go through the policy here and are never loaded.
   * about: becomes an empty page.
   */
  vetSource(url: string): SourceVerdict {
    const address = parseAddress(url);
    if (address === undefined) {
      this.cannotOpen(url);
      return 'handled';
    }
    const { scheme, host } = address;
    if (scheme === 'about') return 'blank';
    if (isPageMadeScheme(scheme)) return 'page';
    if (scheme === 'file' || ((scheme === 'http' || scheme === 'https') && host !== '')) {
      return 'load';
    }
    if (isInPageScheme(scheme)) {
      // data:, javascript:, chrome: are for a page's own navigations, not for a source.
      this.cannotOpen(url);
      return 'handled';
    }
    // Another app's scheme: the policy launches it or tells the user nothing opens it.
    this.shouldStartLoad({ url, isTopFrame: true });
    return 'handled';
  }

  /** Whether the user sees this web view; calls from a hidden one are dropped. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /**
   * The page that now shows this web view, and how to close it. The bridge's "close the page"
   * closes that page, not whatever route is on top: during a permission question the top is
   * the question's transparent page.
   */
  bindPage(closePage: (() => void) | undefined): void {
    this.closePage = closePage;
  }

  /**
   * The page closed or the session ended: the permission flows this web view asked for and
   * that have not started are dropped, and one that is running asks nothing more. Their
   * replies still go out (null, as always).
   */
  cancelFlows(): void {
    this.generation++;
    this.flows.clear();
    this.flowTail = Promise.resolve();
  }

  private readonly pageActions = (): BridgeActions => ({
    ...this.options.actions,
    back: () => (this.closePage ?? this.options.actions.back)(),
  });

  /**
   * A message from the page, with the origin of the page that sent it. Only the platform's own
   * front ends are heard; a call from anywhere else gets the null reply and nothing else. Where
   * the app's own script signs each message (the device), `signature` is the secret of the
   * document shown (or the few it may hold),
   * and a message without it comes from no script of ours (a frame that found the native
   * bridge object).
   */
  receive(
    data: unknown,
    senderOrigin: string | undefined,
    signature?: string | readonly string[],
  ): MessageOutcome {
    const message = parseFrameMessage(data);
    if (message === undefined) return {};
    const signatures = typeof signature === 'string' ? [signature] : signature;
    const signedWith = signatures?.find((s) => s !== '' && message.sig === s);
    const outcome = this.hear(message, senderOrigin, signatures, signedWith);
    return signedWith === undefined ? outcome : { ...outcome, signedWith };
  }

  private hear(
    message: NonNullable<ReturnType<typeof parseFrameMessage>>,
    senderOrigin: string | undefined,
    signature: readonly string[] | undefined,
    signedWith: string | undefined,
  ): MessageOutcome {
    const signed = signature === undefined || signedWith !== undefined;
    const trusted = signed && isTrustedOrigin(senderOrigin, this.options.trustedOrigins);
    if (message.kind === 'location') {
      // Which address is shown decides what a later load of an address does (a reload or a
      // load) and where a re-created web view starts. On the device the platform's own events
      // tell it, and no message may (any frame can post one); in the web build a frame's address
      // cannot be read, so only a front end's own report of its own address counts.
      if (signature !== undefined || !trusted) return {};
      return originOf(message.href) === senderOrigin ? { location: message.href } : {};
    }
    const secret = this.options.secret?.();
    if (message.kind === 'channel') {
      if (trusted && this.options.bridge === 'channel' && message.channel === FUNCTION_CHANNEL) {
        if (!this.shown) {
          this.dropped(FUNCTION_CHANNEL + ' ' + describeArgs([message.message], secret));
          return {};
        }
        void runBridgeSteps(channelSteps(message.message), this.pageActions());
      }
      return {};
    }
    const reply = (result: BridgeValue): BridgeReply => ({ id: message.id, result });
    const { bridge } = this.options;
    if (!trusted || bridge === 'channel') return { reply: Promise.resolve(reply(null)) };
    if (message.handler === GEOLOCATION_HANDLER) {
      return { reply: this.position().then(reply) };
    }
    if (message.handler !== BRIDGE_HANDLER) return { reply: Promise.resolve(reply(null)) };
    const described = BRIDGE_HANDLER + ' ' + describeArgs(message.args, secret);
    if (!this.shown) {
      this.dropped(described);
      return { reply: Promise.resolve(reply(null)) };
    }
    this.options.log(described);
    const asked = bridgeAction(message.args, bridge);
    if (asked === undefined) return { reply: Promise.resolve(reply(null)) };
    const { action, args } = asked;
    const generation = this.generation;
    const app = this.pageActions();
    const call = {
      args,
      app,
      page: { close: app.back },
      isLive: () => generation === this.generation && this.shown,
    };
    return {
      reply: this.run(action.steps ?? []).then(async () => reply(await bridgeReply(action, call))),
    };
  }

  /**
   * A front-end page's navigator.geolocation: the app's location flow with its explanation (one
   * at a time with the bridge's flows), then the position, or the refusal the page's error
   * callback gets (code 1: not granted; 2: no position).
   */
  private async position(): Promise<BridgeValue> {
    if (!this.shown) return { code: 1 };
    await this.run(GEOLOCATION_STEPS);
    try {
      const position = await this.options.actions.currentPosition();
      return position === undefined ? { code: 1 } : { ...position, coords: { ...position.coords } };
    } catch {
      return { code: 2 };
    }
  }

  private dropped(described: string): void {
    this.options.log('dropped, the web view is not shown: ' + described);
  }

  /**
   * Closing the page or ending the session acts at once. Permission flows wait for the flow
   * before them to end, so one web view never has two permission pages up; a call that asks
   * for the same permissions as one still waiting or running joins it instead of queueing
   * another (a page that calls in a loop gets one page, not thousands).
   */
  private run(steps: readonly BridgeStep[]): Promise<void> {
    const asked = steps.flatMap((step) => (step.kind === 'permission' ? [step.permission] : []));
    if (asked.length === 0) return runBridgeSteps(steps, this.pageActions());
    const key = asked.join(',');
    const pending = this.flows.get(key);
    if (pending !== undefined) return pending;
    const generation = this.generation;
    // A flow waits for the one before it; by then its page may have closed or be covered.
    const isLive = () => generation === this.generation && this.shown;
    const flow = this.flowTail.then(() => runBridgeSteps(steps, this.pageActions(), isLive));
    this.flowTail = flow;
    this.flows.set(key, flow);
    void flow.then(() => {
      if (this.flows.get(key) === flow) this.flows.delete(key);
    });
    return flow;
  }
}
