declare module 'subset-font' {
  /** The font cut to the glyphs of `text`, in `targetFormat` (the input's own when absent). */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' }): Promise<Buffer>;
}
