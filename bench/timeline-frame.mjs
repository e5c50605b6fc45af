// Frame time of the timeline engine: a page of 50 layers played through its whole timeline frame by frame
// (60 frames a second of page time), against a bare timeline of the same tweens without the engine's
// callbacks and broadcasts, in the same run and alternated. Runs in Node on jsdom, so it measures the
// script work of a frame (tween rendering, style writes, callbacks), not layout or paint.
// `node bench/timeline-frame.mjs` alone, or as part of `npm run bench`. Prints figures; never fails on a target.
import { JSDOM } from 'jsdom';
import { importAppSources } from './app-sources.mjs';

const LAYER_COUNT = 50;
const FRAMES_PER_S = 60;
const ROUNDS = 5;
/** Layer types cycled through the page: text, image, button, hotspot, sound, video, document, Vimeo. */
const LAYER_TYPES = [1, 2, 8, 9, 5, 4, 7, 10];
/** In-effects for STARTs and out-effects for ENDs, cycled so every family of the table plays. */
const IN_EFFECTS = [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29, 31, 33, 35, 37, 39];
const OUT_EFFECTS = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40];

/** Runs the benchmark and prints its figures. */
export async function reportTimelineFrame() {
  const removeDom = installDom();
  const {
    gsap, ErrorHandler, Injector, runInInjectionContext, AuthoringAnimationService, effectTweens, EventsService, LogService, DeviceDiscoveryService,
  } = await loadEngine();

  const silentLog = { log() {}, info() {}, warn() {}, error() {}, table() {} };
  // Every token in one injector: a miss would send the framework looking for a compiled definition.
  const injector = Injector.create({
    providers: [
      { provide: LogService, useValue: silentLog },
      { provide: ErrorHandler, useValue: { handleError: (error) => console.error(error) } },
      { provide: EventsService, useFactory: () => new EventsService() },
      { provide: DeviceDiscoveryService, useValue: { isIOSDeviceInBrowser: false } },
    ],
  });
  const bus = injector.get(EventsService);
  const service = runInInjectionContext(injector, () => new AuthoringAnimationService());
  // What the progress bar does with every update: keep the three figures.
  let shown = [0, 0, 0];
  bus.on('updateContentProgressWithValue', (progress, time, duration) => (shown = [progress, time, duration]));

  const { layers, events } = page();
  service.registeredLayers = layers.map((layer) => ({ element: stageElement(), layer }));
  service.runSequence(layers, events, []);
  const engineTimeline = service.timeline;
  engineTimeline.pause();
  const bareTimeline = bareTimelineOf(gsap, effectTweens, layers, events);

  const duration = engineTimeline.totalDuration();
  const frames = Math.ceil(duration * FRAMES_PER_S);
  const times = { engine: [], bare: [] };
  const targets = [
    { name: 'engine', timeline: engineTimeline },
    { name: 'bare', timeline: bareTimeline },
  ];
  for (let round = 0; round <= ROUNDS; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    // Round 0 warms the code paths up and is not counted.
    for (const target of order) playThrough(target.timeline, frames, round === 0 ? [] : times[target.name]);
  }
  if (shown[2] !== duration) throw new Error('the engine did not report its progress');

  console.log(
    `\ntimeline frame time: ${LAYER_COUNT} layers, ${engineTimeline.getChildren().length} tweens, ${duration.toFixed(2)} s page,` +
      ` ${frames} frames x ${ROUNDS} rounds (jsdom, script work only)`,
  );
  for (const target of targets) {
    const list = times[target.name];
    console.log(
      `${`${target.name} median:`.padEnd(16)} ${micro(quantile(list, 0.5))} per frame  (p95 ${micro(quantile(list, 0.95))}, max ${micro(Math.max(...list))})`,
    );
  }
  console.log(`ratio engine/bare: ${(quantile(times.engine, 0.5) / quantile(times.bare, 0.5)).toFixed(2)}`);
  service.timeline.kill();
  bareTimeline.kill();
  // The rest of a bench run drives a real browser from this process: no window of its own may be left.
  gsap.ticker.sleep();
  removeDom();
}

