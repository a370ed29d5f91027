import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/testConfig';
import type { ActivityTheme } from '../theme/ActivityTheme';
import { barColor, barElevation } from './appBarColor';

// A dark app theme whose surface colour is 0xFF161F1D.
const theme = testAppConfig({}, (d) => (d.colorSchemes.dark!.surface = '0xFF161F1D')).theme;
const lightTheme: ActivityTheme = { ...theme, elevationOverlay: false };
const seeThrough: ActivityTheme = { ...theme, primaryColor: 0x80161f1d };

describe('app bar elevation and colour', () => {
  it.each([
    ['an opaque primary colour keeps the elevation', theme, 4, 4],
    ['a see-through primary colour drops it', seeThrough, 4, 0],
    ['no elevation asked, none given', theme, 0, 0],
  ])('%s', (_name, t, wanted, expected) => {
    expect(barElevation(t, wanted)).toBe(expected);
  });

  it.each([
    // The dark theme's bar is its surface colour 0xFF161F1D, lightened by 9.24 % white at elevation 4.
    ['dark theme, raised', theme, 4, 0xff2c3432],
    ['dark theme, flat', theme, 0, 0xff161f1d],
    ['light theme, raised', lightTheme, 4, 0xff161f1d],
  ])('%s', (_name, t, elevation, expected) => {
    expect(barColor(t, elevation).toString(16)).toBe(expected.toString(16));
  });
});
