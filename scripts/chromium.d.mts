/**
 * Types chromium.mjs for TypeScript importers such as the Playwright configuration.
 */
export declare const CHROMIUM_FLAGS: readonly string[];
export declare function findChromium(): string | undefined;
export declare function chromiumMissing(): string;
