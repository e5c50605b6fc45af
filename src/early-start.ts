// The host page's start-up script, which the build writes into the page itself (scripts/build.mjs): in a
// browser it begins the first screen's reads as the page is parsed, beside the app's scripts instead of
// after them. The app takes the answers over; without this script it begins the same reads itself.
import { buildConfig } from './app/core/build-config';
import { beginsEarlyReads, earlyReadAddresses, startEarlyReads } from './app/core/early-reads';

if (beginsEarlyReads(window)) startEarlyReads(earlyReadAddresses(window, buildConfig()));
