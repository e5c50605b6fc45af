/**
 * Types the path from a build folder to its budget verdict, which compares summed gzip sizes.
 */
export declare const FIRST_SCREEN_MODULES: readonly string[];
export declare const FIRST_SCREEN_BUDGET: { warningBytes: number; errorBytes: number };
export interface MeasuredFile {
  path: string;
  raw: number;
  gzip: number;
}
/**
 * A second call on the same build returns an empty list, since the first deletes stats.json.
 */
export declare function takeFirstScreenChunks(outDir: string): string[];
export declare function firstScreenFiles(dir: string): string[];
export declare function measure(dir: string, path: string): MeasuredFile;
export declare function sum(files: MeasuredFile[]): { raw: number; gzip: number };
/**
 * Limits are inclusive: exactly 150,000 gzip bytes is still "within" by default.
 */
export declare function checkFirstScreenBudget(
  dir: string,
  budget?: { warningBytes: number; errorBytes: number },
): { level: 'within' | 'warning' | 'error'; text: string };
