/*
 * Recomputes the stored colours with Material's tonal-spot algorithm, light and at contrast level
 * 0, so seedColor and seedScheme cannot drift apart.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { type ColorScheme, seedColor, seedScheme } from '../../src/utils/color_scheme';

describe('the colour scheme', () => {
  it('is the light tonal-spot scheme of the seed colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
    // The roles come from seedScheme itself; upper case matches how it writes hex.
    const computed = Object.fromEntries(
      Object.keys(seedScheme).map((role) => [
        role,
        hexFromArgb(MaterialDynamicColors[role as keyof ColorScheme].getArgb(scheme)).toUpperCase(),
      ]),
    );
    expect(computed).toEqual(seedScheme);
  });
});
