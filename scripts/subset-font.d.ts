declare module 'subset-font' {
  /** A copy of `font` that keeps only the glyphs `text` needs, in the chosen format. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  /** The same font in another container (the glyphs and tables as they are). */
  function convert(font: Buffer, format: 'truetype' | 'woff' | 'woff2'): Promise<Buffer>;
  export default { convert };
}
