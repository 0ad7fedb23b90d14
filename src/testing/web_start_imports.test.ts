/** @jest-environment node */
/**
 * What the web build loads at start: every module the entry reaches by static imports, with the
 * browser's variants (`.web.tsx` before `.tsx`). The navigator's packages and the web views come
 * with the chunk after login (`import()` in the app loader); a static import from anything the
 * start reaches would put them back into the scripts the login page waits for.
 *
 * The device's start is followed the same way, with the device's variants: there every module
 * the entry requires runs before the first screen, so the libraries that only the pages after
 * login or the keyboard's scope use (gesture-handler, Reanimated and its worklets, the keyboard
 * library) must not be among them either.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '../..');
const WEB_VARIANTS = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '.js',
  '/index.web.ts',
  '/index.tsx',
  '/index.ts',
];
const DEVICE_VARIANTS = [
  '.native.tsx',
  '.native.ts',
  '.tsx',
  '.ts',
  '.js',
  '/index.tsx',
  '/index.ts',
];
let VARIANTS = WEB_VARIANTS;

/** The static imports of a module: type-only imports and `import()` are not among them. */
function staticImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specs = text.matchAll(
    /^(?:import|export)(?!\s+type\s)[^'";]*?\sfrom\s+['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm,
  );
  return [...specs].map((m) => m[1] ?? m[2]);
}

function resolve(from: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  return VARIANTS.map((ext) => base + ext).find((candidate) => fs.existsSync(candidate));
}

/** The app's modules the start reaches, and the packages they import. */
function startGraph(): { modules: Set<string>; packages: Set<string> } {
  const modules = new Set<string>();
  const packages = new Set<string>();
  const queue = [path.join(ROOT, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    for (const spec of staticImports(file)) {
      if (!spec.startsWith('.')) {
        packages.add(spec);
        continue;
      }
      const target = resolve(file, spec);
      if (target !== undefined) queue.push(target);
    }
  }
  return { modules, packages };
}

const rel = (file: string) => path.relative(ROOT, file);

test('the scan follows the start to the login page and the request client', () => {
  const { modules, packages } = startGraph();
  expect([...modules].map(rel)).toEqual(
    expect.arrayContaining([
      'src/main.tsx',
      'src/start/app_body.tsx',
      'src/login/login_view.tsx',
      'src/api_request/request_client.ts',
    ]),
  );
  expect([...packages]).toContain('react-native');
});

test('nothing the web start loads imports the navigator, the pages after login or the web views', () => {
  const { modules, packages } = startGraph();
  expect([...packages].filter((p) => /^@react-navigation\/|^react-native-webview/.test(p))).toEqual(
    [],
  );
  expect(
    [...modules]
      .map(rel)
      .filter((file) =>
        /^src\/(routers\/|start\/app_rest|navigation\/navigator\.ts|platform\/ui\/dialog|platform\/webview\/)/.test(
          file,
        ),
      ),
  ).toEqual([]);
});

describe('the device start', () => {
  beforeAll(() => {
    VARIANTS = DEVICE_VARIANTS;
  });
  afterAll(() => {
    VARIANTS = WEB_VARIANTS;
  });

  test('follows the device variants to the login page', () => {
    const { modules } = startGraph();
    expect([...modules].map(rel)).toEqual(
      expect.arrayContaining([
        'src/start/app_body.tsx',
        'src/platform/ui/keyboard.tsx',
        'src/platform/ui/app_root.tsx',
        'src/login/login_view.tsx',
      ]),
    );
  });

  test('requires neither the navigator nor the libraries of the pages after login or the keyboard', () => {
    const { modules, packages } = startGraph();
    expect(
      [...packages].filter((p) =>
        /^@react-navigation\/|^react-native-(webview|gesture-handler|reanimated|worklets|keyboard-controller|screens)/.test(
          p,
        ),
      ),
    ).toEqual([]);
    expect(
      [...modules]
        .map(rel)
        .filter((file) =>
          /^src\/(routers\/|start\/app_rest|navigation\/navigator\.ts|platform\/ui\/dialog|platform\/webview\/|platform\/ui\/gesture_root)/.test(
            file,
          ),
        ),
    ).toEqual([]);
  });
});
