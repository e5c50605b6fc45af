/*
 * Checks how far the page is moved up when the native keyboard opens over a tapped field, and that
 * it is put back afterwards. A test opens the form for a platform, fixes the element boxes with
 * layOut, taps, and then broadcasts the keyboard events. The outcome is read from the inline style
 * of document.body, which layOut also reads, so the mocked boxes move along with the page.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventsService } from '../../core/events.service';
import { SharedModule } from '../shared.module';
import { SharedTestPlatform, sharedTestProviders } from '../shared-test-bed';

@Component({
  standalone: false,
  template: `
    <nav id="appNavBar"></nav>
    <p class="elsewhere">text</p>
    <label valign-on-kbd-focus class="field"><input /></label>
  `,
})
class LoginFormStub {}

@NgModule({ declarations: [LoginFormStub], imports: [SharedModule] })
class LoginFormStubModule {}

const KEYBOARD_PX = 300;
const NAV_BAR_PX = 56;

/** Lays out the page as a browser would: boxes at fixed places, the body moved by its top style. */
function layOut(fieldTop: number, fieldHeight: number): void {
  // top is a function, so that each measurement works out the position anew instead of keeping the
  // one from before the page moved.
  const box = (top: () => number, height: number) => () => ({ top: top(), height }) as DOMRect;
  // Without a top style parseFloat gives NaN, which the fallback turns into 0, an unmoved page.
  const bodyTop = (): number => parseFloat(document.body.style.top) || 0;
  vi.spyOn(document.body, 'getBoundingClientRect').mockImplementation(box(bodyTop, 2000));
  const field = document.querySelector('.field') as HTMLElement;
  // The field rides on the body: laid out at 580, it measures 258 once the body has moved by
  // -322px.
  vi.spyOn(field, 'getBoundingClientRect').mockImplementation(box(() => fieldTop + bodyTop(), fieldHeight));
  const bar = document.getElementById('appNavBar') as HTMLElement;
  vi.spyOn(bar, 'getBoundingClientRect').mockImplementation(box(() => 0, NAV_BAR_PX));
}

function open(platform: SharedTestPlatform): { fixture: ComponentFixture<LoginFormStub>; events: EventsService } {
  TestBed.configureTestingModule({
    imports: [LoginFormStubModule],
    providers: sharedTestProviders(platform),
  });
  const fixture = TestBed.createComponent(LoginFormStub);
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  return { fixture, events: TestBed.inject(EventsService) };
}

function tap(selector: string): void {
  (document.querySelector(selector) as HTMLElement).click();
}

describe('VAlignOnKbdFocusDirective', () => {
  afterEach(() => {
    // The body outlives the fixture, so a style left on it would shift the starting position of
    // the next test.
    document.body.removeAttribute('style');
    vi.restoreAllMocks();
  });

  // The free room is 800 - 300 = 500 pixels. The first field's middle goes from 600 to 278, a move
  // of -322. The second's middle, 120, is already above 250, so no style is set. The third is
  // taller than 500 - 28 = 472, so its top goes from 300 to 250 - 84 = 166, a move of -134.
  it.each([
    // field middle 600 lies below the centre 250 of the 500 free pixels: it moves to 250 + 28
    ['a field low on the page', 580, 40, '-322px'],
    ['a field above the middle of the free room', 100, 40, ''],
    // taller than the free room less half the bar: its top goes to the centre less the bar and a half
    ['a host taller than the free room', 300, 480, '-134px'],
  ])('in the Android shell places %s', (_case, fieldTop, fieldHeight, bodyTop) => {
    const { fixture, events } = open({ shell: 'android', deviceHeightPx: 800 });
    layOut(fieldTop, fieldHeight);
    tap('.field input');
    events.broadcast('nativeKeyboardDidShowNotification', KEYBOARD_PX);
    expect(document.body.style.top).toBe(bodyTop);
    expect(document.body.style.position).toBe(bodyTop ? 'relative' : '');
    fixture.destroy();
  });

  // Covers two ways back: the hide event, and the destruction of the host while the page is still
  // moved. The last broadcast checks that a destroyed host no longer reacts to the keyboard.
  it('puts the page back when the keyboard closes and when the host leaves', () => {
    const { fixture, events } = open({ shell: 'android' });
    layOut(580, 40);
    tap('.field');
    events.broadcast('nativeKeyboardDidShowNotification', KEYBOARD_PX);
    expect(document.body.style.top).toBe('-322px');
    events.broadcast('nativeKeyboardDidHideNotification');
    // Accepts both a missing style attribute and an empty one.
    expect(document.body.getAttribute('style')).toBeFalsy();

    tap('.field');
    events.broadcast('nativeKeyboardDidShowNotification', KEYBOARD_PX);
    fixture.destroy();
    expect(document.body.getAttribute('style')).toBeFalsy();
    events.broadcast('nativeKeyboardDidShowNotification', KEYBOARD_PX);
    expect(document.body.getAttribute('style')).toBeFalsy();
  });

  it('leaves the page where it is after a tap outside the host', () => {
    const { fixture, events } = open({ shell: 'android' });
    layOut(580, 40);
    tap('.field');
    // The keyboard event follows both taps, so this later one outside the host has to undo the
    // effect of the first.
    tap('.elsewhere');
    events.broadcast('nativeKeyboardDidShowNotification', KEYBOARD_PX);
    expect(document.body.getAttribute('style')).toBeFalsy();
    fixture.destroy();
  });

  it.each<[string, SharedTestPlatform]>([
    ['the iOS shell', { shell: 'ios' }],
    ['a browser', {}],
  ])('does nothing in %s', (_case, platform) => {
    const { fixture, events } = open(platform);
    // The same layout and tap move the page by -322px in the Android shell, so an untouched style
    // here comes down to the platform alone.
    layOut(580, 40);
    tap('.field');
    events.broadcast('nativeKeyboardDidShowNotification', KEYBOARD_PX);
    expect(document.body.getAttribute('style')).toBeFalsy();
    fixture.destroy();
  });
});
