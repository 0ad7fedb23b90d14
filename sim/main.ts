// `npm run sim`: starts the platform simulator and prints where everything is and who can log
// in. SIM_TEST_CONTROL=1 also serves the test-control API under /__sim/.
import { startSimulator } from './server';

/** Display width in a terminal: CJK characters take two columns. */
function width(text: string): number {
  let w = 0;
  // Iterates by code point, so a character stored as a surrogate pair is counted once.
  for (const ch of text)
    w +=
      /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
        ch,
      )
        ? 2
        : 1;
  return w;
}

function table(header: string[], rows: string[][]): string {
  // Each column is as wide as its widest cell, header included. Every row needs a cell for each
  // header column, since width cannot iterate undefined.
  const widths = header.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  // Pads by display width rather than string length: 登录 has length 2 but fills 4 columns, so in a
  // column 6 wide it gets 2 spaces. Trailing padding is trimmed.
  const line = (cells: string[]) =>
    ('  ' + cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join('  ')).trimEnd();
  return [line(header), '  ' + widths.map((w) => '─'.repeat(w)).join('  '), ...rows.map(line)].join(
    '\n',
  );
}

async function main(): Promise<void> {
  // Only the exact value 1 turns it on; "true" or "yes" leaves it off.
  const testControl = process.env.SIM_TEST_CONTROL === '1';
  const sim = await startSimulator({ testControl });
  const { urls } = sim;
  console.log('\nOrvane platform simulator\n');
  console.log(
    table(
      ['part', 'address'],
      [
        ['JSON API', urls.api],
        ['console (管理控制台)', urls.console],
        ['staff web app (员工工作台)', urls.staff],
        ['image host', urls.image],
        ['pay host', `${urls.pay}/cashier`],
        [
          'test control',
          testControl ? `${urls.api}/__sim/` : 'off (SIM_TEST_CONTROL=1 turns it on)',
        ],
      ],
    ),
  );
  console.log('\nDemo accounts (log in with the captcha shown, then the SMS code printed below)\n');
  console.log(
    table(
      ['mobile', 'roleId', 'role', 'name', 'venue', 'deposit'],
      sim.state.accounts.map((a) => [
        a.mobile,
        String(a.roleId),
        a.roleName,
        a.name,
        a.companyName,
        a.paidDeposit ? 'paid' : 'unpaid',
      ]),
    ),
  );
  console.log('\nSMS codes and requests are printed here as they happen. Ctrl-C stops.\n');

  // The process exits only once the simulator has finished closing, with status 0 so that a
  // deliberate stop does not count as a failure.
  const stop = () => {
    sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches a failed start, for example a rejected startSimulator, and exits with status 1 so a
// calling script can notice it.
main().catch((error: unknown) => {
  console.error(`simulator failed to start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
