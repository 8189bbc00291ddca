declare module 'subset-font' {
  /** A copy of `font` that keeps only the glyphs `text` needs, in the chosen format. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
