// `npm run records`: writes the records' generated files from scripts/record_table.mjs.
// `node scripts/generate-records.mjs --check` writes nothing and fails when a file on disk
// differs from what the table gives (npm test runs it, through a Jest test).
// `--table FILE --print NAME` prints the record file of NAME from another table (the
// generator's own test gives it one with a field of every kind).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { format, resolveConfig } from 'prettier';

/**
 * Gives the word that follows a flag, or undefined when the flag is absent or comes last.
 */
const option = (name) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const tableFile = option('--table');
/**
 * The default path is relative to this script, while a path given with --table is relative to the
 * caller's working directory. It is turned into a file URL because import() takes specifiers, not
 * system paths.
 */
const { records } = await import(
  tableFile === undefined ? './record_table.mjs' : pathToFileURL(resolve(tableFile)).href
);

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'src/generated/json');
const HEADER =
  '// Written by `npm run records` from scripts/record_table.mjs: change the table, not this file.\n';

// The converter's kinds that are not records, with the field's type and, where a `typeof`
// tells it, the test that skips the conversion for a value that already is of the kind.
// "Map<…>" is the Map kind; "dynamic" is 'raw'.
const BASIC = {
  String: { type: 'string', test: 'string' },
  int: { type: 'bigint', test: 'bigint' },
  double: { type: 'number', test: 'number' },
  bool: { type: 'boolean', test: 'boolean' },
  DateTime: { type: 'Date' },
  Map: { type: 'JsonObject' },
};
const isBasic = (kind) => kind in BASIC || /^Map<.+>$/.test(kind);
/**
 * Call this only for a kind that isBasic accepts: whatever is not a key of BASIC is taken for a
 * Map, so 'Map<String, int>' gets the type JsonObject.
 */
const basicOf = (kind) => BASIC[kind] ?? BASIC.Map;
const isRaw = (kind) => kind === 'raw' || kind === 'dynamic';
const names = new Set(records.map((r) => r.name));

/** 'MenuModel' → 'menu_model' */
const snake = (name) => name.replace(/(?<!^)([A-Z])/g, '_$1').toLowerCase();
/**
 * 'MenuModel' becomes 'menuModel', the name of the factory parameter in the generated from-JSON
 * function.
 */
const lowerFirst = (name) => name[0].toLowerCase() + name.slice(1);

/** The record that a field holds ('UserModel', or 'MenuModel' of 'List<MenuModel>'), if any. */
function nestedOf(kind) {
  // A list of something other than a record, such as 'List<String>', or a list of lists gives
  // undefined here, and check then refuses it as an unknown kind.
  const inner = /^List<(\w+)>$/.exec(kind)?.[1] ?? kind;
  return names.has(inner) ? inner : undefined;
}

/**
 * Must pass before any text is built: the functions below treat a kind that matches none of their
 * cases as a record, and would write 'undefined' into the code for an unknown one.
 */
function check() {
  const seen = new Set();
  for (const record of records) {
    if (seen.has(record.name)) throw new Error(`${record.name} is in the table twice`);
    seen.add(record.name);
    const keys = new Set();
    for (const [key, kind] of record.fields) {
      if (keys.has(key)) throw new Error(`${record.name}.${key} is in the table twice`);
      keys.add(key);
      // The key is written bare into the generated code, as a property name and often as a const,
      // so it has to be an identifier.
      if (!/^[A-Za-z_$][\w$]*$/.test(key)) throw new Error(`${record.name}.${key}: not a name`);
      const known = isBasic(kind) || isRaw(kind) || kind === 'rawList' || nestedOf(kind);
      if (!known) throw new Error(`${record.name}.${key}: unknown kind ${kind}`);
    }
  }
}

/**
 * Each nested record appears once, in the order of its first field. That order is also the order
 * of the type parameters and factory parameters, so moving fields in the table can change the
 * signature that the record's class calls.
 */
function nestedRecords(record) {
  return [...new Set(record.fields.map(([, kind]) => nestedOf(kind)).filter(Boolean))];
}

/**
 * A nested record's name stands for a type parameter of the generated interface. 'List<MenuModel>'
 * gives 'MenuModel[]' and 'MenuModel' gives itself.
 */
function fieldType(kind) {
  if (isBasic(kind)) return basicOf(kind).type;
  if (isRaw(kind)) return 'JsonValue';
  if (kind === 'rawList') return 'JsonValue[]';
  const nested = nestedOf(kind);
  return kind.startsWith('List<') ? `${nested}[]` : nested;
}

