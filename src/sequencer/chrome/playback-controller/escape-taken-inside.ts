/** Elements whose own Escape closes or clears something: a dialog, a list to pick from, a menu, a text field. */
const OWNS_ESCAPE = [
  'dialog',
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[aria-modal="true"]',
  'select',
  '[role="listbox"]',
  '[role="combobox"]',
  '[role="menu"]',
  '[role="menubar"]',
  '[role="textbox"]',
  '[role="searchbox"]',
  'textarea',
  '[contenteditable]:not([contenteditable="false"])',
].join(', ');

/** Inputs that take no typing: Escape on them means nothing to the field. */
const KEYLESS_INPUTS = new Set(['button', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'reset', 'submit', 'hidden']);

/**
 * Whether an Escape belongs to something inside the page rather than to the course around it: a handler
 * took it already, or the focus is in a dialog, a select or list, a menu or a text field, where Escape
 * closes that or clears the field.
 */
export function escapeTakenInside(event: KeyboardEvent, document: Document): boolean {
  if (event.defaultPrevented) return true;
  const focused = focusedElement(event, document);
  if (!focused) return false;
  if (focused.closest(OWNS_ESCAPE)) return true;
  const InputType = document.defaultView?.HTMLInputElement ?? HTMLInputElement;
  return focused instanceof InputType && !KEYLESS_INPUTS.has(focused.type);
}

/** The element the key went to: the event's target when it is an element, else the document's focus. */
function focusedElement(event: KeyboardEvent, document: Document): Element | null {
  const target = event.target;
  const ElementType = document.defaultView?.Element ?? Element;
  if (target instanceof ElementType && target !== document.body && target !== document.documentElement) return target;
  const active = document.activeElement;
  return active && active !== document.body && active !== document.documentElement ? active : null;
}
