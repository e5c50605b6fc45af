import { TwentyThreePlayer } from './twenty-three-player';

const ORIGIN = 'https://video.example.com';

function setUp() {
  const frame = document.createElement('iframe');
  frame.src = `${ORIGIN}/v.ihtml/player.html?photo_id=23`;
  document.body.appendChild(frame);
  const posted: [unknown, string][] = [];
  vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((message: unknown, target: string) =>
    posted.push([message, target])) as Window['postMessage']);
  const player = new TwentyThreePlayer(frame, window);
  const fromFrame = (data: unknown, origin = ORIGIN, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { frame, player, posted, fromFrame };
}

describe('TwentyThreePlayer', () => {
  afterEach(() => document.body.replaceChildren());

  it('holds its orders until the embed page speaks, then posts them to the frame\'s origin only', () => {
    const { player, posted, fromFrame } = setUp();
    player.set('playing', true);
    player.set('currentTime', 4);
    expect(posted).toEqual([]);

    fromFrame({ event: 'player:ready' });
    player.set('playing', false);

    expect(posted).toEqual([
      [{ method: 'set', property: 'playing', value: true }, ORIGIN],
      [{ method: 'set', property: 'currentTime', value: 4 }, ORIGIN],
      [{ method: 'set', property: 'playing', value: false }, ORIGIN],
    ]);
  });

  it('passes the page\'s events to their handlers and its answers to the asking callback', () => {
    const { player, posted, fromFrame } = setUp();
    const heard: string[] = [];
    player.bind('player:video:play', () => heard.push('play'));
    fromFrame({ event: 'player:video:play' });
    player.get('currentTime', (seconds) => heard.push(`currentTime ${seconds}`));
    const [[order]] = posted as [[{ id: number }, string]];
    fromFrame({ id: order.id, value: 7.5 });
    fromFrame({ id: order.id, value: 9 });
    expect(heard).toEqual(['play', 'currentTime 7.5']);
  });

  it.each<[string, string, 'frame' | 'other' | null, unknown]>([
    ['another origin', 'https://evil.example.net', 'frame', { event: 'player:video:play' }],
    ['another window', ORIGIN, 'other', { event: 'player:video:play' }],
    ['no window', ORIGIN, null, { event: 'player:video:play' }],
    ['a message of another shape', ORIGIN, 'frame', 'player:video:play'],
  ])('takes nothing from %s', (_, origin, source, data) => {
    const { player, frame, fromFrame } = setUp();
    const heard: string[] = [];
    player.bind('player:video:play', () => heard.push('play'));
    const other = document.body.appendChild(document.createElement('iframe')).contentWindow;
    fromFrame(data, origin, source === 'frame' ? frame.contentWindow : source === 'other' ? other : null);
    expect(heard).toEqual([]);
  });

  it('hears nothing once destroyed', () => {
    const { player, fromFrame } = setUp();
    const heard: string[] = [];
    player.bind('player:video:ended', () => heard.push('ended'));
    player.destroy();
    fromFrame({ event: 'player:video:ended' });
    expect(heard).toEqual([]);
  });
});