/**
 * Basic and raw kinds refer to a const named after the key, the others read json directly. This
 * split must match `direct` in recordFile, which declares those consts. For example, ['age',
 * 'int'] gives: typeof age === 'bigint' ? age : convertBasic('int', age).
 */
function fromJsonValue([key, kind]) {
  if (isBasic(kind)) {
    const { test } = basicOf(kind);
    const convert = `convertBasic('${kind}', ${key})`;
    return test === undefined ? convert : `typeof ${key} === '${test}' ? ${key} : ${convert}`;
  }
  // A null from the server becomes an absent field, and the to-JSON side writes it as null again.
  if (isRaw(kind)) return `${key} === null ? undefined : ${key}`;
  if (kind === 'rawList') return `rawListFromJson('${key}', json['${key}'])`;
  const nested = nestedOf(kind);
  if (kind.startsWith('List<')) {
    return `recordListFromJson('${nested}', ${lowerFirst(nested)}, '${key}', json['${key}'])`;
  }
  return `convertRecord('${nested}', ${lowerFirst(nested)}, json['${key}'])`;
}

function toJsonValue([key, kind]) {
  if (kind === 'DateTime') return `entity.${key}?.toISOString() ?? null`;
  // The kind 'rawList' does not start with 'List<', and check lets through only lists of records,
  // so each element here has a toJson.
  if (kind.startsWith('List<')) return `entity.${key}?.map((e) => e.toJson()) ?? null`;
  if (nestedOf(kind)) return `entity.${key}?.toJson() ?? null`;
  return `entity.${key} ?? null`;
}

function recordFile(record) {
  const { name, fields } = record;
  const nested = nestedRecords(record);
  const params = nested.length > 0 ? `<${nested.join(', ')}>` : '';
  const fieldsType = `${name}Fields${params}`;
  const usesJsonValue = fields.some(([, kind]) => isRaw(kind) || kind === 'rawList');
  const helpers = new Set();
  for (const [, kind] of fields) {
    if (isBasic(kind)) helpers.add('convertBasic');
    else if (kind === 'rawList') helpers.add('rawListFromJson');
    else if (kind.startsWith('List<')) helpers.add('recordListFromJson');
    else if (nestedOf(kind)) helpers.add('convertRecord');
  }
  const coreImports = [...helpers].sort();
  if (nested.length > 0) coreImports.push('type JsonFactory');
  // These fields are read into a const first because their expressions can use the value twice,
  // once in the test and once as the result.
  const direct = fields.filter(([, kind]) => isBasic(kind) || isRaw(kind));
  // The generated function already has parameters called json, prototype and one per nested
  // record, and a const called fields. A key 'menuModel' beside a nested MenuModel would declare
  // the same name twice, so it is refused here.
  for (const [key] of fields) {
    if (['json', 'prototype', 'fields', ...nested.map(lowerFirst)].includes(key)) {
      throw new Error(`${name}.${key}: the name is taken in the generated file`);
    }
  }
  const doc = (text) => (text ? `  /** ${text} */\n` : '');
  // To-JSON asks of a nested record only that it has a toJson method, so each type parameter is
  // filled with that minimal shape.
  const toJsonEntity =
    nested.length > 0
      ? `${name}Fields<${nested.map(() => '{ toJson(): JsonObject }').join(', ')}>`
      : `${name}Fields`;
  // The from-JSON function lists every key in table order, even when its value is undefined, then
  // sets the prototype on that literal. The record therefore gets its class's methods without its
  // constructor running.
  return `${HEADER}/**
 * \`${name}\`: its fields, and its from-JSON and to-JSON.
 *
 * The keys are the server's, in its order. The record's class (in src/models/) takes its fields
 * from this file's interface and hands in its prototype and its nested records' factories, so
 * this file imports no record.
 */
import type { JsonObject${usesJsonValue ? ', JsonValue' : ''} } from '../../platform/json';
import { ${coreImports.join(', ')} } from './base/json_convert_core';

/** Every field is optional and starts absent; integers are 64-bit (\`bigint\`). */
export interface ${fieldsType} {
${fields.map(([key, kind, text]) => `${doc(text)}  ${key}?: ${fieldType(kind)};`).join('\n')}
}

export function $${name}FromJson<R extends ${fieldsType}${params ? `, ${nested.join(', ')}` : ''}>(
  json: JsonObject,
  prototype: R,
${nested.map((n) => `  ${lowerFirst(n)}: JsonFactory<${n}>,`).join('\n')}
): R {
${direct.map(([key]) => `  const ${key} = json['${key}'];`).join('\n')}
  const fields: ${fieldsType} = {
${fields.map((field) => `    ${field[0]}: ${fromJsonValue(field)},`).join('\n')}
  };
  return Object.setPrototypeOf(fields, prototype) as R;
}

/** Every key in order; absent fields are written as null. */
export function $${name}ToJson(entity: ${toJsonEntity}): JsonObject {
  return {
${fields.map((field) => `    ${field[0]}: ${toJsonValue(field)},`).join('\n')}
  };
}
`;
}

