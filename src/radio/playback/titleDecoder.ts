/** Decodes the HTML character references of a stream title. */
type TitleDecoder = (text: string) => string;

let loading: Promise<TitleDecoder> | null = null;

/**
 * The decoder of stream titles' character references. Its tables are large
 * and only titles need them, so they stay out of the first bundle; they are
 * fetched when a station page opens rather than at the first title, which
 * comes with a start's first bytes, while its sound is starting. A failed
 * fetch is tried again at the next call.
 */
export function loadTitleDecoder(): Promise<TitleDecoder> {
  loading ??= import('entities/decode').then(
    (m): TitleDecoder => (text) => m.decodeHTML(text),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
