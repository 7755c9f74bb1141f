/** The browser to drive: CHROMIUM_PATH, then a browser on PATH, then an installed Chrome. */
export function findBrowser(env?: NodeJS.ProcessEnv): string | null
export function hasCjkFonts(): boolean
export function ensureBrowserSetup(): string
