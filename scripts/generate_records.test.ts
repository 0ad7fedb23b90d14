/*
 * Runs the record generator as a child process and judges it by its output. One test has it check
 * the committed files. The others give it a one-record table, compile the TypeScript it prints,
 * and evaluate the result in memory against the real converter core. The functions obtained this
 * way then turn JSON values into a record and back.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import * as core from '../src/generated/json/base/json_convert_core';
import { tempFolder } from '../src/testing/temp_folder';

// The records' generated files are committed; a change to the table without `npm run records`
// (or a hand edit of a generated file) fails here.
test('the generated record files are what the record table gives', () => {
  const run = spawnSync(process.execPath, [join(__dirname, 'generate-records.mjs'), '--check'], {
    encoding: 'utf8',
  });
  // Compared before the status, so a failing run shows the generator's own message instead of a
  // bare exit code.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
});

// The generator knows every kind the converter knows: a record with a field of each, generated
// from a table of its own, read and written back as the converter reads and writes them.
describe('a record with a field of every kind', () => {
  const table = `export const records = [
    { name: 'ProbeModel', module: 'probe/probe_model', fields: [
      ['name', 'String'], ['id', 'int'], ['price', 'double'], ['paid', 'bool'],
      ['createTime', 'DateTime'], ['extra', 'Map'], ['labels', 'Map<String, dynamic>'],
      ['anything', 'dynamic'], ['raw', 'raw'], ['rows', 'rawList'],
    ] },
  ];`;

  // Each call writes the table to a temporary folder, runs the generator afresh and returns the
  // exports of the printed module.
  function generated(): Record<string, (...args: unknown[]) => any> {
    const dir = tempFolder('orvane-records-');
    writeFileSync(join(dir, 'table.mjs'), table);
    const run = spawnSync(
      process.execPath,
      [
        join(__dirname, 'generate-records.mjs'),
        '--table',
        join(dir, 'table.mjs'),
        '--print',
        'ProbeModel',
      ],
      { encoding: 'utf8' },
    );
    expect(run.stderr).toBe('');
    // Transpiling strips the types without checking them. CommonJS output turns imports into
    // require calls, which the load function below answers.
    const js = ts.transpileModule(run.stdout, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    const module = { exports: {} as Record<string, (...args: unknown[]) => any> };
    // Any import other than the converter core throws, so a new dependency in the generated code
    // fails the tests.
    const load = (name: string) => {
      if (name === './base/json_convert_core') return core;
      throw new Error(`the generated file imports ${name}`);
    };
    new Function('require', 'module', 'exports', js)(load, module, module.exports);
    return module.exports;
  }

  test('each field arrives as its kind, and goes back as the server wrote it', () => {
    const { $ProbeModelFromJson, $ProbeModelToJson } = generated();
    // Several values arrive in another form than their field's kind: 7n for a String, 1n for a
    // bool, digits in quotes for an int. The id exceeds 2^53, so a pass through a number would
    // round it.
    const record = $ProbeModelFromJson(
      {
        name: 7n,
        id: '1234567890123456789',
        price: '12.50',
        paid: 1n,
        createTime: '2024-01-15T10:00:00.000Z',
        extra: { a: 1n },
        labels: { b: 'c' },
        anything: [1n, 'x'],
        raw: 'kept',
        rows: [{ id: 1n }],
      },
      {},
    );
    expect(record).toEqual({
      name: '7',
      id: 1234567890123456789n,
      price: 12.5,
      paid: true,
      createTime: new Date('2024-01-15T10:00:00.000Z'),
      extra: { a: 1n },
      labels: { b: 'c' },
      anything: [1n, 'x'],
      raw: 'kept',
      rows: [{ id: 1n }],
    });
    // Only createTime changes form on the way back, from Date to ISO text; price stays 12.5 and
    // does not regain the text '12.50'.
    expect($ProbeModelToJson(record)).toEqual({
      name: '7',
      id: 1234567890123456789n,
      price: 12.5,
      paid: true,
      createTime: '2024-01-15T10:00:00.000Z',
      extra: { a: 1n },
      labels: { b: 'c' },
      anything: [1n, 'x'],
      raw: 'kept',
      rows: [{ id: 1n }],
    });
  });

  test('a double keeps a number as it is, and a field of the wrong shape is absent', () => {
    const { $ProbeModelFromJson } = generated();
    // A list given for a Map and text that is no date leave their fields undefined without failing
    // the record, so price is still read.
    const record = $ProbeModelFromJson({ price: 3, extra: [1], createTime: 'yesterday' }, {});
    expect(record.price).toBe(3);
    expect(record.extra).toBeUndefined();
    expect(record.createTime).toBeUndefined();
  });
});
