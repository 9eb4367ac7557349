/*
 * Checks, on real temporary folders, that SQLite database files and backups end up readable by
 * their owner only, and that remains of interrupted backups are cleared. Each test first sets up a
 * bad starting state, then opens the database or takes a backup and looks at the names and modes
 * on disk. The handle is closed in a finally block before the folder is removed.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { BackupStore } from '../src/db/backups.js';
import { openDatabase, sqliteFileName } from '../src/db/database.js';

// The database files and backups exist only with SQLite: on PostgreSQL the server keeps no data file.

/** A fresh folder, removed when the test ends. */
function scratchDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velsora-files-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Keeps the permission bits and drops the file type: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

describe('the database files at rest', () => {
  it.each([
    ['a data dir made by hand with 0755', () => undefined],
    [
      'files an earlier run left readable by all',
      (dir: string) => {
        for (const suffix of ['', '-wal', '-shm']) {
          // The mode given at creation is narrowed by the process's umask, so chmod follows to set
          // exactly 0644. Under a umask of 077 the file would otherwise start out as 0600 and the
          // case would prove nothing.
          writeFileSync(path.join(dir, `${sqliteFileName}${suffix}`), '', { mode: 0o644 });
          chmodSync(path.join(dir, `${sqliteFileName}${suffix}`), 0o644);
        }
      },
    ],
  ])('are owner-only in %s', async (_case, leave) => {
    const dataDir = path.join(scratchDir(), 'data');
    mkdirSync(dataDir, { mode: 0o755 });
    chmodSync(dataDir, 0o755);
    leave(dataDir);
    const handle = await openDatabase({ dataDir });
    try {
      // Bringing the schema up to date has written through the log, so all three files exist.
      const files = readdirSync(dataDir).filter((name) => name.startsWith(sqliteFileName));
      // Must be read while the handle is open, since SQLite normally removes the -wal and -shm
      // files when the last connection closes.
      expect(files.sort()).toEqual([
        sqliteFileName,
        `${sqliteFileName}-shm`,
        `${sqliteFileName}-wal`,
      ]);
      expect(files.map((name) => modeOf(path.join(dataDir, name)))).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await handle.close();
    }
  });
});

describe('copies a backup never finished', () => {
  const leftovers = [
    'velsora-2026-12-01T02-00-00.000Z.db.partial',
    'velsora-2026-12-01T02-00-00.000Z.db.partial-journal',
  ];

  it('are removed at start and before each backup, and the backup is owner-only', async () => {
    const dataDir = scratchDir();
    const handle = await openDatabase({ dataDir });
    try {
      const backupsDir = path.join(dataDir, 'backups');
      mkdirSync(backupsDir, { recursive: true });
      for (const name of leftovers) writeFileSync(path.join(backupsDir, name), 'cut short');
      // Building the store is enough to clear the folder; no backup has been asked for yet.
      const store = new BackupStore(dataDir, handle.backupTo!, () =>
        Date.parse('2026-12-02T02:00:00Z'),
      );
      expect(readdirSync(backupsDir)).toEqual([]);

      // Put back so that take() has leftovers of its own to clear, apart from those removed at
      // start.
      for (const name of leftovers) writeFileSync(path.join(backupsDir, name), 'cut short');
      const taken = await store.take();
      // The finished backup is the only entry, so neither the old leftovers nor a working copy of
      // this one remains.
      expect(readdirSync(backupsDir)).toEqual([taken.name]);
      expect(modeOf(taken.path)).toBe(0o600);
      expect(existsSync(`${taken.path}.partial`)).toBe(false);
    } finally {
      await handle.close();
    }
  });
});
