import { describe, expect, it } from 'vitest';
import { parseColor } from '../config/color';
import { RAISED_SURFACE_LIGHTENING, raisedSurfaceLightening } from './raisedSurface';

const c = parseColor;

describe('a raised surface on a dark scheme', () => {
  it.each([
    // White text and a pale primary keep AA on the full lightening.
    { surface: '0xFF121212', texts: ['0xFFFFFFFF', '0xFFBB86FC'], expected: RAISED_SURFACE_LIGHTENING },
    // This build's salmon primary would fall to 4.4 : 1 on the full lightening: the surface takes less.
    { surface: '0xFF161F1D', texts: ['0xFFFFFFFF', '0xFFF78477'], expected: 0.13 },
    // A text already below AA on the plain surface is the builder's choice and does not hold the surface back.
    { surface: '0xFF161F1D', texts: ['0xFFFFFFFF', '0xFF202020'], expected: RAISED_SURFACE_LIGHTENING },
    // A primary just at AA on the plain surface keeps it only without lightening.
    { surface: '0xFF000000', texts: ['0xFF757575'], expected: 0 },
  ])('takes $expected of white under $texts on $surface', ({ surface, texts, expected }) => {
    expect(raisedSurfaceLightening(c(surface), texts.map(c))).toBe(expected);
  });
});
