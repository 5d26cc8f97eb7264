// Types of web-build.mjs for the TypeScript that imports it.
export const root: string;
export function exportWeb(projectDir: string, outDir: string, options?: { quiet?: boolean }): void;
export function precompress(dir: string): void;
export function ensureWebBuild(outDir?: string, options?: { quiet?: boolean }): string;
