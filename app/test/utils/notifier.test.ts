/*
 * Checks, on a small counter that notifies on each bump, that listeners may change during a round
 * and that disposal ends all telling.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from '../../src/utils/notifier';

class Counter extends Notifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

describe('Notifier', () => {
  it('tells every listener, also when one removes itself while being told', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const once = () => {
      seen.push('once');
      // Runs in the middle of a round. Were the next listener skipped because of it, the first
      // bump would leave no 'always' in the log.
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.addListener(() => seen.push('always'));
    counter.bump();
    counter.bump();
    expect(seen).toEqual(['once', 'always', 'always']);
  });

  it('is silent after dispose and refuses new listeners', () => {
    const counter = new Counter();
    let told = 0;
    counter.addListener(() => told++);
    counter.dispose();
    // Notifying after disposal must not throw either; it simply reaches nobody.
    counter.bump();
    expect(told).toBe(0);
    expect(() => counter.addListener(() => {})).toThrow(/disposed/);
  });
});
