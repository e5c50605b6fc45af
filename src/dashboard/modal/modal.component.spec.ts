/*
 * Takes the modal through show and hide on fake timers, comparing its two flags with the rendered
 * window at each stage. Change detection is run by hand, so the element is read only after
 * detectChanges has applied the flags.
 */
import { TestBed } from '@angular/core/testing';
import { ModalComponent } from './modal.component';

describe('ModalComponent', () => {
  beforeEach(() => {
    // Must precede show() and hide(), or their timeouts would run on real time and ignore the
    // advances below.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ declarations: [ModalComponent] });
  });

  afterEach(() => vi.useRealTimers());

  it('is laid out at once and opaque on the next turn; fades at once and leaves the layout 300 ms later', () => {
    const fixture = TestBed.createComponent(ModalComponent);
    const modal = fixture.componentInstance;
    const window = () => fixture.nativeElement.querySelector('.modal') as HTMLElement;
    fixture.detectChanges();
    expect([modal.visible, modal.visibleAnimate, window().style.display]).toEqual([false, false, 'none']);

    modal.show();
    fixture.detectChanges();
    expect([modal.visible, modal.visibleAnimate, window().style.display]).toEqual([true, false, 'block']);
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect([modal.visible, modal.visibleAnimate, window().classList.contains('in')]).toEqual([true, true, true]);

    modal.hide();
    fixture.detectChanges();
    expect([modal.visible, modal.visibleAnimate, window().classList.contains('in')]).toEqual([true, false, false]);
    // One millisecond short of the 300 ms fade, so the window is still laid out; the next one
    // completes it.
    vi.advanceTimersByTime(299);
    expect(modal.visible).toBe(true);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect([modal.visible, window().style.display]).toEqual([false, 'none']);
  });

  it('ends its timers with the screen', () => {
    const fixture = TestBed.createComponent(ModalComponent);
    fixture.componentInstance.show();
    // Destroyed while the zero-delay callback is pending: a surviving timer would set
    // visibleAnimate to true on the advance.
    fixture.destroy();
    vi.advanceTimersByTime(0);
    expect(fixture.componentInstance.visibleAnimate).toBe(false);
  });
});
