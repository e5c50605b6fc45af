/*
 * Checks the stage arithmetic, the reward decision and the completion write as plain functions,
 * with no component or DOM. The layout tables give a size and a menu type and compare exact styles
 * or whole pixels, so they also fix the rounding. The completion tests share a small fake whose
 * flag lasts across calls, which lets them play several showings in a row.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeCompletion } from './gamification.component';
import { desktopStageStyles, desktopStageWidthLimit, rewardOutcome, spinnerTop, tabletStageStyles } from './gamification-stage';

describe('the game stage', () => {
  // The desktop scale is the width over 1024: 1280 gives 1.25 and a height of 580 * 1.25 = 725;
  // 800 gives 0.78125 and 453.125, cut to 453. The tablet loses the 70 px bar from its height, 820
  // - 70 = 750.
  it.each([
    [
      'desktop in the page',
      desktopStageStyles(1280, false, false),
      { 'transform-origin': '0 0', padding: '0', transform: 'scale(1.25)', height: '725px' },
    ],
    [
      'desktop in the popup',
      desktopStageStyles(800, true, false),
      { 'transform-origin': '0 0', padding: '0', position: 'relative', top: '50%', transform: 'translateY(-50%) scale(0.78125)', height: '453px' },
    ],
    ['desktop in the popup with unmet prerequisites', desktopStageStyles(800, true, true), {}],
    ['tablet with a fixed bar', tabletStageStyles({ width: 1180, height: 820 }, 'FIXED'), { width: '1180px', height: '750px' }],
    ['tablet without', tabletStageStyles({ width: 1180, height: 820 }, 'NONE'), { width: '1180px', height: '820px' }],
  ])('%s', (_, styles, container) => {
    expect(styles.container).toEqual(container);
    // A desktop stage keeps its unscaled 580 px because the container's transform scales it; on a
    // tablet both get the same size.
    if (_.startsWith('desktop')) expect(styles.stage).toEqual({ height: '580px' });
    else expect(styles.stage).toEqual(container);
  });

  // For the first case the room is 800 - 90 - 70 = 640, and 640 * 1024 / 580 = 1129.9 is cut to
  // 1129. In the low window the room of 140 would give 247, so the minimum of 512 applies.
  it.each([
    // 1280 by 800 under the app's bar: the stage and the fixed bar end at the window's foot.
    ['a desktop window under a fixed bar', 800, 90, 'FIXED', 1129],
    ['a desktop window without a fixed bar', 800, 90, 'NONE', 1253],
    ['a tall window', 1400, 90, 'FIXED', 2189],
    ['a window too low for half the stage', 300, 90, 'FIXED', 512],
  ])('lets the desktop stage take at most its width for %s', (_case, windowHeight, top, menuType, width) => {
    expect(desktopStageWidthLimit(windowHeight, top, menuType)).toBe(width);
    // Turns the width back into a height: 1129 gives 639, and 639 + 90 + 70 = 799 fits in 800. The
    // minimum width is left out because it may overflow the window, as 290 + 90 + 70 = 450 does in
    // 300.
    if (width > 512) expect(Math.floor((580 * width) / 1024) + top + (menuType === 'FIXED' ? 70 : 0)).toBeLessThanOrEqual(windowHeight);
  });

  // 100 - 70 + 217.5 = 247.5 rounds up to 248. A menu type that is undefined counts as no bar.
  it.each([
    ['FIXED', 100, 435, 248],
    ['NONE', 100, 435, 318],
    [undefined, 0, 580, 290],
  ])('puts the spinner at the container middle, above a %s bar', (menuType, top, height, expected) => {
    expect(spinnerTop({ top, height }, menuType)).toBe(expected);
  });
});

describe('the reward test', () => {
  // Missing and zero rewards both fall back to 1, and an answer of null is treated like a wrong
  // one.
  it.each([
    ['right, rewards missing', undefined, true, false, { reward: 1 }],
    ['right, rewards 0', 0, true, true, { reward: 1 }],
    ['right, rewards 3', 3, true, true, { reward: 3 }],
    ['wrong on a capped level', 1, false, true, 'lose-life'],
    ['unanswered on a capped level', 1, null, true, 'lose-life'],
    ['wrong on an uncapped level', 1, false, false, 'nothing'],
  ] as const)('%s', (_, rewards, correct, capped, outcome) => {
    expect(rewardOutcome(rewards, correct, capped)).toEqual(outcome);
  });
});

describe('the completion write', () => {
  // The state object is handed out beside the fake game so that a test can read the flag the
  // function under test has set.
  function run(completed: boolean) {
    const state = { completed };
    return {
      state,
      game: { getHasCompleted: () => state.completed, setHasCompleted: (value: boolean) => (state.completed = value) },
    };
  }

  it('writes nothing for an item already completed', async () => {
    const { game } = run(true);
    const write = vi.fn(() => Promise.resolve('true'));
    await writeCompletion(game, write);
    expect(write).not.toHaveBeenCalled();
  });

  it('writes on the first showing only', async () => {
    const { game, state } = run(false);
    const write = vi.fn(() => Promise.resolve('true'));
    await writeCompletion(game, write);
    await writeCompletion(game, write);
    expect(write).toHaveBeenCalledTimes(1);
    expect(state.completed).toBe(true);
  });

  // The flag is set after the awaited write, so a rejection skips it; the count of 2 includes the
  // refused attempt.
  it('keeps the flag false after a failed write, so the next showing writes again', async () => {
    const { game, state } = run(false);
    const write = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce('true');
    await expect(writeCompletion(game, write)).rejects.toThrow('refused');
    expect(state.completed).toBe(false);
    await writeCompletion(game, write);
    expect(write).toHaveBeenCalledTimes(2);
    expect(state.completed).toBe(true);
  });
});
