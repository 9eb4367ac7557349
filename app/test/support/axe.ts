import axe from 'axe-core';
import { expect } from 'vitest';

/** The accessibility faults axe finds in the page as it stands, the serious and critical ones. */
export async function seriousViolations(): Promise<string[]> {
  const results = await axe.run(document, { resultTypes: ['violations'] });
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
      ),
    );
}

/** Transitions and animations that end: colours measured halfway through one are no colours. */
function endingAnimations(): number {
  return document
    .getAnimations()
    .filter(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
    ).length;
}

/**
 * Fails with axe's findings when the page, once its transitions are over, has a serious
 * accessibility fault.
 */
export async function expectNoSeriousViolations(): Promise<void> {
  await expect
    .poll(endingAnimations, { timeout: 10_000, message: 'the transitions to end' })
    .toBe(0);
  expect(await seriousViolations()).toEqual([]);
}
