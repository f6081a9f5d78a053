/**
 * Types the plain-JavaScript launch helper for TypeScript importers; calling it throws if no
 * Chromium is found.
 */
export function chromiumLaunchOptions(extraArgs?: string[]): { executablePath: string; headless: true; args: string[] }
