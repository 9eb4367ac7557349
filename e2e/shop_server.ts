import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect } from '@playwright/test';

const repoRoot = path.resolve(import.meta.dirname, '..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * A shop server of the test's own, so it can be killed and started again on the same port and
 * data dir (the suite's shared server must stay up for the other tests).
 */
export class ShopServer {
  /** the tokens' signing secret, so a test can sign a token the server will find expired */
  readonly secret = randomBytes(32).toString('hex');
  private process: ChildProcess | null = null;

  private constructor(
    readonly port: number,
    private readonly dataDir: string,
    private readonly env: NodeJS.ProcessEnv,
  ) {}

  /** `env` adds to the server's environment, e.g. the CUPS scheduler its print queues are on. */
  static async start(env: NodeJS.ProcessEnv = {}): Promise<ShopServer> {
    const server = new ShopServer(
      await freePort(),
      mkdtempSync(path.join(tmpdir(), 'velsora-faults-')),
      env,
    );
    await server.launch();
    return server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Kills the server outright (no graceful close), then starts it again on the same data. */
  async restart(): Promise<void> {
    await this.kill();
    await this.launch();
  }

  async kill(): Promise<void> {
    const running = this.process;
    if (running === null) return;
    this.process = null;
    if (running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGKILL');
    await exited;
  }

  /** Kills the server and removes its data dir. */
  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  private async launch(): Promise<void> {
    this.process = spawn(process.execPath, ['server/dist/main.js'], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        ...this.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        VELSORA_DATA_DIR: this.dataDir,
        VELSORA_SECRET: this.secret,
        VELSORA_REGISTRATION_LIMIT: '100000',
        LOG_LEVEL: 'warn',
      },
    });
    await expect
      .poll(
        () =>
          fetch(`${this.origin}/api/v1/`).then(
            () => true,
            () => false,
          ),
        { message: `the shop server on port ${this.port} answering`, timeout: 15_000 },
      )
      .toBe(true);
  }
}
