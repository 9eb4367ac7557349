/*
 * Checks the order in which statements arrive at the driver by comparing the calls a recording
 * driver logged with the order the test issued them in. The first test queues selects behind the
 * opening, behind a transaction held open by a promise, and behind earlier calls. The second
 * inspects the log before awaiting its answer.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { RecordingDriver } from './recording_driver';

function database(): { db: AppDatabase; driver: RecordingDriver } {
  const driver = new RecordingDriver();
  const db = new AppDatabase(driver);
  onTestFinished(() => db.close());
  return { db, driver };
}

describe('the order statements reach the connection in', () => {
  it('is the order they were made in, whether they wait for the opening, a transaction or calls before them', async () => {
    const { db, driver } = database();
    const answers: Promise<unknown>[] = [];
    const select = (n: number) => answers.push(db.rawSelect(`SELECT ${n}`));
    // Behind the opening.
    select(1);
    select(2);
    await Promise.all(answers);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.rawSelect('SELECT 3');
      await held;
    });
    // The callback now waits on `held`, so SELECT 4 is issued while the transaction still has the
    // connection.
    await expect.poll(() => driver.statements).toContain('SELECT 3');
    // Behind the transaction, then behind those still on their way once it has ended.
    select(4);
    release();
    select(5);
    // This reaction is registered before the `await` below, so it runs ahead of the test's own
    // continuation and 6 is issued before 7.
    void transaction.then(() => select(6));
    await transaction;
    select(7);
    await Promise.all(answers);
    select(8);
    await Promise.all(answers);
    const steps = driver.calls.map((call) => call.sql ?? call.method);
    const numbered = (step: string) => /^SELECT \d$/.test(step);
    expect(steps.filter(numbered)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `SELECT ${n}`));
    // Nothing issued outside the transaction ran inside it.
    const afterThree = steps.slice(steps.indexOf('SELECT 3'));
    expect(afterThree.filter((step) => numbered(step) || step === 'commit').slice(0, 3)).toEqual([
      'SELECT 3',
      'commit',
      'SELECT 4',
    ]);
  });

  it('is reached at once when the connection is open and idle, before the caller awaits anything', async () => {
    const { db, driver } = database();
    await db.open();
    driver.forget();
    const answer = db.rawSelect('SELECT 42 AS n');
    // No `await` separates the call from this check, so a statement sent even one microtask later
    // would fail it.
    expect(driver.statements).toEqual(['SELECT 42 AS n']);
    expect(await answer).toEqual([{ n: 42 }]);
  });
});
