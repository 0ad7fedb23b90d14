// Two lint rules that keep the app's layers apart (see docs/architecture.md, "Layers"):
// - `orvane/layers`: an import goes down the table below or stays in its layer, never up;
// - `orvane/no-cycle`: no circle of imports, type imports and `import()` included (the
//   plugin-import rule leaves type imports out, and a circle of them still ties the files
//   together for every reader and every move).
// The graph is read with TypeScript's own scanner, so it sees every kind of import the compiler
// does; the file being linted is read from the editor's text, the others from disk.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const src = path.join(root, 'src');

/**
 * The layers, top first, each with the files it holds (paths under src/; `*` is any name part,
 * `**` any folders, `{a,b}` either). A file belongs to the first layer that names it. A file that no layer names
 * is an error: a new folder gets its place here.
 */
const LAYERS = [
  ['the app and its start', ['main.tsx', 'start/app_*']],
  ['the route table', ['routers/**']],
  ['the launch gate and the bindings', ['launch/**', 'bindings/**']],
  ['pages and their parts', ['{home,login,setting,util}/**/*.tsx', 'home/cell/**']],
  ['page helpers', ['login/input_rules.ts', 'home/web_page_load.ts']],
  ['controllers', ['**/controller_binding/**', 'setting/controller/**']],
  ['controller helpers', ['home/*.ts', 'login/*.ts', 'util/permission_check.ts']],
  ['the navigator service', ['navigation/**']],
  ['data and requests', ['api_request/**', 'models/**', 'generated/**', 'util/**', 'config.ts']],
  ['the platform: test fakes', ['platform/testing/**']],
  ['the platform: web view', ['platform/webview/**']],
  ['the platform: UI parts', ['platform/ui/**']],
  ['the platform: overlay', ['platform/overlay/**']],
  ['the platform: device services', ['platform/device/**']],
  ['the platform: state', ['platform/state/**']],
  ['the platform: network', ['platform/network/**']],
  ['the platform: JSON', ['platform/json*', 'platform/json/**']],
];

/** Files outside the layers: the test kit and the tests, which may import anything. */
const OUTSIDE = ['testing/**', '**/*.test.ts', '**/*.test.tsx'];

function globToRegExp(glob) {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      // "**/" is any number of folders, none included; a final "**" is anything.
      if (glob[i + 2] === '/') {
        out += '(?:.*/)?';
        i += 2;
      } else {
        out += '.*';
        i += 1;
      }
    } else if (c === '*') out += '[^/]*';
    else if (c === '{') out += '(?:';
    else if (c === '}') out += ')';
    else if (c === ',') out += '|';
    else out += c.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`);
}

const layerPatterns = LAYERS.map(([name, globs], index) => ({
  name,
  index,
  patterns: globs.map(globToRegExp),
}));
const outsidePatterns = OUTSIDE.map(globToRegExp);

/** The file's path under src/ with forward slashes, or undefined outside src/. */
function underSrc(file) {
  const relative = path.relative(src, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep).join('/');
}

function isOutside(relative) {
  return outsidePatterns.some((pattern) => pattern.test(relative));
}

function layerOf(relative) {
  return layerPatterns.find((layer) => layer.patterns.some((pattern) => pattern.test(relative)));
}

// What an import names: the file itself or one of the platform variants the bundler picks.
const EXTENSIONS = ['.ts', '.tsx', '.js'];
const VARIANTS = ['', '.web', '.native', '.ios', '.android'];
const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  const found = [];
  const add = (file) => {
    if (SOURCE.test(file) && fs.existsSync(file) && fs.statSync(file).isFile()) found.push(file);
  };
  add(base);
  for (const variant of VARIANTS) for (const ext of EXTENSIONS) add(base + variant + ext);
  for (const ext of EXTENSIONS) add(path.join(base, 'index' + ext));
  return [...new Set(found)];
}

/** The specifiers a text imports: import and export declarations, type ones, import(), require. */
function specifiersOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
}

// The other files' edges, read once per change on disk.
const edgeCache = new Map();

function edgesOnDisk(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = edgeCache.get(file);
  if (cached !== undefined && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
    return cached.edges;
  }
  const edges = specifiersOf(fs.readFileSync(file, 'utf8')).flatMap((s) => resolve(file, s));
  edgeCache.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, edges });
  return edges;
}

/** A path of imports from `start` back to `target`, or undefined (depth first, each file once). */
function pathBack(start, target) {
  const seen = new Set([start]);
  const trail = [start];
  const walk = (file) => {
    for (const next of edgesOnDisk(file)) {
      const relative = underSrc(next);
      if (relative === undefined || isOutside(relative)) continue;
      if (next === target) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      trail.push(next);
      if (walk(next)) return true;
      trail.pop();
    }
    return false;
  };
  return walk(start) ? trail : undefined;
}

/** Calls `report(node, specifier)` for every import of the file, with its source node. */
function eachImport(context, report) {
  const check = (node, source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') {
      report(source, source.value);
    }
  };
  return {
    ImportDeclaration: (node) => check(node, node.source),
    ExportNamedDeclaration: (node) => check(node, node.source),
    ExportAllDeclaration: (node) => check(node, node.source),
    ImportExpression: (node) => check(node, node.source),
    TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
    CallExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
        check(node, node.arguments[0]);
      }
    },
  };
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers of docs/architecture.md, never up.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const relative = underSrc(file);
    if (relative === undefined || isOutside(relative)) return {};
    const own = layerOf(relative);
    if (own === undefined) {
      return {
        Program(node) {
          context.report({
            node,
            message: `src/${relative} is in no layer: give it one in scripts/eslint_layers.js (LAYERS) and in docs/architecture.md.`,
          });
        },
      };
    }
    return eachImport(context, (node, specifier) => {
      for (const target of resolve(file, specifier)) {
        const targetRelative = underSrc(target);
        if (targetRelative === undefined || isOutside(targetRelative)) continue;
        const layer = layerOf(targetRelative);
        if (layer === undefined || layer.index >= own.index) continue;
        context.report({
          node,
          message: `src/${relative} (${own.name}) imports src/${targetRelative} (${layer.name}), a layer above it. Take what it needs as an argument or a callback, open a page by name (pushPage), or move the shared part down.`,
        });
        return;
      }
    });
  },
};

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No circle of imports, type imports and import() included.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const relative = underSrc(file);
    if (relative === undefined || isOutside(relative)) return {};
    return eachImport(context, (node, specifier) => {
      for (const target of resolve(file, specifier)) {
        const targetRelative = underSrc(target);
        if (targetRelative === undefined || isOutside(targetRelative)) continue;
        const trail = target === file ? [file] : pathBack(target, file);
        if (trail === undefined) continue;
        const circle = [file, ...trail, file].map((f) => underSrc(f)).join(' → ');
        context.report({
          node,
          message: `Import circle (type imports count too): ${circle}. Move what both sides need into a module below them, or hand it in as an argument.`,
        });
        return;
      }
    });
  },
};

module.exports = {
  LAYERS,
  plugin: { meta: { name: 'orvane' }, rules: { layers, 'no-cycle': noCycle } },
};
