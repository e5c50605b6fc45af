/*
 * Runs two modal frames inside a stub screen, one with sizes and slot content and one bare, to
 * check slot projection, sizing and the timing of the fades. open renders the screen, frame picks
 * one of the two, and state reads the first one's display, opacity and "in" class as a triple. The
 * fade steps hang on setTimeout, so fake timers are installed before each test and moved on by
 * hand.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedModule } from '../../shared.module';
import { sharedTestProviders } from '../../shared-test-bed';
import { ModalDialogComponent } from './modal-dialog.component';

@Component({
  standalone: false,
  template: `
    <vm-modal-dialog #sized [modalWidth]="545" [bodyHeight]="466">
      <h3 class="vm-modal-dialog-header">Head</h3>
      <p class="vm-modal-dialog-body">Body</p>
      <button type="button" class="vm-modal-dialog-footer" (click)="sized.hide()">Close</button>
      <p class="stray">not shown</p>
    </vm-modal-dialog>
    <vm-modal-dialog #plain></vm-modal-dialog>
  `,
})
class NoticeStub {
  @ViewChild('sized') sized!: ModalDialogComponent;
}

@NgModule({ declarations: [NoticeStub], imports: [SharedModule] })
class NoticeStubModule {}

function open(): ComponentFixture<NoticeStub> {
  TestBed.configureTestingModule({ imports: [NoticeStubModule], providers: sharedTestProviders() });
  const fixture = TestBed.createComponent(NoticeStub);
  fixture.detectChanges();
  return fixture;
}

function frame(fixture: ComponentFixture<NoticeStub>, index = 0): HTMLElement {
  // Index 0 is the frame with bindings and index 1 the bare one, following their order in the
  // template.
  return (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('vm-modal-dialog .modal')[index];
}

/** Laid out, faded in, carrying the shown class. */
function state(fixture: ComponentFixture<NoticeStub>): [string, string, boolean] {
  // show, hide and their timer only mark the view for checking, so it has to be rendered before
  // the styles are read.
  fixture.detectChanges();
  const element = frame(fixture);
  return [element.style.display, element.style.opacity, element.classList.contains('in')];
}

describe('ModalDialogComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts the slots in their sections and leaves other children out', () => {
    const fixture = open();
    const sections = ['.modal-header', '.modal-body', '.modal-footer'].map((section) =>
      frame(fixture).querySelector(section)!.textContent!.trim(),
    );
    expect(sections).toEqual(['Head', 'Body', 'Close']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.stray')).toBeNull();
  });

  it.each([
    [0, '545px', '466px'],
    [1, '450px', '500px'], // without bindings
  ])('sizes dialog %i as %s wide with a body %s high', (index, width, height) => {
    const fixture = open();
    expect((frame(fixture, index).querySelector('.modal-dialog') as HTMLElement).style.width).toBe(width);
    expect((frame(fixture, index).querySelector('.modal-body') as HTMLElement).style.height).toBe(height);
  });

  // Follows the triple through one cycle: show sets display at once and opacity in a 0 ms timer,
  // so a render in between sees "block" with "0". The projected Close button then calls hide,
  // which drops opacity at once; display changes at 300 ms, not at 299.
  it('is laid out before it fades in, and stays laid out for 300 ms after it fades out', () => {
    const fixture = open();
    expect(state(fixture)).toEqual(['none', '0', false]);
    fixture.componentInstance.sized.show();
    expect(state(fixture)).toEqual(['block', '0', false]);
    vi.advanceTimersByTime(0);
    expect(state(fixture)).toEqual(['block', '1', true]);
    (frame(fixture).querySelector('.modal-footer button') as HTMLElement).click();
    expect(state(fixture)).toEqual(['block', '0', false]);
    vi.advanceTimersByTime(299);
    expect(state(fixture)).toEqual(['block', '0', false]);
    vi.advanceTimersByTime(1);
    expect(state(fixture)).toEqual(['none', '0', false]);
  });

  // The hide would remove the frame 300 ms later, which is 200 ms after the second show. Moving on
  // by 400 ms passes that moment, so the frame stays only if show has cancelled the pending
  // removal.
  it('stays shown when shown again during the fade-out', () => {
    const fixture = open();
    const modal = fixture.componentInstance.sized;
    modal.show();
    vi.advanceTimersByTime(0);
    modal.hide();
    vi.advanceTimersByTime(100);
    modal.show();
    vi.advanceTimersByTime(400);
    expect(state(fixture)).toEqual(['block', '1', true]);
  });

  // The 400 ms wait outlasts the 300 ms fade-out, so a hide set off by either event would have
  // ended in "none" by the time the state is read.
  it('ignores Escape and taps on its layer', () => {
    const fixture = open();
    fixture.componentInstance.sized.show();
    vi.advanceTimersByTime(0);
    frame(fixture).click();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    vi.advanceTimersByTime(400);
    expect(state(fixture)).toEqual(['block', '1', true]);
  });
});
