import type { Color } from './color';
import type { ColorSchemeConfig } from './colorScheme';
import type { IconStyle, TextStyleSet } from './textStyles';

export interface CardStyle {
  readonly color: Color;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Color;
}

interface DividerStyle {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

/** A resolved theme: everything a view needs to draw colours, text and icons. */
export interface ActivityTheme {
  readonly colorScheme: ColorSchemeConfig;
  /** Surface on a dark scheme, primary on a light one (the app bar and drawer header colour). */
  readonly primaryColor: Color;
  readonly onPrimaryColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly indicatorColor: Color;
  readonly errorColor: Color;
  readonly elevationOverlay: boolean;
  /** Base letter spacing and heights for every slot; the configured styles override size, weight and font. */
  readonly typography: 'material2018';
  readonly textStyles: TextStyleSet;
  readonly primaryTextStyles: TextStyleSet;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  readonly dividerStyle?: DividerStyle;
}
