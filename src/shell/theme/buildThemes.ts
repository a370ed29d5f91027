/**
 * The three themes of the app: the app theme, the activity theme and the
 * drawer theme, all derived by the same rules from a colour scheme and a
 * text style set.
 */
import { withOpacity } from './color';
import type { ColorSchemeConfig } from './colorScheme';
import {
  recolor,
  withColor,
  type IconStyle,
  type TextStyleSet,
  type TextStyleSlot,
  type TextStyleSpec,
} from './textStyles';
import type { ActivityTheme, CardStyle } from './ActivityTheme';

/**
 * The part of a theme that follows from the colour scheme alone. Each builder spreads it and adds
 * text, icon and card styles.
 */
type BaseTheme = Pick<
  ActivityTheme,
  | 'colorScheme'
  | 'primaryColor'
  | 'onPrimaryColor'
  | 'backgroundColor'
  | 'cardColor'
  | 'dividerColor'
  | 'indicatorColor'
  | 'errorColor'
  | 'elevationOverlay'
>;

/** What the toolkit's standard derivation gives for a scheme. */
function baseTheme(scheme: ColorSchemeConfig): BaseTheme {
  const dark = scheme.brightness === 'dark';
  // Must switch together with primaryColor below: a dark scheme's bar is drawn in surface, so what
  // stands on it takes onSurface. The indicator uses the same colour.
  const onPrimaryColor = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    onPrimaryColor,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimaryColor,
    errorColor: scheme.error,
    elevationOverlay: dark,
  };
}

/**
 * Recolouring overrides the colours written in the configured styles: a cyan titleMedium comes out
 * in onBackground, or in onPrimaryColor in the primary set. Size, weight and font stay as
 * configured.
 */
export function buildAppTheme(scheme: ColorSchemeConfig, textStyles: TextStyleSet, cardStyle: CardStyle): ActivityTheme {
  const base = baseTheme(scheme);
  const icon: IconStyle = { size: 20, opacity: 1.0, color: scheme.onBackground };
  return {
    ...base,
    typography: 'material2018',
    textStyles: recolor(textStyles, scheme.onBackground),
    primaryTextStyles: recolor(textStyles, base.onPrimaryColor),
    iconStyle: icon,
    primaryIconStyle: { ...icon, color: base.onPrimaryColor },
    cardStyle,
  };
}

/**
 * `base` is spread after `app`, so the scheme's colours win, while card style, typography and icon
 * size and opacity carry over from the app theme. With the app's own scheme the result equals the
 * app theme.
 */
export function buildActivityTheme(scheme: ColorSchemeConfig, app: ActivityTheme): ActivityTheme {
  const base = baseTheme(scheme);
  return {
    ...app,
    ...base,
    textStyles: recolor(app.textStyles, scheme.onBackground),
    primaryTextStyles: recolor(app.textStyles, base.onPrimaryColor),
    iconStyle: { ...app.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...app.iconStyle, color: base.onPrimaryColor },
  };
}

/**
 * The slots a drawer theme can hold. One not listed, such as headlineLarge or labelMedium, is
 * dropped even when the shell sets it.
 */
const DRAWER_SLOTS: readonly TextStyleSlot[] = [
  'displayLarge', 'displayMedium', 'displaySmall', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall', 'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelSmall',
];
/**
 * The primary set is narrower: other slots are absent from it.
 */
const DRAWER_PRIMARY_SLOTS: readonly TextStyleSlot[] = ['headlineSmall', 'titleMedium'];

interface DrawerThemeInput {
  readonly colorScheme: ColorSchemeConfig;
  readonly textStyles: TextStyleSet;
  readonly iconStyle: IconStyle;
}

/** The drawer's theme, from the shell configuration and the theme around the drawer. */
export function buildDrawerTheme(shell: DrawerThemeInput, ambient: ActivityTheme): ActivityTheme {
  const base = baseTheme(shell.colorScheme);
  const pick = (slots: readonly TextStyleSlot[], fallback: TextStyleSet, color: number): TextStyleSet => {
    const out: Partial<Record<TextStyleSlot, TextStyleSpec>> = {};
    for (const slot of slots) {
      const own = shell.textStyles[slot];
      const inherited = fallback[slot];
      // The shell's own style is taken as it stands, colour included; only an inherited one is
      // recoloured. A black titleMedium of the shell thus stays black in both sets, whereas one
      // from the ambient theme gets `color`.
      const style = own ?? (inherited ? withColor(inherited, color) : undefined);
      // With neither source the key is left out, so the slot draws with the surrounding style.
      if (style) out[slot] = style;
    }
    return out;
  };
  // The picked sets replace the ambient ones whole rather than merging with them, so no ambient
  // slot slips past the lists. The card style still comes from the ambient theme.
  return {
    ...ambient,
    ...base,
    typography: 'material2018',
    textStyles: pick(DRAWER_SLOTS, ambient.textStyles, shell.colorScheme.onBackground),
    primaryTextStyles: pick(DRAWER_PRIMARY_SLOTS, ambient.primaryTextStyles, base.onPrimaryColor),
    iconStyle: shell.iconStyle,
    primaryIconStyle: shell.iconStyle,
    dividerStyle: { color: withOpacity(shell.colorScheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
