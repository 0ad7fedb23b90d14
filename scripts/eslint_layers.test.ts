/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Linter } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plugin } = require('./eslint_layers') as { plugin: object };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser');

/**
 * Exercises the two custom lint rules, layers and no-cycle, against real source files and checks
 * that the project's own lint setup enables them. The helper `lintWith` lints a file's text in
 * memory with one extra line in front, so a forbidden import can be tried without touching the
 * disk. One test expects a report for each planted import, another expects none from unchanged
 * files. The last test runs the ESLint command line and reads the configuration it computes.
 */
const root = join(__dirname, '..');

/**
 * Lints a real file of the app with a planted line, with the two rules alone; what they report
 * (and a text that does not parse) is kept.
 */
function lintWith(file: string, planted: string): Linter.LintMessage[] {
  const text = planted + '\n' + readFileSync(join(root, file), 'utf8');
  const messages = new Linter({ configType: 'flat' }).verify(
    text,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser },
        plugins: { orvane: plugin },
        rules: { 'orvane/layers': 'error', 'orvane/no-cycle': 'error' },
      },
    ],
    { filename: join(root, file) },
  );
  // A parse failure has no rule id, so it is kept through `fatal`; otherwise a file that did not
  // parse would look like one that passed.
  return messages.filter((m) => m.fatal || m.ruleId?.startsWith('orvane/'));
}

const rulesOf = (messages: Linter.LintMessage[]) => messages.map((m) => m.ruleId);

test.each([
  [
    'a circle closed by a type import',
    'src/models/menu_model/menu_model.ts',
    "import type { UserModel } from '../user_model/user_model';",
    'orvane/no-cycle',
    'models/menu_model/menu_model.ts → models/user_model/user_model.ts → models/menu_model/menu_model.ts',
  ],
  [
    'an import from data up to a page',
    'src/models/api_response/api_response.ts',
    "import { HomeView } from '../../home/home_view';",
    'orvane/layers',
    'a layer above it',
  ],
  [
    'a type import from a controller up to a page',
    'src/setting/controller/setting_view_controller.ts',
    "import type { SettingViewProps } from '../setting_view';",
    'orvane/layers',
    '(controllers) imports src/setting/setting_view.tsx (pages and their parts)',
  ],
])('lint fails on %s', (_case, file, planted, rule, text) => {
  const messages = lintWith(file, planted);
  // This check comes before the `find` below, whose `!` relies on a message of that rule being
  // there.
  expect(rulesOf(messages)).toContain(rule);
  expect(messages.find((m) => m.ruleId === rule)!.message).toContain(text);
});

test('the files as they are pass both rules', () => {
  for (const file of [
    'src/models/menu_model/menu_model.ts',
    'src/setting/controller/setting_view_controller.ts',
    'src/navigation/pages.ts',
  ]) {
    expect(lintWith(file, '')).toEqual([]);
  }
});

test('a file in no layer is an error', () => {
  // The path is only a label here: the linted text is the string above, and the rule judges it by
  // `filename`.
  const messages = new Linter({ configType: 'flat' }).verify(
    'export const x = 1;',
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser },
        plugins: { orvane: plugin },
        rules: { 'orvane/layers': 'error' },
      },
    ],
    { filename: join(root, 'src/widgets/x.ts') },
  );
  expect(messages.map((m) => m.message)).toEqual([expect.stringContaining('is in no layer')]);
});

test("the lint step applies both rules to the app's files", () => {
  const run = spawnSync(
    'npx',
    ['eslint', '--print-config', 'src/models/api_response/api_response.ts'],
    { cwd: root, encoding: 'utf8' },
  );
  // The printed configuration gives severities as numbers, so 'error' appears as 2, and `[2]`
  // means error with no options. If the command prints no JSON, the parse throws and the test
  // fails.
  const rules = JSON.parse(run.stdout).rules;
  expect([rules['orvane/layers'], rules['orvane/no-cycle']]).toEqual([[2], [2]]);
});
