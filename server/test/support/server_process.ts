import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const mainFile = path.resolve(import.meta.dirname, '../../src/main.ts');
// Generous for a loaded machine; only a server that never comes up waits this long.
const startLimitMs = 60_000;

export interface RunningServer {
  child: ChildProcess;
  origin: string;
}

/** Runs the server entry as `npm start` does, waiting for its "listening" log line. */
export function startServerProcess(env: NodeJS.ProcessEnv): Promise<RunningServer> {
  // The contract's TypeScript source rather than its build, as the type checker reads it.
  const child = spawn(
    process.execPath,
    ['--conditions=velsora-source', '--import', 'tsx', mainFile],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        LOG_LEVEL: 'info',
        DATABASE_URL: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the server logged no "Server listening" line: ${output}`));
    }, startLimitMs);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, origin: match[1]! });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
}

/** Stops the server as a service manager would; answers its exit code. */
export function stopServerProcess(running: RunningServer): Promise<number | null> {
  if (running.child.exitCode !== null) return Promise.resolve(running.child.exitCode);
  return new Promise((resolve) => {
    running.child.once('exit', (code) => resolve(code));
    running.child.kill('SIGTERM');
  });
}
