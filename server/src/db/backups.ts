import {
  chmodSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const keptBackups = 14;

export interface BackupFile {
  name: string;
  path: string;
  /** Epoch milliseconds the backup was taken at. */
  takenAt: number;
  bytes: number;
}

// "velsora-2025-06-15T10-00-00.000Z.db": sorts by time as text, and is a valid name on Windows.
const namePattern = /^velsora-(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2}\.\d{3})Z\.db$/;

// A copy being written, and its journal: left over only by a copy that never finished.
const partialPattern = /\.partial(-journal)?$/;

function nameAt(moment: number): string {
  return `velsora-${new Date(moment).toISOString().replaceAll(':', '-')}.db`;
}

function momentOf(name: string): number | null {
  const match = namePattern.exec(name);
  if (!match) return null;
  const [, date, hours, minutes, seconds] = match;
  return Date.parse(`${date}T${hours}:${minutes}:${seconds}Z`);
}

/**
 * The backups of the SQLite database in the data dir's `backups/`, the newest `keptBackups` of
 * them. One backup is taken at a time.
 */
export class BackupStore {
  readonly dir: string;
  private running: Promise<unknown> = Promise.resolve();

  constructor(
    dataDir: string,
    private readonly backupTo: (file: string) => Promise<void>,
    private readonly now: () => number,
  ) {
    this.dir = path.join(dataDir, 'backups');
    this.removePartials();
  }

  /** The kept backups, oldest first. */
  list(): BackupFile[] {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    return readdirSync(this.dir)
      .map((name) => ({ name, takenAt: momentOf(name) }))
      .filter((entry): entry is { name: string; takenAt: number } => entry.takenAt !== null)
      .sort((a, b) => a.takenAt - b.takenAt)
      .map(({ name, takenAt }) => {
        const file = path.join(this.dir, name);
        return { name, path: file, takenAt, bytes: statSync(file).size };
      });
  }

  latest(): BackupFile | undefined {
    return this.list().at(-1);
  }

  /** Takes a backup now, after any still running, and drops the ones beyond the kept number. */
  take(): Promise<BackupFile> {
    const taken = this.running.then(() => this.takeNow());
    this.running = taken.catch(() => undefined);
    return taken;
  }

  /** Resolves once no backup is running. */
  settled(): Promise<void> {
    return this.running.then(() => undefined);
  }

  private async takeNow(): Promise<BackupFile> {
    // Strictly after the newest, so names stay unique and in order even on a stopped clock.
    const takenAt = Math.max(this.now(), (this.latest()?.takenAt ?? -Infinity) + 1);
    const name = nameAt(takenAt);
    const file = path.join(this.dir, name);
    // Written under another name first: a half-written backup is never taken for the latest.
    const partial = `${file}.partial`;
    this.removePartials();
    try {
      // Owner-only from its first byte: it holds the password hashes too.
      writeFileSync(partial, '', { mode: 0o600 });
      await this.backupTo(partial);
      chmodSync(partial, 0o600);
      renameSync(partial, file);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
    for (const old of this.list().slice(0, -keptBackups)) rmSync(old.path);
    return { name, path: file, takenAt, bytes: statSync(file).size };
  }

  /** Drops what copies cut short by a crash left behind; none of them is ever a backup. */
  private removePartials(): void {
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    for (const name of readdirSync(this.dir)) {
      if (partialPattern.test(name)) rmSync(path.join(this.dir, name), { force: true });
    }
  }
}
