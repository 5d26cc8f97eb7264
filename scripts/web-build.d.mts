// Types of web-build.mjs for the TypeScript that imports it.
export const root: string;
/** What a build is made with: `env` holds its EXPO_PUBLIC_* values over the process's own. */
export interface WebBuildOptions {
  quiet?: boolean;
  env?: Record<string, string>;
  sourceMaps?: boolean;
}
export function exportWeb(projectDir: string, outDir: string, options?: WebBuildOptions): void;
export function precompress(dir: string): void;
export function ensureWebBuild(outDir?: string, options?: WebBuildOptions): string;
