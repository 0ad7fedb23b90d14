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
  console.log(`\nOrvane web build: http://localhost:${port}  (devices: scan the QR code below)\n`);
  start('expo', 'npx', ['expo', 'start', '--port', port], { EXPO_OFFLINE: '1' });
}, 1500);
