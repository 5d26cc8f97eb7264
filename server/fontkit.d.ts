/** The part of fontkit (pdfkit's font engine) the receipt tests read fonts with. */
declare module 'fontkit' {
  interface Font {
    hasGlyphForCodePoint(codePoint: number): boolean;
  }
  export function create(data: Buffer): Font;
}
