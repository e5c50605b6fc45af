export interface StaticServer {
  /** Its origin without a trailing "/", e.g. http://127.0.0.1:41234 */
  readonly origin: string;
  stop(): Promise<void>;
}
export declare function serveStatic(dir: string): Promise<StaticServer>;
