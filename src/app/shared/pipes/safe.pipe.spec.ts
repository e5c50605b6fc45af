/*
 * Checks which HTML and which addresses SafePipe and SafeUrlPipe mark as trusted, and what is left
 * of the HTML once it is cleaned. Each test calls setUp to get both pipes for a given platform
 * address, passes a value through transform and compares the text inside the trusted wrapper.
 * Server HTML ("html") and HTML written by users ("userhtml") follow different rules, so each kind
 * has its own tables. FrameSources is not replaced, so its own rules decide on frames, pictures
 * and playable addresses, based on the stubbed platform prefix and media host.
 */
import { TestBed } from '@angular/core/testing';
import { SafeValue } from '@angular/platform-browser';
import { CoreWebServices } from '../../core/core-web-services';
import { SafePipe } from './safe.pipe';
import { SafeUrlPipe } from './safe-url.pipe';

/**
 * The context path matters for pictures in user HTML: /velmora/vfs/a.png is kept and /vfs/a.png is
 * dropped. Frames in server HTML are accepted from the host outside that path too.
 */
const PLATFORM = 'https://platform.example/velmora';

/**
 * Call it once per test and before anything else is injected, because TestBed refuses to be
 * configured after its first inject.
 */
function setUp(platform = PLATFORM): { safe: SafePipe; safeurl: SafeUrlPipe } {
  TestBed.configureTestingModule({
    providers: [SafePipe, SafeUrlPipe, { provide: CoreWebServices, useValue: { cwsUrlPrefix: platform, mediaHosts: ['media.example'] } }],
  });
  return { safe: TestBed.inject(SafePipe), safeurl: TestBed.inject(SafeUrlPipe) };
}

/** The text a trusted value carries, which a template inserts unchanged; "null" for no value. */
function unwrap(value: SafeValue | null): string {
  // Angular keeps the text in this property of its wrapper object. The property is not part of the
  // public SafeValue type, hence the cast; an Angular version that renamed it would break these
  // tests and not the pipes.
  return value === null ? 'null' : (value as { changingThisBreaksApplicationSecurity: string }).changingThisBreaksApplicationSecurity;
}

function htmlOf(safe: SafePipe, html: string): string {
  return unwrap(safe.transform(html, 'html'));
}

