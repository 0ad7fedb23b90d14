// Small helpers for the scripts: run a command and stop on failure, start a background process.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/** Runs a command; `quiet: true` holds its output back and prints it only if it fails. */
export function run(cmd, args, { quiet = false, ...options } = {}) {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      ...options,
    });
    const held = [];
    if (quiet) {
      child.stdout.on('data', (d) => held.push(d));
      child.stderr.on('data', (d) => held.push(d));
    }
    child.on('exit', (code, signal) => {
      if (code === 0) return ok();
      if (quiet) process.stderr.write(Buffer.concat(held));
      fail(new Error(`${cmd} ${args.join(' ')} failed (${code ?? signal})`));
    });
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
