import { ContentTypes } from '../../content-types';
import { ChromeTestBed, chromeTestBed } from '../chrome-test-bed';
import { PlaybackProgressButton } from './playback-progress-button.component';

describe('PlaybackProgressButton', () => {
  let bed: ChromeTestBed;
  let toggles: boolean[];
  let menuHides: number;

  function button(progressbarEnabled: unknown): PlaybackProgressButton {
    const { instance } = bed.create(() => new PlaybackProgressButton());
    instance.contentType = ContentTypes.TYPE_PAGE;
    instance.progressbarEnabled = progressbarEnabled;
    instance.ngOnInit();
    return instance;
  }

  beforeEach(() => {
    bed = chromeTestBed({ deviceIsPhone: true });
    toggles = [];
    menuHides = 0;
    bed.events.on('toggleProgressBarWithStateNotification', (on: boolean) => void toggles.push(on));
    bed.events.on('courseMenuWillHide', () => void menuHides++);
  });

  it('opens and closes the drawer; the menu closes it and the next press opens it again', () => {
    const progress = button(true);
    progress.toggleProgressBar();
    progress.toggleProgressBar();
    progress.toggleProgressBar();
    bed.events.broadcast('courseMenuWillShow');
    bed.events.broadcast('courseMenuWillHide');
    progress.toggleProgressBar();
    // The fourth entry comes from the menu opening, which sends false without a press. The last
    // press then starts from a closed drawer and sends true.
    expect(toggles).toEqual([true, false, true, false, true]);
    // Four presses send one hide each, and the test sends the fifth itself.
    expect(menuHides).toBe(5);
  });

  it.each([
    ['missing', undefined],
    ['false', false],
  ])('with the switch %s it is invisible and ignores presses', (_case, enabled) => {
    const progress = button(enabled);
    progress.toggleProgressBar();
    expect([progress.isVisible, toggles]).toEqual([false, []]);
  });

  it('closes the drawer at a move and ignores presses until the next item', () => {
    const progress = button(true);
    progress.toggleProgressBar();
    bed.events.broadcast('navigationFromLMSWillOccurNotification');
    // The move has already sent false and cleared isEnabled, so this press returns before it sends
    // anything. Without that guard a third state would be recorded.
    progress.toggleProgressBar();
    expect(toggles).toEqual([true, false]);
    bed.events.broadcast('navigationFromSCOHasOccurredNotification', {}, false);
    progress.toggleProgressBar();
    expect(toggles).toEqual([true, false, true]);
  });

  it('draws the pie from twelve o\'clock clockwise, and empty for unmet prerequisites', () => {
    const progress = button(true);
    const drawn: unknown[][] = [];
    const record = (name: string) => (...args: unknown[]) => void drawn.push([name, ...args]);
    progress.context = {
      canvas: { width: 32, height: 32 },
      clearRect: record('clear'),
      // The path steps must exist because drawProgress calls them, but they are not recorded; only
      // clearing, arcs and painting are compared.
      beginPath: () => undefined,
      moveTo: () => undefined,
      lineTo: () => undefined,
      arc: record('arc'),
      closePath: () => undefined,
      fill: record('fill'),
      stroke: record('stroke'),
    } as unknown as CanvasRenderingContext2D;
    // The handler uses only the first value: -π/2 + 0.25 × 2π = 0, so the sector ends at three
    // o'clock.
    bed.events.broadcast('updateContentProgressWithValue', 0.25, 10, 40);
    // Progress 0 makes the sector's start and end angles equal, so nothing is filled, while the
    // full ring is still stroked.
    bed.events.broadcast('itemHasUnfulfilledPrerequisitesNotification', []);
    const quarter = -Math.PI / 2;
    expect(drawn).toEqual([
      ['clear', 0, 0, 32, 32], ['arc', 16, 16, 6, quarter, 0], ['fill'], ['arc', 16, 16, 6, 0, 2 * Math.PI], ['stroke'],
      ['clear', 0, 0, 32, 32], ['arc', 16, 16, 6, quarter, quarter], ['fill'], ['arc', 16, 16, 6, 0, 2 * Math.PI], ['stroke'],
    ]);
  });
});
