/** @jest-environment node */
/**
 * The business date depends on the local time zone, which a Node process fixes at start:
 * each zone is checked in its own child process.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Months count from 1 here, as people write them; the child script subtracts one for the Date
 * constructor. An omitted second is filled in there as 0.
 */
type LocalTime = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second?: number,
];

interface Case {
  name: string;
  at: LocalTime;
  expected: string;
}

/**
 * These hold in all the listed zones because none of them changes its clocks in the twelve hours
 * before these instants. For example, 5 March 09:30 less twelve hours is 4 March 21:30, so the
 * expected date is 2024-03-04.
 */
const everywhere: Case[] = [
  { name: 'morning belongs to yesterday', at: [2024, 3, 5, 9, 30], expected: '2024-03-04' },
  { name: 'one second before noon', at: [2024, 3, 5, 11, 59, 59], expected: '2024-03-04' },
  { name: 'noon starts the day', at: [2024, 3, 5, 12, 0, 0], expected: '2024-03-05' },
  { name: 'midnight', at: [2024, 3, 5, 0, 0, 0], expected: '2024-03-04' },
  { name: 'late evening', at: [2024, 3, 5, 23, 59, 59], expected: '2024-03-05' },
  { name: '1 January lies in the previous year', at: [2024, 1, 1, 9, 0], expected: '2023-12-31' },
  { name: 'leap day', at: [2024, 3, 1, 8, 0], expected: '2024-02-29' },
  { name: 'padded month and day', at: [2025, 10, 2, 12, 30], expected: '2025-10-02' },
];

// On a day with a clock change the twelve hours are elapsed time, so the boundary moves.
const clockChanges: Record<string, Case[]> = {
  'America/New_York': [
    {
      name: 'spring forward: 12:30 is still yesterday',
      at: [2024, 3, 10, 12, 30],
      expected: '2024-03-09',
    },
    { name: 'spring forward: 13:00 is today', at: [2024, 3, 10, 13, 0], expected: '2024-03-10' },
    { name: 'fall back: 10:59 is yesterday', at: [2024, 11, 3, 10, 59], expected: '2024-11-02' },
    { name: 'fall back: 11:00 is today', at: [2024, 11, 3, 11, 0], expected: '2024-11-03' },
  ],
  'Europe/Berlin': [
    {
      name: 'spring forward: 12:59 is still yesterday',
      at: [2024, 3, 31, 12, 59],
      expected: '2024-03-30',
    },
    { name: 'spring forward: 13:00 is today', at: [2024, 3, 31, 13, 0], expected: '2024-03-31' },
  ],
};

/**
 * The keys of clockChanges have to appear in this list, since its cases are looked up by these
 * names; a key missing here would leave its cases unrun without any failure.
 */
const zones = ['UTC', 'Asia/Shanghai', 'America/New_York', 'Europe/Berlin', 'Pacific/Kiritimati'];

const root = join(__dirname, '..', '..');

/** Runs `businessDate` on every case inside a process whose local zone is `tz`. */
function runInZone(tz: string, cases: Case[]): string[] {
  // With -e there is no script path, so the first extra argument is process.argv[1]. The default
  // for s matters: a tuple without seconds gives undefined, which would make the Date invalid.
  const script = `
    const { businessDate } = require('./src/home/business_date.ts');
    const cases = JSON.parse(process.argv[1]);
    const out = cases.map(({ at: [y, mo, d, h, mi, s] }) =>
      businessDate(new Date(y, mo - 1, d, h, mi, s ?? 0)));
    process.stdout.write(JSON.stringify(out));`;
  // TZ comes after the spread so that it replaces a zone inherited from the parent. The working
  // directory is the project root because the script's require path is relative to it. A child
  // that exits with an error makes this call throw, which fails the zone's beforeAll.
  const output = execFileSync(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['-e', script, JSON.stringify(cases)],
    { cwd: root, env: { ...process.env, TZ: tz }, encoding: 'utf8' },
  );
  return JSON.parse(output) as string[];
}

describe.each(zones)('business date in %s', (tz) => {
  // Clock-change cases join only their own zone. In New York on 10 March 2024, 13:00 less twelve
  // elapsed hours is 00:00 the same day, because the hour from 02:00 was skipped.
  const cases = [...everywhere, ...(clockChanges[tz] ?? [])];
  let results: string[];

  // One child process serves all the cases of a zone. Test titles are needed before this hook
  // runs, so the table below carries indexes and each test looks up its result later; results and
  // cases must keep the same order.
  beforeAll(() => {
    results = runInZone(tz, cases);
  });

  test.each(cases.map((c, i) => [c.name, i] as const))('%s', (_name, i) => {
    expect(results[i]).toBe(cases[i].expected);
  });
});
