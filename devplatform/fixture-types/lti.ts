/** A consumer key and its shared secret. */
export interface LTIConsumer {
  consumerkey: string;
  secret: string;
}

/** The key and secret with which the platform signs its launches, and those the tool checks them with. */
export interface LTIToolsFixture {
  platform: LTIConsumer;
  tool: LTIConsumer;
}
