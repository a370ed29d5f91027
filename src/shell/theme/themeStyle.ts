/*
 * Turns a resolved theme into CSS custom properties for an element's style, so everything beneath
 * that element can read them. Colours become CSS rgb() text and lengths get px. The text slots are
 * written in full for both style sets, present or not, so a theme nested in another replaces the
 * outer one's text styles.
 */
import type { CSSProperties } from 'react';
import { toCss } from './color';
import { TEXT_STYLE_SLOTS } from '../../../config-contract/configVocabulary';
import type { TextStyleSet } from './textStyles';
import type { ActivityTheme } from './ActivityTheme';

/** The fallback stacks behind the families the app ships. */
const FAMILY_STACK: Record<string, string> = {
  Roboto: "'Roboto', system-ui, sans-serif",
  Lato: "'Lato', system-ui, sans-serif",
};

/**
 * Lato gives its listed stack; a family without an entry is quoted and followed by the same system
 * fallbacks.
 */
export function fontStack(family: string): string {
  return FAMILY_STACK[family] ?? `'${family}', system-ui, sans-serif`;
}

/**
 * Adds four variables per slot to the caller's `out`, such as --ts-titleMedium-size: 16px. Custom
 * property names are case-sensitive, so style sheets must spell the slot exactly as in the
 * vocabulary.
 */
function textStyleVars(prefix: string, set: TextStyleSet, out: Record<string, string>) {
  for (const slot of TEXT_STYLE_SLOTS) {
    const style = set[slot];
    // "initial" makes the variable unset, so an inner scope never leaks an outer slot.
    out[`--${prefix}-${slot}-family`] = style ? fontStack(style.fontFamily) : 'initial';
    out[`--${prefix}-${slot}-size`] = style ? `${style.size}px` : 'initial';
    out[`--${prefix}-${slot}-weight`] = style ? String(style.weight) : 'initial';
    out[`--${prefix}-${slot}-color`] = style ? toCss(style.color) : 'initial';
  }
}

/** The theme as CSS custom properties, read by the classes of `theme.css` and by every view. */
export function themeStyle(theme: ActivityTheme): CSSProperties {
  // The --cs- variables carry the scheme's raw roles, the plain ones the derived colours. On a
  // dark scheme --primary is therefore the surface, while --cs-primary remains the scheme's
  // primary.
  const s = theme.colorScheme;
  const vars: Record<string, string> = {
    '--primary': toCss(theme.primaryColor),
    '--on-primary': toCss(theme.onPrimaryColor),
    '--background': toCss(theme.backgroundColor),
    '--card': toCss(theme.cardColor),
    '--divider': toCss(theme.dividerColor),
    '--indicator': toCss(theme.indicatorColor),
    '--error': toCss(theme.errorColor),
    '--cs-primary': toCss(s.primary),
    '--cs-on-primary': toCss(s.onPrimary),
    '--cs-primary-container': toCss(s.primaryContainer),
    '--cs-secondary': toCss(s.secondary),
    '--cs-on-secondary': toCss(s.onSecondary),
    '--cs-secondary-container': toCss(s.secondaryContainer),
    '--cs-error': toCss(s.error),
    '--cs-on-error': toCss(s.onError),
    '--cs-background': toCss(s.background),
    '--cs-on-background': toCss(s.onBackground),
    '--cs-surface': toCss(s.surface),
    '--cs-on-surface': toCss(s.onSurface),
    '--icon-size': `${theme.iconStyle.size}px`,
    '--icon-color': toCss(theme.iconStyle.color),
    '--icon-opacity': String(theme.iconStyle.opacity),
    '--primary-icon-size': `${theme.primaryIconStyle.size}px`,
    '--primary-icon-color': toCss(theme.primaryIconStyle.color),
    '--primary-icon-opacity': String(theme.primaryIconStyle.opacity),
    '--card-color': toCss(theme.cardStyle.color),
    '--card-radius': `${theme.cardStyle.cornerRadius}px`,
    '--card-border': `${theme.cardStyle.borderWidth}px solid ${toCss(theme.cardStyle.borderColor)}`,
    '--elevation-overlay': theme.elevationOverlay ? '1' : '0',
  };
  // Written only when the theme has a divider style. Otherwise the names stay undeclared here, and
  // custom properties inherit, so an enclosing scope's values apply if there are any.
  if (theme.dividerStyle) {
    vars['--divider-style-color'] = toCss(theme.dividerStyle.color);
    vars['--divider-style-thickness'] = `${theme.dividerStyle.thickness}px`;
    vars['--divider-style-indent'] = `${theme.dividerStyle.indent}px`;
  }
  // `ts` holds the styles for text on the background, `tsp` those for text on the primary colour.
  textStyleVars('ts', theme.textStyles, vars);
  textStyleVars('tsp', theme.primaryTextStyles, vars);
  // The cast is needed because React's CSSProperties type declares no custom property names.
  return vars as CSSProperties;
}
