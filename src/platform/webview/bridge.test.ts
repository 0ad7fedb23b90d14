/*
 * Checks what a web page can make the app do, by feeding raw messages and a sender origin into a
 * session's receive and watching what comes out. Three records carry the evidence: the reply the
 * page gets, a journal of app calls in the order they ran, and the log lines. Permission flows can
 * be held open, so a test can look at the state between two questions and then release them one by
 * one. Sessions are built fresh for each case, but the action table is shared by the whole module,
 * so a row added to it has to be taken out again.
 */
import { WebViewSession } from './session';
import {
  bridgeActionsKit,
  SAMPLE_POSITION,
  type BridgeActionsOptions,
} from '../../testing/bridge_actions';
import {
  BRIDGE_ACTIONS,
  maskSecretInText,
  originOf,
  type BridgeAction,
  type BridgeKind,
} from './bridge';

/**
 * Written without a path or a closing slash, so the same text serves as base URL and as origin.
 * Origins are compared as whole strings, and a trailing slash would make the two differ.
 */
const CONSOLE = 'https://console.example.com';
const STAFF = 'https://staff.example.com';

/**
 * A session whose bridge actions write to one journal, so the order of closes, session ends and
 * permission flows (each held open until the test ends it) can be read back.
 */
function bridgeFor(bridge: BridgeKind | 'channel', options: BridgeActionsOptions = {}) {
  // Kept apart from the journal: this takes the session's diagnostic lines, while the journal
  // holds what the app was really asked to do.
  const log: string[] = [];
  const kit = bridgeActionsKit(options);
  const session = new WebViewSession({
    policy: bridge === 'channel' ? 'function' : bridge,
    bridge,
    context: () => ({
      imageHost: 'img.example.com',
      payPageHost: 'pay.example.com',
      consoleBaseUrl: CONSOLE,
      staffWebBaseUrl: STAFF,
    }),
    trustedOrigins: [CONSOLE, STAFF],
    launcher: { canLaunch: async () => false, launch: async () => true },
    actions: kit.actions,
    log: (line) => log.push(line),
  });
  // The lists are handed out as live arrays. Tests take them before sending anything and read them
  // later, so they must be filled in place, never replaced.
  return { session, journal: kit.journal, openFlows: kit.openFlows, log };
}

/**
 * The id comes back in the reply, so a test that sends several calls gives each its own id to tell
 * the answers apart.
 */