/**
 * The engine's sources with the framework and the tween library bundled into one module, so that the
 * engine and this script share one copy of each.
 */
async function loadEngine() {
  return importAppSources(
    [
      "export { AuthoringAnimationService } from './src/sequencer/timeline/authoring-animation.service';",
      "export { effectTweens } from './src/sequencer/timeline/authoring-effects';",
      "export { EventsService } from './src/app/core/events.service';",
      "export { LogService } from './src/app/core/log.service';",
      "export { DeviceDiscoveryService } from './src/app/core/device-discovery.service';",
      "export { ErrorHandler, Injector, runInInjectionContext } from '@angular/core';",
      "export { gsap } from 'gsap';",
    ],
    { tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } } },
  );
}

/** A page of 50 layers, each with a START and an END of its own, spread over about 15 s. */
function page() {
  const layers = [];
  const events = [];
  for (let index = 0; index < LAYER_COUNT; index++) {
    const id = index + 1;
    layers.push({ id, type: LAYER_TYPES[index % LAYER_TYPES.length], rotation: (index % 5) * 3, x: 0, y: 0, z: id, width: 100, height: 60 });
    const start = 0.2 + (index % 10) * 0.5;
    const end = start + 4 + (index % 7);
    events.push(event(1, id, start, IN_EFFECTS[index % IN_EFFECTS.length]));
    events.push(event(2, id, end, OUT_EFFECTS[index % OUT_EFFECTS.length]));
  }
  return { layers, events };
}

function event(type, layerid, time, effect) {
  return { type, time, effect, layerid, bindtolayerid: -1, bindeventid: -1, locale: '' };
}

/** The same tweens on a plain timeline: the effect table's states and times, no callbacks. */
function bareTimelineOf(gsap, effectTweens, layers, events) {
  const timeline = gsap.timeline({ paused: true });
  for (const pageEvent of events) {
    const layer = layers.find((candidate) => candidate.id === pageEvent.layerid);
    const element = stageElement();
    for (const spec of effectTweens(pageEvent.effect, pageEvent.time, layer.rotation, layer.type)) {
      const target = spec.target === 'element' ? element : element.firstElementChild;
      const delay = Math.max(0, spec.start);
      const vars = { ...spec.to, duration: spec.start + spec.duration - delay, delay, immediateRender: false, overwrite: false };
      if (spec.ease) vars.ease = spec.ease;
      timeline.add(spec.from ? gsap.fromTo(target, spec.from, vars) : gsap.to(target, vars), 0);
    }
  }
  return timeline;
}

function playThrough(timeline, frames, times) {
  timeline.time(0);
  for (let frame = 1; frame <= frames; frame++) {
    const started = performance.now();
    timeline.time(frame / FRAMES_PER_S);
    times.push(performance.now() - started);
  }
}

function stageElement() {
  const element = document.createElement('div');
  element.style.cssText = 'display: none; opacity: 0';
  element.innerHTML = '<div class="authoringLayerInnerWrapper"></div>';
  document.body.appendChild(element);
  return element;
}

const DOM_GLOBALS = ['window', 'document', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'HTMLElement', 'Element', 'Node'];

/** Makes a jsdom window the global one; gives the function that takes it away again. */
function installDom() {
  const dom = new JSDOM('<!doctype html><body></body>', { pretendToBeVisual: true });
  for (const name of DOM_GLOBALS) {
    Object.defineProperty(globalThis, name, { value: name === 'window' ? dom.window : dom.window[name], configurable: true, writable: true });
  }
  return () => {
    for (const name of DOM_GLOBALS) delete globalThis[name];
    dom.window.close();
  };
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function micro(ms) {
  return `${Math.round(ms * 1000)} µs`;
}

if (import.meta.url === `file://${process.argv[1]}`) await reportTimelineFrame();
