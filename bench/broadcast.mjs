// Cost of one event-bus broadcast to many handlers against a plain loop over the same functions,
// measured side by side in this run, so the ratio holds on a noisy machine.
import { join } from 'node:path';
import { ROOT } from '../scripts/ensure-install.mjs';
import { importAppSources, median } from './app-sources.mjs';

const HANDLERS = 20;
const CALLS_PER_SAMPLE = 100_000;
const SAMPLES = 9;
const NAME = 'TIMELINE_SAYS_PROGRESS';

/** Prints the median time of one broadcast and of one plain loop, and their ratio. */
export async function reportBroadcast() {
  const { ErrorHandler, EventsService, Injector, LOG_ENABLED, LogService } = await loadEventBus();
  const injector = Injector.create({
    providers: [
      { provide: EventsService },
      { provide: LogService },
      { provide: LOG_ENABLED, useValue: false },
      { provide: ErrorHandler, useValue: new ErrorHandler() },
    ],
  });
  const events = injector.get(EventsService);

  let sink = 0;
  const handlers = Array.from({ length: HANDLERS }, (_, at) => (progress) => (sink += progress * at));
  for (const handler of handlers) events.on(NAME, handler);
  const broadcast = () => events.broadcast(NAME, 0.5);
  const plainLoop = () => {
    const results = [];
    for (let at = 0; at < handlers.length; at++) results.push(handlers[at](0.5));
    return results;
  };

  // Warm both up so the optimising compiler has seen them before anything is timed.
  sample(broadcast);
  sample(plainLoop);
  const times = { broadcast: [], plainLoop: [] };
  for (let run = 0; run < SAMPLES; run++) {
    times.broadcast.push(sample(broadcast));
    times.plainLoop.push(sample(plainLoop));
  }
  const bus = median(times.broadcast);
  const loop = median(times.plainLoop);
  console.log(`\nevent bus: one broadcast to ${HANDLERS} handlers, median of ${SAMPLES} samples of ${CALLS_PER_SAMPLE} calls`);
  console.log(`${'broadcast:'.padEnd(16)} ${(bus * 1e6).toFixed(0)} ns`);
  console.log(`${'plain loop:'.padEnd(16)} ${(loop * 1e6).toFixed(0)} ns`);
  console.log(`ratio broadcast/plain loop: ${(bus / loop).toFixed(2)}`);
  return sink;
}

/**
 * The app's own event bus and the framework it injects from, bundled into one module so that both share
 * one copy of the framework, with the compiler for the services' injection metadata.
 */
async function loadEventBus() {
  return importAppSources(
    [
      "import '@angular/compiler';",
      "export { ErrorHandler, Injector } from '@angular/core';",
      "export { EventsService } from './src/app/core/events.service';",
      "export { LOG_ENABLED, LogService } from './src/app/core/log.service';",
    ],
    { tsconfig: join(ROOT, 'tsconfig.app.json') },
  );
}

/** Milliseconds per call of fn, over one sample. */
function sample(fn) {
  const started = performance.now();
  for (let call = 0; call < CALLS_PER_SAMPLE; call++) fn();
  return (performance.now() - started) / CALLS_PER_SAMPLE;
}
