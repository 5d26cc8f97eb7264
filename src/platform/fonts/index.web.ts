/**
 * On the web the page itself declares and preloads the fonts (small WOFF2 files that the build
 * makes, see scripts/web-fonts.mjs), so there is nothing to wait for here.
 */
export async function loadAppFonts(): Promise<void> {}
