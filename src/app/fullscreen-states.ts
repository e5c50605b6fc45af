/** The page layouts while a course player or a PDF reader takes the whole screen, and "hide" for none. */
export type FullscreenState =
  | 'hide'
  | 'show'
  | 'showNoBackgroundColor'
  | 'showWithNoTopPadding'
  | 'showWithNoTopPaddingAndNoBackgroundColor';

/** What one container's tween sets, and which inline properties go when it ends. */
export interface ContainerTween {
  /** Style properties to tween to, as GSAP names them. */
  to: Record<string, string>;
  /** Inline style properties removed when the tween ends. */
  clear: string[];
}

/** Both containers' tweens of a state; a null outer tween only stops what runs on the outer container. */
export interface FullscreenTweens {
  inner: ContainerTween;
  outer: ContainerTween | null;
}

/** Room for the navigation bar above a screen. */
const BAR_PADDING_PX = 70;
const PLAYER_BACKGROUND = '#000000';

/**
 * The tweens of a full-screen state. `paddingTop` replaces the bar's room in "show" when it is a number
 * above 0; `siteBackground` is the build's "$sitebackground" colour.
 */
export function fullscreenTweens(state: FullscreenState, paddingTop: number | undefined, siteBackground: string): FullscreenTweens {
  switch (state) {
    case 'hide':
      return {
        inner: { to: paddings(20, 20, 50, 20), clear: ['height', 'backgroundColor'] },
        outer: { to: { paddingTop: px(BAR_PADDING_PX) }, clear: ['minHeight'] },
      };
    case 'show': {
      const top = typeof paddingTop === 'number' && paddingTop > 0 ? paddingTop : BAR_PADDING_PX;
      return { inner: { to: { backgroundColor: PLAYER_BACKGROUND, ...paddings(top, 0, 0, 0) }, clear: [] }, outer: null };
    }
    case 'showNoBackgroundColor':
      return {
        inner: { to: { backgroundColor: siteBackground, ...paddings(BAR_PADDING_PX, 0, 0, 0) }, clear: [] },
        outer: { to: { paddingTop: px(0) }, clear: [] },
      };
    case 'showWithNoTopPadding':
      return {
        inner: { to: { backgroundColor: PLAYER_BACKGROUND, ...paddings(0, 0, 0, 0) }, clear: [] },
        outer: { to: { paddingTop: px(0) }, clear: [] },
      };
    case 'showWithNoTopPaddingAndNoBackgroundColor':
      return {
        inner: { to: { backgroundColor: siteBackground, ...paddings(0, 0, 0, 0), height: '100vh' }, clear: [] },
        outer: { to: { minHeight: '100vh', paddingTop: px(0) }, clear: [] },
      };
  }
}

function paddings(top: number, right: number, bottom: number, left: number): Record<string, string> {
  return { paddingTop: px(top), paddingRight: px(right), paddingBottom: px(bottom), paddingLeft: px(left) };
}

function px(value: number): string {
  return `${value}px`;
}
