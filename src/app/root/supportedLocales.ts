import type { TextDirection } from '../../platform/appWindow';

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
/** Deprecated ISO 639 codes some platforms still report, and their current forms. */
const CANONICAL: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

const ENGLISH_US = 'en-US';

/** The language of every text the app shows, whatever the layout direction. */
export const TEXT_LANGUAGE = ENGLISH_US;

interface LocaleChoice {
  /** The one supported locale. */
  readonly locale: string;
  readonly direction: TextDirection;
}

/**
 * Texts are English everywhere; only a device whose first language is written
 * right to left gets its own locale, so the layout runs right to left.
 */
export function supportedLocale(preferred: readonly string[]): LocaleChoice {
  const first = preferred[0];
  if (!first) return { locale: ENGLISH_US, direction: 'ltr' };
  const [language = '', ...rest] = first.split(/[-_]/);
  const code = CANONICAL[language.toLowerCase()] ?? language.toLowerCase();
  if (!RTL_LANGUAGES.has(code)) return { locale: ENGLISH_US, direction: 'ltr' };
  return { locale: [code, ...rest].join('-'), direction: 'rtl' };
}
