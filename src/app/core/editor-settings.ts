import type Quill from 'quill';

/** One group of toolbar buttons, by the editor's format and button names. */
export type EditorToolbarGroup = readonly string[];

/** What a toolbar button's handler is called on: the editor's toolbar, which knows its editor. */
export interface EditorToolbarContext {
  quill: Quill;
}

/**
 * A configuration of the rich-text editor, in the editor component's own input names: `theme`, `modules`,
 * `formats` and `styles` are bound as they are, and `onEditorCreated` is called with the editor once it is
 * there (`(onEditorCreated)="settings.onEditorCreated($event)"`).
 */
export interface EditorSettings {
  theme: 'snow';
  modules: {
    toolbar: {
      container: readonly EditorToolbarGroup[];
      handlers: Record<string, (this: EditorToolbarContext) => void>;
    };
  };
  /** The formats the text may hold; pasted content keeps only these. */
  formats: readonly string[];
  /** Style of the editing area: its height in pixels. */
  styles: Record<string, string>;
  onEditorCreated(editor: Quill): void;
}

/** The insert-image button's name, which is also the class "ql-add-image" the toolbar gives it. */
export const ADD_IMAGE_BUTTON = 'add-image';
export const ADD_IMAGE_TOOLTIP = 'Insert image inline';

/** The insert-image button's picture: an outlined square frame with mountains, 24 by 24. */
export const addimageencoded =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">' +
  '<path fill="currentColor" d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z' +
  'm-4.86 8.86-3 3.87L9 13.14 6 17h12l-3.86-5.14z"/></svg>';

/**
 * A run of no-break spaces that the editor's HTML writes for the blanks of a text, unless it opens a block
 * or line, where a plain blank would be dropped.
 */
const WRITTEN_BLANKS = /(?<!&nbsp;)(?<!<(?:p|li|h[1-6]|blockquote|br)(?:\s[^>]*)?\/?>)(?:&nbsp;)+/g;
const NO_BREAK_SPACE = '&nbsp;';

const TEXT_BUTTONS: EditorToolbarGroup = ['bold', 'italic', 'underline'];
const WITH_IMAGE_BUTTONS: EditorToolbarGroup = ['link', 'video', ADD_IMAGE_BUTTON];
const TEXT_FORMATS = ['bold', 'italic', 'underline'];
const WITH_IMAGE_FORMATS = [...TEXT_FORMATS, 'link', 'video', 'image'];

/** The toolbar groups of the editor with the insert-image button or without it, on a phone or elsewhere. */
export function editorToolbar(withImage: boolean, phone: boolean): EditorToolbarGroup[] {
  if (!withImage) return [TEXT_BUTTONS];
  // Phones get the buttons in one run, so that they fit the narrow bar; elsewhere they stand in groups.
  return phone ? [[...TEXT_BUTTONS, ...WITH_IMAGE_BUTTONS]] : [TEXT_BUTTONS, WITH_IMAGE_BUTTONS];
}

/**
 * The editor's configuration for a height in pixels. With insertImage the toolbar offers links, videos and
 * the insert-image button, whose click calls insertImage with the editor.
 */
export function editorSettings(height: number, phone: boolean, insertImage?: (editor: Quill) => void): EditorSettings {
  const withImage = insertImage !== undefined;
  const handlers: EditorSettings['modules']['toolbar']['handlers'] = {};
  if (insertImage) {
    handlers[ADD_IMAGE_BUTTON] = function (this: EditorToolbarContext) {
      insertImage(this.quill);
    };
  }
  return {
    theme: 'snow',
    modules: { toolbar: { container: editorToolbar(withImage, phone), handlers } },
    formats: withImage ? WITH_IMAGE_FORMATS : TEXT_FORMATS,
    styles: { height: `${height}px` },
    onEditorCreated: (editor) => prepareEditor(editor, withImage),
  };
}

/**
 * Browser spell checking in the text, blanks sent as blanks, and the insert-image button's picture and
 * tooltip.
 */
function prepareEditor(editor: Quill, withImage: boolean): void {
  editor.root.spellcheck = true;
  writeBlanksAsBlanks(editor);
  if (!withImage) return;
  const toolbar = editor.getModule('toolbar') as { container?: HTMLElement } | undefined;
  const button = toolbar?.container?.querySelector<HTMLButtonElement>(`button.ql-${ADD_IMAGE_BUTTON}`);
  if (!button) return;
  button.innerHTML = addimageencoded;
  button.title = ADD_IMAGE_TOOLTIP;
  button.setAttribute('aria-label', ADD_IMAGE_TOOLTIP);
}

/**
 * The editor writes every blank of its HTML as a no-break space, so a stored text could break only inside
 * words. The editor component reads the value through this method, so each run's first blank becomes a
 * plain one (a line may break there) and the rest stay, which keeps runs of blanks as they were typed.
 */
function writeBlanksAsBlanks(editor: Quill): void {
  const semanticHtml = editor.getSemanticHTML.bind(editor);
  editor.getSemanticHTML = ((...range: Parameters<Quill['getSemanticHTML']>) =>
    blanksAsBlanks(semanticHtml(...range))) as Quill['getSemanticHTML'];
}

/**
 * The HTML with the first no-break space of each run that does not open a block or line made a plain blank,
 * for the editor's values and for texts it stored before.
 */
export function blanksAsBlanks(html: string): string {
  return html.replace(WRITTEN_BLANKS, (run) => ` ${run.slice(NO_BREAK_SPACE.length)}`);
}
