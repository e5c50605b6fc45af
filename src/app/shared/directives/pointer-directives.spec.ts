/*
 * Exercises the sorting, show-on-hover and outside-click directives and the deferred frame
 * together in one stub screen. open renders the screen and returns its element, its instance and a
 * way to render again. Tests dispatch DOM events on the element, then read what the directives
 * emitted into the instance's arrays or what they wrote to the styles. The frame tests look
 * instead at the iframe built during the first render.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { TEST_PLATFORM_PREFIX, sharedTestProviders } from '../shared-test-bed';

@Component({
  standalone: false,
  template: `
    <a href="#top" class="sort" sort-by="title" (sorted)="sortedBy.push($event)">Title</a>
    <span class="menu" showhidden="inline">menu</span>
    <span class="bare" showhidden>bare</span>
    <div class="popup" clickOutside (clickOutside)="outside.push($event)"><button type="button">in</button></div>
    <p class="page">page</p>
    <vm-iframe-defer [src]="frameSrc" id="player" [ngStyle]="{ width: '300px', backgroundColor: 'red' }"></vm-iframe-defer>
  `,
})
class ListStub {
  sortedBy: string[] = [];
  outside: MouseEvent[] = [];
  /**
   * An address under the platform prefix is one that frames may load; the last test swaps in one
   * that is refused.
   */
  frameSrc = `${TEST_PLATFORM_PREFIX}/vfs/player.html`;
}

@NgModule({ declarations: [ListStub], imports: [SharedModule] })
class ListStubModule {}

function open(): { element: HTMLElement; screen: ListStub; detect: () => void } {
  TestBed.configureTestingModule({ imports: [ListStubModule], providers: sharedTestProviders() });
  const fixture = TestBed.createComponent(ListStub);
  fixture.detectChanges();
  return { element: fixture.nativeElement, screen: fixture.componentInstance, detect: () => fixture.detectChanges() };
}

function pointer(element: Element, type: 'mouseenter' | 'mouseleave'): void {
  // These two events do not bubble by default, so they are dispatched on the directive's host
  // itself and not on a child.
  element.dispatchEvent(new MouseEvent(type));
}

describe('the pointer directives', () => {
  it('sort-by asks for a sort by its property instead of following the link', () => {
    const { element, screen } = open();
    // The event must be cancelable: on one that is not, preventDefault has no effect and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('.sort')!.dispatchEvent(click);
    expect(screen.sortedBy).toEqual(['title']);
    expect(click.defaultPrevented).toBe(true);
  });

  it.each([
    ['.menu', 'inline'],
    ['.bare', 'none'], // without a value the host hides on mouse over too
  ])('showhidden shows %s as %s under the pointer and hides it after', (selector, shown) => {
    const { element } = open();
    const host = element.querySelector(selector) as HTMLElement;
    pointer(host, 'mouseenter');
    expect(host.style.display).toBe(shown);
    pointer(host, 'mouseleave');
    expect(host.style.display).toBe('none');
  });

  it('clickOutside tells of clicks elsewhere on the page only', () => {
    const { element, screen } = open();
    // A click on a child and a click on the host itself both count as inside, because contains is
    // true for the node itself too.
    (element.querySelector('.popup button') as HTMLElement).click();
    (element.querySelector('.popup') as HTMLElement).click();
    expect(screen.outside).toEqual([]);
    (element.querySelector('.page') as HTMLElement).click();
    // The target of this click is the document, which is not an Element, so the directive returns
    // before it emits. The count stays at the one click on the page paragraph.
    document.dispatchEvent(new MouseEvent('click'));
    expect(screen.outside).toHaveLength(1);
    expect((screen.outside[0].target as Element).className).toBe('page');
  });
});

describe('IFrameDefer', () => {
  it('adds one frame with its id, address and style, built once', () => {
    const { element, screen, detect } = open();
    // The new address reaches the input on the next render, but the frame was built in ngOnInit,
    // which runs once. It therefore still carries player.html below.
    screen.frameSrc = `${TEST_PLATFORM_PREFIX}/vfs/other.html`;
    detect();
    const frames = element.querySelectorAll('vm-iframe-defer iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0] as HTMLIFrameElement;
    // getAttribute returns the address as it was written, whereas the src property would resolve
    // it. The background checks that the camel-case name was turned into background-color, since
    // setProperty takes the hyphenated form.
    expect([frame.id, frame.getAttribute('src'), frame.style.width, frame.style.backgroundColor]).toEqual([
      'player',
      `${TEST_PLATFORM_PREFIX}/vfs/player.html`,
      '300px',
      'red',
    ]);
  });

  it('leaves the frame empty for an address frames may not load', () => {
    TestBed.configureTestingModule({ imports: [ListStubModule], providers: sharedTestProviders() });
    const fixture = TestBed.createComponent(ListStub);
    // Set before the first detectChanges, because ngOnInit reads the address during it. That is
    // why this test does not use open, which renders straight away.
    fixture.componentInstance.frameSrc = 'javascript:alert(1)';
    fixture.detectChanges();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('vm-iframe-defer iframe') as HTMLIFrameElement;
    expect(frame.hasAttribute('src')).toBe(false);
  });
});
