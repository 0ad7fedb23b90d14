import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The records' generated files are committed; a change to the table without `npm run records`
// (or a hand edit of a generated file) fails here.
test('the generated record files are what the record table gives', () => {
  const run = spawnSync(process.execPath, [join(__dirname, 'generate-records.mjs'), '--check'], {
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});