const call = (args: unknown[], id = 1) => ({
  orvane: 1,
  kind: 'call',
  id,
  handler: 'orvanemananger',
  args,
});
/**
 * A timer callback runs after the promise callbacks already queued, and after those they queue in
 * turn. One flush therefore carries a chain of awaits to the point where it is really blocked, for
 * instance on a held permission flow.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('bridge handler "orvanemananger"', () => {
  test.each<[string, BridgeKind, unknown, string[]]>([
    ['20 closes the page', 'full', 20, ['back']],
    ['21 closes the page, then ends the session', 'full', 21, ['back', 'removeToken']],
    ['100 asks for the location', 'full', 100, ['ask location 定位 安全报备']],
    [
      '101 asks for camera, then storage',
      'full',
      101,
      ['ask camera 相机 安全报备', 'ask storage 存储 安全报备'],
    ],
    ['102 asks for the photo album', 'full', 102, ['ask photos 相册 安全报备']],
    [
      '103 asks for location, camera, storage',
      'full',
      103,
      ['ask location 定位 安全报备', 'ask camera 相机 安全报备', 'ask storage 存储 安全报备'],
    ],
    ['a text "20" is ignored', 'full', '20', []],
    ['an unknown code is ignored', 'full', 104, []],
    ['20.5 is no code', 'full', 20.5, []],
    ['privacy page: 20 closes', 'reduced', 20, ['back']],
    ['privacy page: 21 ends the session', 'reduced', 21, ['back', 'removeToken']],
    ['privacy page: 100 is ignored', 'reduced', 100, []],
    ['privacy page: 103 is ignored', 'reduced', 103, []],
  ])('%s', async (_name, kind, action, expected) => {
    const { session, journal } = bridgeFor(kind);
    // Awaiting the reply is enough here without a flush, because flows are not held and the reply
    // goes out after the steps have ended.
    const reply = await session.receive(call([{ action }]), CONSOLE).reply;
    // None of the built-in rows has a reply function, and an ignored code is answered too, so the
    // result is null in both cases. Only the journal tells them apart.
    expect(reply).toEqual({ id: 1, result: null });
    // Compares the complete journal, so an extra step or a swapped order fails as well: code 21
    // must give "back" before "removeToken", and code 104 must leave nothing.
    expect(journal).toEqual(expected);
  });

  test('the reply waits until the last permission flow has ended, one flow after the other', async () => {
    const { session, journal, openFlows } = bridgeFor('full', { holdFlows: true });
    let replied = false;
    // Not awaited, since the reply cannot come while a flow is held and the test would hang. The
    // flag records the moment it arrives instead.
    void session.receive(call([{ action: 101 }], 5), STAFF).reply?.then(() => (replied = true));
    await flush();
    // Code 101 has two steps, camera and storage. Storage is missing here because runBridgeSteps
    // awaits the camera flow before it goes on.
    expect(journal).toEqual(['ask camera 相机 安全报备']);
    openFlows.shift()!();
    await flush();
    expect(journal).toEqual([
      'ask camera 相机 安全报备',
      'closed camera',
      'ask storage 存储 安全报备',
    ]);
    // Checked with camera closed and storage still open: a reply sent after the first flow would
    // already have set the flag.
    expect(replied).toBe(false);
    openFlows.shift()!();
    await flush();
    expect(replied).toBe(true);
  });

  test('a second call while a flow is open waits for it; closing the page does not', async () => {
    const { session, journal, openFlows } = bridgeFor('full', { holdFlows: true });
    void session.receive(call([{ action: 100 }], 1), CONSOLE);
    void session.receive(call([{ action: 102 }], 2), CONSOLE);
    void session.receive(call([{ action: 20 }], 3), CONSOLE);
    await flush();
    // The close was sent last yet stands first, so it does not queue behind the open location
    // question. The photo question of call 2 is absent because that call is still waiting.
    expect(journal).toEqual(['back', 'ask location 定位 安全报备']);
    openFlows.shift()!();
    await flush();
    expect(journal).toEqual([
      'back',
      'ask location 定位 安全报备',
      'closed location',
      'ask photos 相册 安全报备',
    ]);
  });

  test('a flood of 1,000 calls for the location gives one flow at a time, and every call its reply', async () => {
    const { session, journal, openFlows } = bridgeFor('full', { holdFlows: true });
    // Ids run from 1 to 1000 in sending order, which lets the end of the test match each answer to
    // its call.
    const replies = Array.from(
      { length: 1000 },
      (_, i) => session.receive(call([{ action: 100 }], i + 1), CONSOLE).reply!,
    );
    // A second kind of call arrives in the middle of the flood and waits its turn.
    const camera = session.receive(call([{ action: 101 }], 5000), CONSOLE).reply!;
    await flush();
    // The flood and the camera call are all pending now, yet a single question is open. With one
    // flow per call there would be 1,001.
    expect(openFlows).toHaveLength(1);
    // Closing a flow may open the next one, so the list is refilled during the flush and the loop
    // ends when nothing follows. Here it goes round three times: location, camera, storage.
    while (openFlows.length > 0) {
      openFlows.shift()!();
      await flush();
      expect(openFlows.length).toBeLessThanOrEqual(1);
    }
    // The 1,000 equal calls share one location question, so the user is not asked again for each.
    // The filter drops the "closed" entries in between.
    expect(journal.filter((line) => line.startsWith('ask'))).toEqual([
      'ask location 定位 安全报备',
      'ask camera 相机 安全报备',
      'ask storage 存储 安全报备',
    ]);
    // Promise.all keeps the order of its input, not the order of completion, so the ids must read
    // 1 to 1000 and then 5000. A call answered with another's id would show up here.
    const answered = await Promise.all([...replies, camera]);
    expect(answered.map((r) => r.id)).toEqual([...replies.map((_, i) => i + 1), 5000]);
  });

  test('a call from a web view that is not shown is dropped, with a log line', async () => {
    const { session, journal, log } = bridgeFor('full');
    session.setShown(false);
    await expect(session.receive(call([{ action: 20 }], 7), CONSOLE).reply).resolves.toEqual({
      id: 7,
      result: null,
    });
    await session.receive(call([{ action: 100 }], 8), CONSOLE).reply;
    session.setShown(true);
    await session.receive(call([{ action: 20 }], 9), CONSOLE).reply;
    // The single "back" belongs to call 9. Calls 7 and 8 were sent while hidden and are not made
    // up for when the view is shown again.
    expect(journal).toEqual(['back']);
    // Counts the lines that begin with "dropped", one for call 7 and one for call 8, so other log
    // lines do not disturb the number.
    expect(log.filter((line) => line.startsWith('dropped'))).toHaveLength(2);
  });

  test.each<[string, (session: WebViewSession) => void]>([
    ['its page closes', (session) => session.cancelFlows()],
    ['the web view is hidden', (session) => session.setShown(false)],
  ])(
    'when %s during a question, neither the rest of that flow nor a waiting one asks',
    async (_name, end) => {
      const { session, journal, openFlows } = bridgeFor('full', { holdFlows: true });
      // Code 103 has three steps, so when its location question is open, camera and storage are
      // still to come and can show whether the flow goes on.
      const running = session.receive(call([{ action: 103 }], 1), CONSOLE).reply!;
      const waiting = session.receive(call([{ action: 102 }], 2), CONSOLE).reply!;
      await flush();
      // The order matters: the page goes away while the question is still open, and the question
      // is closed afterwards. The other way round, the next step could start before the end is
      // noticed.
      end(session);
      openFlows.shift()!();
      // Both pages still get their replies.
      expect((await Promise.all([running, waiting])).map((r) => r.id)).toEqual([1, 2]);
      // "closed location" is still written because that flow had already started. Camera and
      // storage are skipped since runBridgeSteps asks isLive before each step, and the waiting
      // photo call does not ask either.
      expect(journal).toEqual(['ask location 定位 安全报备', 'closed location']);
      // A call after the page is back is asked as usual.
      session.setShown(true);
      // The reply is left alone because this flow is held open and is not released.
      session.receive(call([{ action: 102 }], 3), CONSOLE);
      await flush();
      expect(journal.at(-1)).toBe('ask photos 相册 安全报备');
    },
  );

  test('20 closes the page the web view is shown in, not the route on top', async () => {
    const { session, journal } = bridgeFor('full');
    session.bindPage(() => journal.push('close its page'));
    // Code 21 shows both halves: its back step goes to the bound page closer in place of the app's
    // own back, while removeToken still reaches the app's actions.
    await session.receive(call([{ action: 21 }]), CONSOLE).reply;
    expect(journal).toEqual(['close its page', 'removeToken']);
  });

  describe('a row of the action table that reads its arguments and answers a value', () => {
    const CODE = 990;
    // This is the real table, cast from its read-only type to a writable one. bridgeAction looks
    // the code up on each call, so a row set by a test takes effect at once.
    const table = BRIDGE_ACTIONS as Map<number, BridgeAction>;
    // Without this, a row would stay in the shared table for the tests that follow. Deleting a
    // code that was not set does nothing.
    afterEach(() => table.delete(CODE));

    const echo: BridgeAction = {
      steps: [{ kind: 'permission', permission: 'location', name: '定位' }],
      // The title is tested for its type because the page may send anything in that field. The
      // list mixes a whole number, a fraction and a boolean, so the JSON check has to go into
      // nested values.
      reply: ({ args }) => ({
        title: typeof args.title === 'string' ? args.title : null,
        at: [1, 2.5, true],
      }),
    };

    // Failures inside a row all end as null: bridgeReply catches a throw, and isBridgeValue turns
    // down a bigint, which JSON cannot carry. The cast to never only gets that value past the
    // compiler.
    test.each<[string, BridgeAction, BridgeKind, unknown, unknown]>([
      [
        'its value, after its steps',
        echo,
        'full',
        { title: '订单' },
        { title: '订单', at: [1, 2.5, true] },
      ],
      [
        'an argument of the wrong type read as absent',
        echo,
        'full',
        { title: 7 },
        { title: null, at: [1, 2.5, true] },
      ],
      ['a row without a reply: null', { steps: [] }, 'full', {}, null],
      [
        'a reply that throws: null',
        {
          reply: () => {
            throw new Error('no');
          },
        },
        'full',
        {},
        null,
      ],
      ['a reply that is not JSON: null', { reply: () => 12n as never }, 'full', {}, null],
      [
        'the privacy page cannot use a row not marked reduced',
        echo,
        'reduced',
        { title: 'x' },
        null,
      ],
      [
        "a row marked reduced is the privacy page's too",
        { reduced: true, reply: () => 'ok' },
        'reduced',
        {},
        'ok',
      ],
    ])('%s', async (_name, action, kind, extra, expected) => {
      table.set(CODE, action);
      const { session } = bridgeFor(kind);
      // The extra fields sit next to the action code in the first argument, and that same object
      // is what the row's reply receives as args.
      const reply = await session.receive(call([{ action: CODE, ...(extra as object) }]), CONSOLE)
        .reply;
      expect(reply).toEqual({ id: 1, result: expected });
    });

    test('it acts on the page that sent it, and answers null once that page has closed', async () => {
      const { session, journal, openFlows } = bridgeFor('full', { holdFlows: true });
      session.bindPage(() => journal.push('close its page'));
      table.set(CODE, {
        steps: [{ kind: 'permission', permission: 'camera', name: '相机' }],
        // Runs after the camera flow has ended, which is why the journal has "closed camera"
        // before "close its page".
        reply: ({ page }) => {
          page.close();
          return 'closed';
        },
      });
      const first = session.receive(call([{ action: CODE }]), CONSOLE).reply;
      await flush();
      openFlows.shift()!();
      await expect(first).resolves.toEqual({ id: 1, result: 'closed' });
      expect(journal).toEqual(['ask camera 相机 安全报备', 'closed camera', 'close its page']);

      const second = session.receive(call([{ action: CODE }], 2), CONSOLE).reply;
      await flush();
      // Ends the flows while the question is open. bridgeReply asks isLive before it calls the
      // row's reply, so page.close is not reached a second time and the answer is null.
      session.cancelFlows();
      // Tolerates an empty list, as the check that matters is the reply, not whether a flow is
      // left to release.
      openFlows.shift()?.();
      await expect(second).resolves.toEqual({ id: 2, result: null });
      expect(journal.filter((line) => line === 'close its page')).toHaveLength(1);
    });
  });

  test('a permission flow that throws still gets the page its reply', async () => {
    const { session } = bridgeFor('full');
    // Swapped after the session was built, so the session must look the action up when a call
    // comes in. All three steps of code 103 then reject, and runBridgeSteps catches each one
    // separately.
    session.options.actions.permissionCheckAndRequest = () => Promise.reject(new Error('gone'));
    await expect(session.receive(call([{ action: 103 }]), CONSOLE).reply).resolves.toEqual({
      id: 1,
      result: null,
    });
  });

  test('the log shows the arguments, never a token', async () => {
    const { session, log } = bridgeFor('full');
    await session.receive(call([{ action: 20, token: 'secret-token' }, 'a?token=abc']), CONSOLE)
      .reply;
    // One line holds both arguments. The first token is masked by its key, the second by the query
    // pattern, which turns "a?token=abc" into "a?token=***".
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('"action":20');
    expect(log[0]).not.toMatch(/secret-token|abc/);
  });

  // The rows below avoid a "token" key and a "token=" query, so the masks that go by name do not
  // help and the value itself must be recognised.
  const TOKEN = 'sess-7f3a9c21e4b8';
  test.each<[string, unknown[]]>([
    ['under another key', [{ action: 999, auth: TOKEN }]],
    ['inside a text', [{ action: 999, note: `Bearer ${TOKEN}` }]],
    ['as an argument of its own', [{ action: 999 }, TOKEN]],
    [
      'URL-encoded in an address',
      [{ action: 999, url: `https://x/?t=${encodeURIComponent(TOKEN + '/+')}` }],
    ],
    ['where the line is cut', [{ action: 999, pad: 'p'.repeat(170), auth: TOKEN }]],
  ])('the session token is masked %s', async (_name, args) => {
    const { session, log } = bridgeFor('full');
    session.options.secret = () => (String(args).includes('/+') ? TOKEN + '/+' : TOKEN);
    await session.receive(call(args), CONSOLE).reply;
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('999');
    // Not even the first few characters of it survive the cut.
    expect(log[0]).not.toContain(TOKEN.slice(0, 6));
  });
});

describe('the value mask', () => {
  // Mixes letters in both cases and digits with characters that encoding changes: "+" becomes
  // "%2B", then "%252B" when encoded twice, and a form decoder reads it as a blank.
  const SECRET = 'Ab3+/x=Q9z';
  const once = encodeURIComponent(SECRET);
  test.each<[string, string]>([
    ['as it is', `token ${SECRET} end`],
    ['upper-cased', `TOKEN ${SECRET.toUpperCase()} END`],
    ['JSON-escaped', JSON.stringify({ t: SECRET })],
    ['URL-encoded', `?t=${once}`],
    ['URL-encoded with lower-case escapes', `?t=${once.toLowerCase()}`],
    ['URL-encoded twice', `?t=${encodeURIComponent(once)}`],
    ['form-decoded, "+" read as a blank', `t=${SECRET.replace('+', ' ')}`],
    ['with "\\/" for "/"', JSON.stringify(SECRET).replace('/', '\\/')],
  ])('masks the secret %s', (_name, line) => {
    const masked = maskSecretInText(line, SECRET);
    expect(masked).toContain('***');
    // The first and last three characters are untouched by URL encoding, so they would stand in
    // the line in plain view if the mask missed a form or covered just the middle. Lower-casing
    // covers the rows that change case.
    expect(masked.toLowerCase()).not.toContain('ab3');
    expect(masked.toLowerCase()).not.toContain('q9z');
  });

  test('leaves a line without the secret as it is', () => {
    // Ends in the first three characters of the secret on purpose: the pattern needs the whole
    // value in order, so a shared beginning is not masked.
    const line = 'onLoadStart url:https://console.example.com/#/a?b=Ab3';
    expect(maskSecretInText(line, SECRET)).toBe(line);
  });
});

// Whether a reply is possible depends on how far reading gets. A well-formed call has an id to
// answer, so a wrong origin or handler still gives null; when parseFrameMessage refuses the
// message, as with the text id "1", there is no id to reply to.
describe('untrusted origins and malformed calls', () => {
  // Far above the limit of 16 * 1024 = 16,384 characters, both as an object and as JSON text.
  const huge = 'x'.repeat(100_000);
  // Carries a valid action code, so the page would close if it were read. JSON.stringify throws on
  // the cycle, and the message is refused at that point.
  const cyclic: Record<string, unknown> = { action: 20 };
  cyclic.self = cyclic;
  // Each answered with the null reply where a reply is possible, and nothing else.
  test.each<[string, unknown, string | undefined, 'null reply' | 'no reply']>([
    ['another origin', call([{ action: 21 }]), 'https://evil.example.com', 'null reply'],
    [
      'a look-alike host',
      call([{ action: 21 }]),
      'https://console.example.com.evil.io',
      'null reply',
    ],
    [
      'the right host on another port',
      call([{ action: 21 }]),
      'https://console.example.com:8443',
      'null reply',
    ],
    [
      'the right host over plain http',
      call([{ action: 21 }]),
      'http://console.example.com',
      'null reply',
    ],
    [
      'an opaque origin (about:blank, data:, sandbox)',
      call([{ action: 21 }]),
      'null',
      'null reply',
    ],
    ['no origin at all', call([{ action: 21 }]), undefined, 'null reply'],
    ['no first argument', call([]), CONSOLE, 'null reply'],
    ['a first argument that is a number', call([20]), CONSOLE, 'null reply'],
    ['a first argument that is a list', call([[{ action: 20 }]]), CONSOLE, 'null reply'],
    ['a first argument that is null', call([null]), CONSOLE, 'null reply'],
    ['an action in an object', call([{ action: { valueOf: 20 } }]), CONSOLE, 'null reply'],
    ['a boolean action', call([{ action: true }]), CONSOLE, 'null reply'],
    [
      'another handler name',
      { ...call([{ action: 21 }]), handler: 'other' },
      CONSOLE,
      'null reply',
    ],
    ['a huge payload', call([{ action: 21, pad: huge }]), CONSOLE, 'no reply'],
    ['a huge text message', JSON.stringify(call([{ action: 21, pad: huge }])), CONSOLE, 'no reply'],
    ['a cyclic object', call([cyclic]), CONSOLE, 'no reply'],
    ['args that are not a list', { ...call([]), args: { action: 21 } }, CONSOLE, 'no reply'],
    ['a text id', { ...call([{ action: 21 }]), id: '1' }, CONSOLE, 'no reply'],
    ['a negative id', { ...call([{ action: 21 }]), id: -1 }, CONSOLE, 'no reply'],
    ['not JSON', '{"orvane":1,"kind":"call"', CONSOLE, 'no reply'],
    [
      'not our contract',
      { kind: 'call', id: 1, handler: 'orvanemananger', args: [{ action: 21 }] },
      CONSOLE,
      'no reply',
    ],
    ['a plain number', 21, CONSOLE, 'no reply'],
  ])('%s does nothing', async (_name, data, origin, expected) => {
    const { session, journal } = bridgeFor('full');
    const outcome = session.receive(data, origin);
    const reply = await outcome.reply;
    // Where there is no reply, the await above returns almost at once. The flush gives a step that
    // was wrongly started time to reach the journal.
    await flush();
    expect(journal).toEqual([]);
    // A reply with a result other than null makes the expression false, which matches neither
    // expected text, so such an answer fails the row too.
    expect(reply === undefined ? 'no reply' : reply.result === null && 'null reply').toBe(expected);
  });
});

describe('function page channel "orvanemananger_ios"', () => {
  // There is no id in this message, which makes the channel one-way: the page has nothing to match
  // an answer with.
  const message = (text: unknown, channel = 'orvanemananger_ios') => ({
    orvane: 1,
    kind: 'channel',
    channel,
    message: text,
  });

  // The text must match exactly. A leading blank falls through channelSteps to the empty list, and
  // the number 20 is refused earlier, because a channel message has to be a string.
  test.each<[string, unknown, string | undefined, string[]]>([
    ['"20" closes the page', message('20'), CONSOLE, ['back']],
    ['"21" closes the page, then ends the session', message('21'), STAFF, ['back', 'removeToken']],
    ['any other text is ignored', message('22'), CONSOLE, []],
    ['" 20" is ignored', message(' 20'), CONSOLE, []],
    ['a number 20 is no text', message(20), CONSOLE, []],
    ['another channel name', message('21', 'other'), CONSOLE, []],
    ['another origin', message('21'), 'https://evil.example.com', []],
  ])('%s', async (_name, data, origin, expected) => {
    const { session, journal } = bridgeFor('channel');
    expect(session.receive(data, origin).reply).toBeUndefined();
    await flush();
    expect(journal).toEqual(expected);
  });

  test('the general page does not listen on the channel, nor the function page to calls', async () => {
    const general = bridgeFor('full');
    general.session.receive(message('21'), CONSOLE);
    const fn = bridgeFor('channel');
    // The function page runs nothing for a call but still answers it, so the page's promise does
    // not stay open.
    expect(await fn.session.receive(call([{ action: 21 }]), CONSOLE).reply).toEqual({
      id: 1,
      result: null,
    });
    await flush();
    expect([...general.journal, ...fn.journal]).toEqual([]);
  });
});

describe('geolocation grant', () => {
  // A page's navigator.geolocation asks the app through the internal handler.
  test.each<[string | undefined, boolean]>([
    [`${CONSOLE}/#/safety`, true],
    [`${STAFF}/x?y=1`, true],
    ['https://evil.example.com/', false],
    ['about:blank', false],
    [undefined, false],
  ])('page %p → %p', async (url, allowed) => {
    const { session, journal } = bridgeFor('full', { position: SAMPLE_POSITION });
    const message = { orvane: 1, kind: 'call', id: 4, handler: 'orvanegeolocation', args: [] };
    // The session is given the origin, not the address: path and fragment fall away, and
    // about:blank becomes the text "null", which isTrustedOrigin refuses.
    const reply = await session.receive(message, url === undefined ? undefined : originOf(url))
      .reply;
    expect(reply).toEqual({ id: 4, result: allowed ? SAMPLE_POSITION : null });
    // The position is read after the location flow has ended. For a refused page neither entry
    // appears, so the user is not even asked.
    expect(journal).toEqual(allowed ? ['ask location 定位 安全报备', 'position'] : []);
  });

  test('a position that cannot be read, or a refusal, reaches the page as its error code', async () => {
    // No position is given to the kit, and the page then gets code 1, in the browser's geolocation
    // standard the code for a denied permission. A failed reading gives code 2, position
    // unavailable.
    const refused = bridgeFor('full');
    const message = { orvane: 1, kind: 'call', id: 5, handler: 'orvanegeolocation', args: [] };
    expect((await refused.session.receive(message, CONSOLE).reply)?.result).toEqual({ code: 1 });
    const broken = bridgeFor('full');
    broken.session.options.actions.currentPosition = () => Promise.reject(new Error('no fix'));
    expect((await broken.session.receive(message, CONSOLE).reply)?.result).toEqual({ code: 2 });
  });
});

describe('a page reporting its own address', () => {
  const report = (href: string) => ({ orvane: 1, kind: 'location', href });
  // An address is heard when its own origin and the sender's are the same trusted one. The second
  // and third rows each break one side of that while keeping the address itself a trusted front
  // end's.
  test.each<[string, string, string | undefined, string | undefined, string | undefined]>([
    // [case, reported address, sender origin, signature the adapter checks, heard]
    [
      'a front end reports its own address (web build)',
      `${CONSOLE}/#/a`,
      CONSOLE,
      undefined,
      `${CONSOLE}/#/a`,
    ],
    ['a front end reports another origin’s address', `${STAFF}/#/a`, CONSOLE, undefined, undefined],
    [
      'a foreign frame reports a front end’s address',
      `${CONSOLE}/#/a`,
      'https://ads.example.net',
      undefined,
      undefined,
    ],
    // On the device the platform's events alone say what is shown.
    ['any message on the device, signed or not', `${CONSOLE}/#/a`, CONSOLE, 'k', undefined],
  ])('%s', (_name, href, origin, signature, heard) => {
    const { session } = bridgeFor('full');
    // In the device row the message carries the same signature text that receive is given.
    // parseFrameMessage hands a location message on without its sig.
    const message = signature === undefined ? report(href) : { ...report(href), sig: signature };
    expect(session.receive(message, origin, signature).location).toBe(heard);
  });
});
