/*
 * Checks the tween targets of the five full-screen states as plain data, without running an
 * animation. The site colour differs from the player's black, so each expected background shows
 * which of the two a state took.
 */
import { FullscreenState, fullscreenTweens } from './fullscreen-states';

const SITE = '#FFF';

describe('fullscreenTweens', () => {
  // Columns are state, padding, inner and outer styles. In "show", undefined and 0 both fall back
  // to 70px while 44 is used; "showNoBackgroundColor" ignores its 44 and keeps 70px.
  it.each<[FullscreenState, number | undefined, Record<string, string>, Record<string, string> | null]>([
    [
      'hide',
      undefined,
      { paddingTop: '20px', paddingRight: '20px', paddingBottom: '50px', paddingLeft: '20px' },
      { paddingTop: '70px' },
    ],
    ['show', undefined, { backgroundColor: '#000000', paddingTop: '70px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' }, null],
    ['show', 0, { backgroundColor: '#000000', paddingTop: '70px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' }, null],
    ['show', 44, { backgroundColor: '#000000', paddingTop: '44px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' }, null],
    ['showNoBackgroundColor', 44, { backgroundColor: SITE, paddingTop: '70px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' }, { paddingTop: '0px' }],
    ['showWithNoTopPadding', undefined, { backgroundColor: '#000000', paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px' }, { paddingTop: '0px' }],
    [
      'showWithNoTopPaddingAndNoBackgroundColor',
      undefined,
      { backgroundColor: SITE, paddingTop: '0px', paddingRight: '0px', paddingBottom: '0px', paddingLeft: '0px', height: '100vh' },
      { minHeight: '100vh', paddingTop: '0px' },
    ],
  ])('tweens %s (padding %s) to the inner and outer styles', (state, padding, inner, outer) => {
    const tweens = fullscreenTweens(state, padding, SITE);
    expect(tweens.inner.to).toEqual(inner);
    // A null outer tween stays null here, which "show" expects.
    expect(tweens.outer?.to ?? null).toEqual(outer);
  });

  it('clears what only the full-screen layouts set when going back to "hide"', () => {
    const tweens = fullscreenTweens('hide', undefined, SITE);
    // Tweened values stay inline, so without this clearing a height of 100vh or a player
    // background would outlast the full-screen state.
    expect(tweens.inner.clear).toEqual(['height', 'backgroundColor']);
    expect(tweens.outer?.clear).toEqual(['minHeight']);
  });
});
