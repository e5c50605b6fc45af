/*
 * Renders the rating component with its template and reads the result from the DOM: which input is
 * checked and how many labels carry the filled class. The cases cover the rating given from
 * outside, the group name, and one run through choosing, previewing and restoring.
 */
import { TestBed } from '@angular/core/testing';
import { RatingChoice, RatingComponent } from './rating.component';

/**
 * The inputs are set before the first change detection, so the component takes over the rating
 * before it draws. The returned functions query the DOM at each call, so they show the state after
 * the latest detectChanges().
 */
function render(rating: number, itemId = 812) {
  TestBed.configureTestingModule({ declarations: [RatingComponent] });
  const fixture = TestBed.createComponent(RatingComponent);
  fixture.componentRef.setInput('rating', rating);
  fixture.componentRef.setInput('itemId', itemId);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    inputs: () => [...element.querySelectorAll<HTMLInputElement>('input.vm-rating-input')],
    stars: () => [...element.querySelectorAll<HTMLLabelElement>('label.vm-rating-star')],
    filled: () => element.querySelectorAll('label.vm-rating-filled').length,
  };
}

describe('RatingComponent', () => {
  // Values run in steps of 0.5, so 3.5 fills seven positions. 3.7 and 0 equal no position, so
  // nothing is chosen or filled.
  it.each<[number, number | undefined, number]>([
    [5, 5, 10],
    [0.5, 0.5, 1],
    [3.5, 3.5, 7],
    [3.7, undefined, 0],
    [0, undefined, 0],
  ])('shows the rating %s with the position %s chosen and %s positions filled', (rating, chosen, filled) => {
    const shown = render(rating);
    const checked = shown.inputs().filter((input) => input.checked).map((input) => Number(input.value));
    expect(checked).toEqual(chosen === undefined ? [] : [chosen]);
    expect(shown.filled()).toBe(filled);
  });

  it('names the group after the message, one group per message', () => {
    const shown = render(3, 812);
    expect(new Set(shown.inputs().map((input) => input.name))).toEqual(new Set(['812_rating']));
    expect(shown.inputs()).toHaveLength(10);
  });

  it('delivers the chosen value with the message id, fills up to it and previews on pointing', () => {
    const shown = render(3.7);
    const chosen: RatingChoice[] = [];
    shown.fixture.componentInstance.ratingClick.subscribe((choice) => chosen.push(choice));
    const two = shown.inputs().find((input) => input.value === '2')!;
    two.click();
    shown.fixture.detectChanges();
    expect(chosen).toEqual([{ itemId: 812, rating: 2 }]);
    expect(shown.filled()).toBe(4);

    // Pointing outranks the chosen 2: the nine values from 0.5 to 4.5 are filled.
    shown.stars().find((star) => star.getAttribute('title') === '4.5')!.dispatchEvent(new MouseEvent('mouseenter'));
    shown.fixture.detectChanges();
    expect(shown.filled()).toBe(9);

    // Restoring brings back 3.7, which fills nothing, but the preview would still count until the
    // pointer leaves.
    shown.fixture.componentInstance.restore();
    shown.fixture.nativeElement.querySelector('fieldset').dispatchEvent(new MouseEvent('mouseleave'));
    shown.fixture.detectChanges();
    expect(shown.filled()).toBe(0);
  });
});
