import { isOpaque, type Color } from '../theme/color';
import type { ActivityTheme } from '../theme/ActivityTheme';
import { elevationOverlayOpacity } from '../../ui/appBar/elevation';

/** A bar whose primary colour lets the page show through casts no shadow. */
export function barElevation(theme: ActivityTheme, wanted: number): number {
  return isOpaque(theme.primaryColor) ? wanted : 0;
}

function blend(top: Color, opacity: number, bottom: Color): Color {
  const channel = (shift: number) => Math.round(((top >>> shift) & 0xff) * opacity + ((bottom >>> shift) & 0xff) * (1 - opacity));
  return ((bottom & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The bar's colour at `elevation`: on a dark theme a raised surface-coloured bar is lightened by the on-surface colour. */
export function barColor(theme: ActivityTheme, elevation: number): Color {
  const color = theme.primaryColor;
  const onSurfaceColoured = (color & 0xffffff) === (theme.colorScheme.surface & 0xffffff);
  if (!theme.elevationOverlay || !onSurfaceColoured || elevation <= 0) return color;
  return blend(theme.colorScheme.onSurface, elevationOverlayOpacity(elevation), color);
}
