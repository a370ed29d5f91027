import type { Color } from './color';

type Brightness = 'light' | 'dark';

/** Colour roles of one scheme; an empty primaryContainer falls back to primary. */
export interface ColorSchemeConfig {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}
