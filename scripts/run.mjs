// Runs commands in the repo root; a command that fails ends this script with its status.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { constants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function exitUnlessSucceeded(command, args, status, signal) {
  if (status === 0) return;
  console.error(`${command} ${args.join(' ')} failed with status ${status ?? signal}`);
  process.exit(status ?? 128 + constants.signals[signal]);
}

/** Runs a command in the repo root, exiting with its status when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  exitUnlessSucceeded(command, args, result.status, result.signal);
}

/**
 * Like run, but the event loop stays free, so this script's signal handlers run while the command
 * does; should this script exit first, the command is ended too.
 */
export async function runAsync(command, args, options = {}) {
  const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
  const endChild = () => child.kill('SIGTERM');
  process.on('exit', endChild);
  let status, signal;
  try {
    [status, signal] = await once(child, 'exit');
  } finally {
    process.off('exit', endChild);
  }
  exitUnlessSucceeded(command, args, status, signal);
}
