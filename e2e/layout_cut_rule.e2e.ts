/*
 * Proves `measureCuts` against small pages whose right answer is known beforehand. Each case pairs
 * a piece of markup with the kind of cut it must yield, or null for none. The test draws them one
 * after another in the same page and gathers found and expected kinds under the case's
 * description, so descriptions must stay unique.
 */
import { expect, test } from '@playwright/test';
import { measureCuts } from './layout_rules';

/**
 * At 16 px these 31 characters need far more than the 80 px of `narrow`, so the text overflows on
 * one line.
 */
const long = 'Молоко пастеризованное 3,2% 1 л';
const narrow = 'width: 80px; font: 16px sans-serif';

// Each case is one box of a page drawn for the rule; `cut` is whether the rule must name it.
const cases = [
  {
    what: 'an ellipsis with nothing to hover',
    html: `<p style="${narrow}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${long}</p>`,
    cut: 'ellipsis',
  },
  {
    what: 'an ellipsis whose title holds the whole text',
    html: `<p title="${long}" style="${narrow}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${long}</p>`,
    cut: null,
  },
  {
    what: 'an ellipsis inside a button whose aria-label holds the whole text',
    html: `<button aria-label="${long}"><span style="display: block; ${narrow}; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${long}</span></button>`,
    cut: null,
  },
  {
    what: 'a text that wraps',
    html: `<p style="${narrow}">${long}</p>`,
    cut: null,
  },
  {
    what: 'lines clamped to two',
    html: `<p style="${narrow}; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">${long}</p>`,
    cut: 'clipped',
  },
  {
    what: 'a line that runs out of a box that clips it',
    html: `<div style="${narrow}; overflow: hidden"><span style="white-space: nowrap">${long}</span></div>`,
    cut: 'clipped',
  },
  {
    what: 'a line in a row that scrolls',
    html: `<div style="${narrow}; overflow-x: auto"><span style="white-space: nowrap">${long}</span></div>`,
    cut: null,
  },
] as const;

test('the cut rule names a text cut short and passes one that wraps, scrolls or shows whole on hover', async ({
  page,
}) => {
  const found: Record<string, string[]> = {};
  const expected: Record<string, string[]> = {};
  for (const { what, html, cut } of cases) {
    await page.setContent(`<!doctype html><body style="margin: 8px">${html}</body>`);
    // A finding starts with its kind and a colon, as in `ellipsis: "…" (p)`, so the part before
    // the first colon is enough.
    found[what] = (await measureCuts(page)).map((finding) => finding.split(':')[0]!);
    expected[what] = cut ? [cut] : [];
  }
  // Compared after the loop, so one failure shows every wrong case together.
  expect(found).toEqual(expected);
});
