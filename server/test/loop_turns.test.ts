/*
 * Checks how LoopTurns spreads work over turns of the event loop, by recording the order in which
 * callbacks run against setImmediate markers. The first two tests drive it directly, with a zero
 * budget or a hand-moved clock; the last passes it to a real SQLite database, where reads queue
 * behind a held connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { LoopTurns } from '../src/loop_turns.js';

// The check phase after the current one: callbacks queued before this one have run.
const nextCheck = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('turns of the event loop between requests', () => {
  it('starts the requests that came together one per turn once the budget is spent, in order', async () => {
    // With a budget of 0 the turn is spent as soon as the first request has run.
    const turns = new LoopTurns(0);
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) turns.enter(() => ran.push(name));
    // Queued after b's turn was booked, so it runs behind b in the same check phase. An immediate
    // set during that phase waits for the next one, which is why c comes after 'other'.
    setImmediate(() => ran.push('other'));
    expect(ran).toEqual(['a']);
    await nextCheck();
    expect(ran).toEqual(['a', 'b', 'other']);
    // The loop turned before the third.
    await nextCheck();
    expect(ran).toEqual(['a', 'b', 'other', 'c']);
  });

  it('runs requests at once while the turn lasts, and a new turn starts afresh', async () => {
    let now = 0;
    const turns = new LoopTurns(4, () => now);
    const ran: string[] = [];
    for (const name of ['a', 'b']) turns.enter(() => ran.push(name));
    // Reaching the budget exactly counts as spent: 4 of 4 makes c wait.
    now = 4;
    turns.enter(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b']);
    await nextCheck();
    expect(ran).toEqual(['a', 'b', 'c']);
    await nextCheck();
    // The clock still reads 4, yet d runs at once, because the budget is measured from the start
    // of the new turn.
    turns.enter(() => ran.push('d'));
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it("hands SQLite's connection, once freed, to those who waited for it one per turn", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velsora-turns-'));
    const { db, close } = await openDatabase({ dataDir }, { turns: new LoopTurns(0) });
    try {
      // Counts the turns of the loop while the reads wait and run.
      let turn = 0;
      const count = () => {
        // The limit of 50 stops the counter from keeping the loop alive for ever.
        if (++turn < 50) setImmediate(count);
      };
      let free!: () => void;
      const holding = db
        .connection()
        .execute(() => new Promise<void>((resolve) => (free = resolve)));
      const turnsRead = [1, 2, 3].map(() => sql`select 1 as one`.execute(db).then(() => turn));
      setImmediate(count);
      // Gives the holder time to get the connection, since free is assigned only when its callback
      // runs.
      await nextCheck();
      free();
      await holding;
      const seen = await Promise.all(turnsRead);
      // Distinct turn numbers mean no two reads shared a turn; ascending ones mean they were
      // served in the order they asked.
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
    } finally {
      await close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
