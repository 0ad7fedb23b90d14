/** @jest-environment node */
/**
 * Only pages (and the route table) import pages: a controller, a cell or a helper under the
 * feature folders that imported one would bring a page's whole import tree, and the cycles that
 * come with it, into code that only opens the page by name.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');
const FEATURES = ['home', 'login', 'setting'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const allFiles = sourceFiles(SRC);
const isPage = (file: string) => /\bdefinePage\(/.test(fs.readFileSync(file, 'utf8'));
const pages = new Set(allFiles.filter(isPage));

/** The files a module imports by relative path, resolved as the bundler would. */
function relativeImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specs = [
    ...text.matchAll(
      /(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]|import\s+['"](\.[^'"]+)['"]/g,
    ),
  ];
  return specs.flatMap((m) => {
    const base = path.resolve(path.dirname(file), m[1] ?? m[2]);
    const found = ['.tsx', '.ts', '/index.tsx', '/index.ts']
      .map((ext) => base + ext)
      .find((candidate) => fs.existsSync(candidate));
    return found === undefined ? [] : [found];
  });
}

test('the scan finds the pages and the feature files', () => {
  const rel = (f: string) => path.relative(SRC, f);
  expect([...pages].map(rel)).toEqual(
    expect.arrayContaining([
      'home/home_view.tsx',
      'login/login_view.tsx',
      'setting/setting_view.tsx',
    ]),
  );
  expect(relativeImports(path.join(SRC, 'home/web_pages.ts')).map(rel)).toContain(
    'util/permission_check.ts',
  );
});

test('no file under home, login or setting that is not a page imports a page', () => {
  const offenders = allFiles
    .filter((file) => FEATURES.some((f) => file.startsWith(path.join(SRC, f) + path.sep)))
    .filter((file) => !pages.has(file))
    .flatMap((file) =>
      relativeImports(file)
        .filter((target) => pages.has(target))
        .map((target) => `${path.relative(SRC, file)} imports ${path.relative(SRC, target)}`),
    );
  expect(offenders).toEqual([]);
});
