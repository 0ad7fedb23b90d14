/* global beforeEach, afterEach */
// A green run speaks only when something is wrong: what a test prints (the request log, the
// debug console, React's warnings) is held back while it runs and shown only when it fails.
// ORVANE_TEST_LOGS=1 shows everything as it comes.
if (!process.env.ORVANE_TEST_LOGS) {
  const METHODS = ['log', 'info', 'debug', 'warn', 'error'];
  const real = Object.fromEntries(METHODS.map((m) => [m, console[m]]));
  let held = [];
  for (const method of METHODS) {
    console[method] = (...args) => {
      held.push([method, args]);
    };
  }

  // jest-circus keeps the running test (with the errors it has met so far) on the global under a
  // symbol of its own.
  const stateSymbol = Object.getOwnPropertySymbols(globalThis).find(
    (s) => s.description === 'JEST_STATE_SYMBOL',
  );
  const failedSoFar = () => {
    const test = stateSymbol && globalThis[stateSymbol]?.currentlyRunningTest;
    return test == null || test.errors.length > 0;
  };
  // What the file's hooks print outside a test is shown with the first test that fails.
  let outside = [];
  const print = (lines) => {
    for (const [method, args] of lines) real[method].apply(console, args);
  };

  beforeEach(() => {
    outside.push(...held);
    held = [];
  });
  afterEach(() => {
    const lines = held;
    held = [];
    if (!failedSoFar()) return;
    print(outside);
    outside = [];
    print(lines);
  });
}
