import { describe, expect, it } from 'vitest';
import { LoopTurns } from '../src/loop_turns.js';

// The check phase after the current one: callbacks queued before this one have run.
const nextCheck = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('turns of the event loop between requests', () => {
  it('starts the requests that came together one per turn once the budget is spent, in order', async () => {
    const turns = new LoopTurns(0);
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c']) turns.enter(() => ran.push(name));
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
    now = 4;
    turns.enter(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b']);
    await nextCheck();
    expect(ran).toEqual(['a', 'b', 'c']);
    await nextCheck();
    turns.enter(() => ran.push('d'));
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });
});
