/** The native app's store codes and Android builds, as the platform keeps them. */
export interface NativeAppFixture {
  /** The unused redemption addresses of each store country, handed out first to last. */
  redeemcodes: Record<string, string[]>;
  /** The redemption address each user holds, by user id. */
  holders: Record<string, string>;
  /** The current Android build of each published app, by application id. */
  builds: Record<string, { version: string; install_url: string }>;
}
