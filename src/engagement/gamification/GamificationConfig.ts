import type { Color } from '../../shell/theme/color';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

/** A card with a title, a text and a button. */
export interface GamificationBannerDetails {
  readonly title: string;
  readonly text: string;
  /** The web page the button opens. */
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Color;
  readonly textColor: Color;
  /** The card's background. */
  readonly themeColor: Color;
  readonly buttonColor: Color;
  readonly buttonTextColor: Color;
  readonly titleFonts: string;
  readonly titleSize: number;
  /** The family of the text and the button label. */
  readonly textFonts: string;
  readonly textSize: number;
}

/** A round image badge with a title beside it. */
export interface GamificationIconDetails {
  readonly title: string;
  /** The web page the badge opens. */
  readonly url: string;
  readonly imageUrl: string;
  /** Which side of the title the badge is on. */
  readonly location: IconLocation;
  readonly titleColor: Color;
  /** The badge's ring and the tint of its image. */
  readonly iconColor: Color;
  /** The badge's background. */
  readonly themeColor: Color;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface ConfigFields {
  readonly enabled: boolean;
  /** The routes of the pages that carry the promotion. */
  readonly routes: readonly string[];
}

export type GamificationConfig =
  | (ConfigFields & { readonly type: 'banner'; readonly details: GamificationBannerDetails })
  | (ConfigFields & { readonly type: 'icon'; readonly details: GamificationIconDetails });

/** Whether two configurations show the same promotion: member by member, the details being flat. */
export function sameGamificationConfig(a: GamificationConfig, b: GamificationConfig): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.enabled !== b.enabled || a.routes.length !== b.routes.length) return false;
  if (a.routes.some((route, i) => route !== b.routes[i])) return false;
  const left = Object.entries(a.details);
  const right = new Map<string, unknown>(Object.entries(b.details));
  return left.length === right.size && left.every(([key, value]) => right.get(key) === value);
}