describe('SafePipe with "html"', () => {
  it('strips scripts and event attributes and keeps inline styles and a platform player frame', () => {
    const { safe } = setUp();
    // The script and the event attribute sit inside a paragraph that has to survive, so the checks
    // below show that only they go and that the text around them stays in place.
    const html = htmlOf(
      safe,
      '<p style="color: red">Hi<script>alert(1)</script><img src="x.png" onerror="alert(2)"></p>' +
        '<iframe src="https://platform.example/vfs/player.html" allowfullscreen="true"></iframe>',
    );
    expect(html).not.toContain('script');
    expect(html).not.toContain('onerror');
    expect(html).toContain('<p style="color: red">Hi<img src="x.png"></p>');
    expect(html).toContain('<iframe src="https://platform.example/vfs/player.html" allowfullscreen="true"></iframe>');
  });

  // The frame check runs after DOMPurify has cleaned the attributes. A javascript: or data: source
  // is already removed by then, so the check must refuse a frame without a source as well as one
  // from a wrong host.
  it.each([
    ['another host', 'https://evil.example/player.html'],
    ['a host that only ends like the platform', 'https://evilplatform.example/player.html'],
    ['plain http on the platform host', 'http://platform.example/vfs/player.html'],
    ['plain http on a media host', 'http://media.example/player.html'],
    ['a host that only ends like a media host', 'https://evilmedia.example/player.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['no source', ''],
  ])('drops a frame from %s', (_case, src) => {
    const { safe } = setUp();
    // Comparing the whole text shows that the frame leaves nothing behind and that the paragraphs
    // on both sides stay.
    expect(htmlOf(safe, `<p>a</p><iframe src="${src}"></iframe><p>b</p>`)).toBe('<p>a</p><p>b</p>');
  });

  it('drops a frame that carries its own document', () => {
    const { safe } = setUp();
    const html = htmlOf(safe, '<iframe src="https://platform.example/x" srcdoc="<script>alert(1)</script>"></iframe>');
    // Only the srcdoc attribute goes. The frame itself stays, because its src is on the platform.
    expect(html).toBe('<iframe src="https://platform.example/x"></iframe>');
  });

  // The scheme of the platform counts: plain http on the platform's host is refused above, where
  // the prefix is https, and accepted here, where the prefix itself is http.
  it.each([
    ['a platform page when the platform itself is plain http', 'http://127.0.0.1:8080/velmora', 'http://127.0.0.1:8080/velmora/page'],
    ['a media host page', PLATFORM, 'https://media.example/v.ihtml/player.html?photo_id=1'],
    ['a scheme-relative media host page on a plain-http platform', 'http://127.0.0.1:8080/velmora', '//media.example/player.html'],
  ])('keeps a frame of %s', (_case, platform, src) => {
    const { safe } = setUp(platform);
    // The src must come out exactly as written, so a scheme-relative address is judged but not
    // rewritten to a full one.
    expect(htmlOf(safe, `<iframe src="${src}"></iframe>`)).toContain(`<iframe src="${src}">`);
  });

  it('gives the empty text for a missing value', () => {
    const { safe } = setUp();
    // The cast gets undefined past the helper's string parameter; transform itself accepts a
    // missing value and cleans the empty text instead.
    expect(htmlOf(safe, undefined as unknown as string)).toBe('');
  });
});

describe('SafePipe with "userhtml"', () => {
  // Each row holds the input and the complete text that must remain. Elements are judged one by
  // one: the video goes because of its own poster, while the audio stays and loses only its source
  // child. A dropped form keeps its content, a dropped style element does not. Kept style
  // properties are written anew in the pipe's own order, joined by "; ". Of two no-break spaces
  // between words only the first becomes a blank, and one at the start of a paragraph stays.
  it.each([
    ['keeps formatting, links and a picture of the text itself', '<p><b>Hej</b> <i>alle</i> <a href="https://example.org/">her</a><img src="data:image/png;base64,AAAA"></p>', '<p><b>Hej</b> <i>alle</i> <a href="https://example.org/">her</a><img src="data:image/png;base64,AAAA"></p>'],
    ['keeps a picture of the platform\'s file store and of a media host', '<img src="https://platform.example/velmora/vfs/a.png"><img src="https://media.example/b.jpg">', '<img src="https://platform.example/velmora/vfs/a.png"><img src="https://media.example/b.jpg">'],
    ['keeps a listed profile picture and a picture service\'s picture', '<img src="https://platform.example/velmora/profile/image/1001"><img src="https://platform.example/velmora/activities/image.png?classid=1">', '<img src="https://platform.example/velmora/profile/image/1001"><img src="https://platform.example/velmora/activities/image.png?classid=1">'],
    ['drops a picture of the platform outside its context path', '<img src="https://platform.example/vfs/a.png">', ''],
    ['drops a picture of the platform\'s host on another port', '<img src="https://platform.example:8443/velmora/vfs/a.png">', ''],
    ['drops a page-wide style with its rules', '<style>body { display: none }</style><p>a</p>', '<p>a</p>'],
    ['drops links, metas and bases', '<link rel="stylesheet" href="https://evil.example/a.css"><meta http-equiv="refresh" content="0"><base href="https://evil.example/"><p>a</p>', '<p>a</p>'],
    ['drops a form and keeps its words', '<form action="https://evil.example/"><input name="password">Log ind</form>', '<input name="password">Log ind'],
    ['drops frames and objects', '<iframe src="https://platform.example/vfs/p.html"></iframe><object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x"><p>a</p>', '<p>a</p>'],
    ['drops a picture from another host', '<p>a<img src="https://evil.example/track.png"></p>', '<p>a</p>'],
    ['drops a picture from a host that only ends like the platform', '<img src="https://evilplatform.example/a.png">', ''],
    ['drops media from another host', '<video poster="https://evil.example/p.png"></video><audio><source src="https://evil.example/a.mp3"></audio>', '<audio></audio>'],
    ['keeps the colours and weight of inline styles only', '<p style="position: fixed; inset: 0; color: red; font-weight: bold; background-image: url(https://evil.example/a.png)">a</p><span style="background-color: rgb(1, 2, 3)">b</span>', '<p style="color: red; font-weight: bold">a</p><span style="background-color: rgb(1, 2, 3)">b</span>'],
    ['drops a style that keeps nothing, and picture sets', '<p style="position: fixed">a</p><img src="https://platform.example/velmora/vfs/a.png" srcset="https://evil.example/b.png 2x">', '<p>a</p><img src="https://platform.example/velmora/vfs/a.png">'],
    ['drops the app\'s classes and keeps the editor\'s own', '<div class="modal-backdrop cdk-overlay-backdrop" style="background-color: white"><h1 class="ql-align-center vm-title">Din session er udløbet</h1><p class="ql-indent-1 ql-tooltip ql-editor">a</p></div>', '<div style="background-color: white"><h1 class="ql-align-center">Din session er udløbet</h1><p class="ql-indent-1">a</p></div>'],
    ['drops ids', '<p id="main">a</p><a id="login" href="https://example.org/">b</a>', '<p>a</p><a href="https://example.org/">b</a>'],
    ['lets words that the editor stored with no-break spaces wrap', '<p>Hej&nbsp;med&nbsp;&nbsp;dig</p><p>&nbsp;ind</p>', '<p>Hej med &nbsp;dig</p><p>&nbsp;ind</p>'],
    ['drops scripts and event attributes', '<p onclick="alert(1)">a<script>alert(2)</script></p>', '<p>a</p>'],
  ])('%s', (_case, html, kept) => {
    const { safe } = setUp();
    expect(unwrap(safe.transform(html, 'userhtml'))).toBe(kept);
  });

  // In the browser the app is served by the platform: a text's pictures are written as the app's own paths.
  it.each([
    ['keeps a picture of the file store', '<img src="/vfs/a.png">', '<img src="/vfs/a.png">'],
    ['keeps a listed profile picture', '<img src="/profile/image/1001">', '<img src="/profile/image/1001">'],
    ['drops a web service that registers', '<p>a<img src="/webservices/catalogue/activity/7760/register"></p>', '<p>a</p>'],
    ['drops a web service that switches the session', '<img src="/webservices/core/user/impersonate/1001">', ''],
    ['drops a web service that checks out, in media too', '<video poster="/webservices/webshop/checkout"></video><audio src="/webservices/webshop/checkout"></audio>', ''],
    ['drops an uploaded profile picture, which is a web service', '<img src="/webservices/profile/image/1001">', ''],
    ['drops a web service by an escaped spelling', '<img src="/%77ebservices/webshop/checkout"><img src="/webservice%73/webshop/checkout">', ''],
    ['drops a web service reached from the file store by a way up', '<img src="/vfs/../webservices/core/user/logout"><img src="/vfs/%2e%2e/webservices/core/user/logout">', ''],
    ['drops a page of the platform that is no picture', '<img src="/webshop/checkout?orderid=42"><img src="/j_security_check">', ''],
    ['drops a file store in another case', '<img src="/VFS/a.png">', ''],
  ])('with the app on the platform\'s origin, %s', (_case, html, kept) => {
    // With the page's own origin as prefix, a path such as /vfs/a.png resolves to the platform.
    // This prefix has no context path, so the file store lies directly under the root. The escaped
    // rows need decoding before they are judged: %77 is "w", %73 is "s" and %2e is a dot.
    const { safe } = setUp(location.origin);
    expect(unwrap(safe.transform(html, 'userhtml'))).toBe(kept);
  });

  it('leaves the frame rule of server HTML as it was', () => {
    const { safe } = setUp();
    // The hook for server HTML looks at frames only, so the outside picture that "userhtml" drops
    // is kept here.
    expect(htmlOf(safe, '<img src="https://evil.example/a.png"><iframe src="https://media.example/p.html"></iframe>')).toBe(
      '<img src="https://evil.example/a.png"><iframe src="https://media.example/p.html"></iframe>',
    );
  });
});

describe('SafePipe with other kinds', () => {
  it('refuses script and names an unknown kind', () => {
    const { safe } = setUp();
    // transform throws at once, so each call is wrapped in a function for expect to catch the
    // error.
    expect(() => safe.transform('alert(1)', 'script')).toThrow();
    expect(() => safe.transform('x', 'css')).toThrow('Unable to bypass security for invalid type: css');
  });

  // The kinds "url" and "resourceUrl" and the safeurl pipe all ask playableAddress, so one
  // expected text serves all three. "null" is what unwrap writes for a refused address.
  it.each([
    ['https://platform.example/vfs/a.mp4', 'https://platform.example/vfs/a.mp4'],
    ['blob:https://platform.example/1b2c', 'blob:https://platform.example/1b2c'],
    ['javascript:alert(1)', 'null'],
    ['data:text/html,hi', 'null'],
  ])('trusts the address %s as %s', (address, shown) => {
    const { safe, safeurl } = setUp();
    expect(unwrap(safe.transform(address, 'url'))).toBe(shown);
    expect(unwrap(safe.transform(address, 'resourceUrl'))).toBe(shown);
    expect(unwrap(safeurl.transform(address))).toBe(shown);
  });
});