function kindsFile() {
  // Grouping by module gives one import line per module, even when several records live in it.
  const byModule = new Map();
  for (const record of records) {
    byModule.set(record.module, [...(byModule.get(record.module) ?? []), record.name]);
  }
  // Modules and the names within them are sorted, so the imports do not depend on the table's
  // order. The lists further down keep it.
  const imports = [...byModule]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(
      ([module, list]) =>
        `import { ${[...list].sort().join(', ')} } from '../../../models/${module}';`,
    )
    .join('\n');
  return `${HEADER}/**
 * The records by kind name: their types, their classes, and the registry's table of their from-JSON\n * operations.
 */
${imports}
import type { JsonFactory } from './json_convert_core';

export interface RecordKindMap {
${records.map((r) => `  ${r.name}: ${r.name};`).join('\n')}
}

export type RecordKind = keyof RecordKindMap;

/** The record classes by kind name. */
export const RECORD_CLASSES: { readonly [K in RecordKind]: new () => RecordKindMap[K] } = {
${records.map((r) => `  ${r.name},`).join('\n')}
};

/** No prototype, so that looking a kind up never finds an inherited member ("toString"). */
export const RECORD_FACTORIES: Readonly<{ [K in RecordKind]: JsonFactory<RecordKindMap[K]> }> =
  Object.freeze(
    Object.assign(Object.create(null) as object, {
${records.map((r) => `      ${r.name}: ${r.name}.fromJson,`).join('\n')}
    }),
  );
`;
}

function schemaFile() {
  return `${HEADER}/**
 * The declared kind of every record field, as the table gives it: what a converted record's
 * fields are checked against.
 */
import type { RecordKind } from './record_kinds.g';

export type FieldKind =
  | 'String'
  | 'int'
  | 'double'
  | 'DateTime'
  | 'bool'
  | 'Map'
  | \`Map<\${string}>\`
  | 'raw'
  | 'dynamic'
  | 'rawList'
  | RecordKind
  | \`List<\${RecordKind}>\`;

export const RECORD_SCHEMA: { readonly [K in RecordKind]: Readonly<Record<string, FieldKind>> } = {
${records
  .map(
    (r) =>
      `  ${r.name}: {\n${r.fields.map(([key, kind]) => `    ${key}: '${kind}',`).join('\n')}\n  },`,
  )
  .join('\n')}
};
`;
}

async function outputs() {
  check();
  // The file x.ts need not exist: its path only selects the Prettier settings for that folder. The
  // parser is named because format receives text without a file name.
  const options = { ...(await resolveConfig(join(outDir, 'x.ts'))), parser: 'typescript' };
  const files = [
    ...records.map((r) => [join(outDir, `${snake(r.name)}.g.ts`), recordFile(r)]),
    [join(outDir, 'base/record_kinds.g.ts'), kindsFile()],
    [join(outDir, 'base/record_schema.g.ts'), schemaFile()],
  ];
  // Every file is formatted before the caller receives the first one, so an error in any of them
  // stops the run before anything is written.
  return Promise.all(files.map(async ([path, text]) => [path, await format(text, options)]));
}

const printed = option('--print');
if (printed !== undefined) {
  const record = records.find((r) => r.name === printed);
  if (record === undefined) throw new Error(`${printed} is not in the table`);
  // The whole table is checked, not only the printed record, since nested kinds are looked up
  // among all its names.
  check();
  const options = { ...(await resolveConfig(join(outDir, 'x.ts'))), parser: 'typescript' };
  process.stdout.write(await format(recordFile(record), options));
  // Ending here keeps --print from reaching the loop below, which writes files.
  process.exit(0);
}

const checking = process.argv.includes('--check');
const stale = [];
// The comparison is exact, formatting included. A missing file reads as undefined and so counts as
// different, while an equal one is left untouched.
for (const [path, text] of await outputs()) {
  const now = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  if (now === text) continue;
  if (checking) stale.push(relative(root, path));
  else writeFileSync(path, text);
}
// Only --check fills this list. Every file is compared first, so one failure names all that
// differ, and the exit code tells the calling test.
if (stale.length > 0) {
  console.error(
    `These files differ from what scripts/record_table.mjs gives:\n  ${stale.join('\n  ')}\n` +
      'Run `npm run records` and commit the result.',
  );
  process.exit(1);
}
