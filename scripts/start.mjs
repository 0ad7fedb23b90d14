// `npm start`: the platform simulator and the Expo dev server side by side. Metro serves
// the device bundles (Expo Go / dev client) and the web build at the printed address.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '8081';
const children = [];

function start(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[${name}] exited (${code}); stopping`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('sim', 'npx', ['tsx', 'sim/main.ts']);
setTimeout(() => {
  // The address to open, where it is found again among the dev server's lines. The simulator
  // answers on this machine only: a device cannot use the QR code that Expo prints.
  const bold = process.stdout.isTTY && !process.env.NO_COLOR ? ['\x1b[1;36m', '\x1b[0m'] : ['', ''];
  console.log(
    `\n${bold[0]}Orvane web build: http://localhost:${port}${bold[1]}\n` +
      '(a phone needs addresses it can reach: see docs/development.md)\n',
  );
  start('expo', 'npx', ['expo', 'start', '--port', port], { EXPO_OFFLINE: '1' });
}, 1500);
