import type { FastifyBaseLogger } from 'fastify';
import type { BackupFile, BackupStore } from './backups.js';

const day = 24 * 3600_000;
const checkEvery = 3600_000;

/** Takes a backup whenever the newest is a day old or missing: at start-up, then checked hourly. */
export class DailyBackups {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: BackupStore,
    private readonly now: () => number,
    private readonly log: Pick<FastifyBaseLogger, 'info' | 'error'>,
  ) {}

  /** The backup taken when one was due; undefined when the newest is less than a day old. */
  async backUpIfDue(): Promise<BackupFile | undefined> {
    const latest = this.store.latest();
    if (latest && this.now() - latest.takenAt < day) return undefined;
    const taken = await this.store.take();
    this.log.info({ backup: taken.name, bytes: taken.bytes }, 'daily backup taken');
    return taken;
  }

  start(): void {
    const check = () => {
      this.backUpIfDue().catch((error: unknown) => {
        this.log.error({ err: error }, 'daily backup failed');
      });
    };
    check();
    this.timer = setInterval(check, checkEvery);
    // The schedule alone never keeps the process alive.
    this.timer.unref();
  }

  /** Stops the schedule and waits for a backup still being written. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.store.settled();
  }
}
