/** The documents' fonts are TrueType files: the font engine's WOFF2 decoder (Brotli, 62 KB compressed) stays out of the build. */
export function decompress(): never {
  throw new Error('The PDF documents use no WOFF2 font');
}
