// Small helpers for the scripts: run a command and stop on failure, start a background process.
import { spawn } from 'node:child_process';

export function run(cmd, args, options = {}) {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`${cmd} ${args.join(' ')} failed (${code ?? signal})`)),
    );
    child.on('error', fail);
  });
}

export function startBackground(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  return child;
}

/** Resolves once `url` answers (any status), or fails after `timeoutMs`. */
export async function waitForUrl(url, timeoutMs = 30000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`${url} did not come up`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
