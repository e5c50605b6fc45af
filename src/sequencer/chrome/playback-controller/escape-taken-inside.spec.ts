/*
 * Checks when an Escape press counts as already used by something inside the page, so that the
 * course should not act on it as well. The table pairs markup and focus with the expected answer;
 * press puts them in the document, sends a real key event and returns what the function said on
 * the window. Further tests cover a key handled on its way up and a key without an element as its
 * target.
 */
import { escapeTakenInside } from './escape-taken-inside';

/** What the page holds: its markup, and the element that has the focus when Escape is pressed (none: the page). */
const CASES: Array<[string, string, string | undefined, boolean]> = [
  ['the plain page', '<p>Tekst</p>', undefined, false],
  ['a button of the page', '<button id="focus">Næste</button>', '#focus', false],
  ['a checkbox', '<input id="focus" type="checkbox">', '#focus', false],
  ['a dialog of the app', '<div role="dialog"><button id="focus">OK</button></div>', '#focus', true],
  ['a modal alert', '<div role="alertdialog"><button id="focus">OK</button></div>', '#focus', true],
  ['a native dialog', '<dialog open><button id="focus">OK</button></dialog>', '#focus', true],
  ['a select', '<select id="focus"><option>A</option></select>', '#focus', true],
  ['a list box', '<ul role="listbox"><li id="focus" role="option" tabindex="0">A</li></ul>', '#focus', true],
  ['a menu', '<ul role="menu"><li id="focus" role="menuitem" tabindex="0">Åbn</li></ul>', '#focus', true],
  ['a text field', '<input id="focus" type="text">', '#focus', true],
  ['a search field', '<input id="focus" type="search">', '#focus', true],
  ['a field without a type', '<input id="focus">', '#focus', true],
  ['a text area', '<textarea id="focus"></textarea>', '#focus', true],
  ['an editable text', '<div id="focus" contenteditable="true" tabindex="0">Noter</div>', '#focus', true],
  ['a text made not editable', '<div id="focus" contenteditable="false" tabindex="0">Noter</div>', '#focus', false],
];

describe('escapeTakenInside', () => {
  // Clears the markup so that a focused element does not carry over into the next case.
  afterEach(() => (document.body.innerHTML = ''));

  function press(markup: string, focus: string | undefined, handled = false): boolean {
    document.body.innerHTML = markup;
    const target: HTMLElement = focus ? document.querySelector<HTMLElement>(focus)! : document.body;
    target.focus();
    // Stays undefined if the window listener does not run, which then fails the comparison with
    // true or false.
    let taken: boolean | undefined;
    // The course hears the key last, on the window, as the control bar does.
    const hear = (event: Event) => (taken = escapeTakenInside(event as KeyboardEvent, document));
    window.addEventListener('keydown', hear);
    // Runs on the target, before the event bubbles up to the window, so the function sees
    // defaultPrevented already set.
    if (handled) target.addEventListener('keydown', (event) => event.preventDefault());
    // It must bubble to reach the window listener, and be cancelable or preventDefault would have
    // no effect.
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    // Removed after each press, or listeners from earlier cases would keep running on later
    // events.
    window.removeEventListener('keydown', hear);
    return taken!;
  }

  it.each(CASES)('with the focus on %s: taken %s', (_case, markup, focus, taken) => {
    expect(press(markup, focus)).toBe(taken);
  });

  it.each([
    ['on the plain page', '<p>Tekst</p>', undefined],
    ['on a button of the page', '<button id="focus">Næste</button>', '#focus'],
  ])('is taken %s once a handler inside has handled it', (_case, markup, focus) => {
    // Both cases give false in the table above when unhandled, so only the preventDefault call can
    // turn them true.
    expect(press(markup, focus, true)).toBe(true);
  });

  it('reads the focus of the document when the key went to the window itself', () => {
    document.body.innerHTML = '<input id="focus" type="text">';
    document.querySelector<HTMLElement>('#focus')!.focus();
    // The event is not dispatched and its target is null, so the answer has to come from the
    // document passed in.
    expect(escapeTakenInside(new KeyboardEvent('keydown', { key: 'Escape' }), document)).toBe(true);
    // Blurring takes the focus off the field, and an identical event now gives false.
    document.querySelector<HTMLElement>('#focus')!.blur();
    expect(escapeTakenInside(new KeyboardEvent('keydown', { key: 'Escape' }), document)).toBe(false);
  });
});
