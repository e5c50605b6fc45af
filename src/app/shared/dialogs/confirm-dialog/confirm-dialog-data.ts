/** What an opener hands the confirm dialog; every field is optional, the texts are server-text keys. */
export interface ConfirmDialogData {
  /** Key of the title; "core::confirm". */
  title?: string;
  /** Key of the message, whose server text is shown as HTML; "core::confirm". */
  text?: string;
  /** Key of the OK button; "core::ok". */
  okText?: string;
  /** Key of the No button; "core::no". */
  noText?: string;
  /** Key of the Cancel button; "core::cancel". */
  cancelText?: string;
  /** Style classes of the OK button; "btn btn-start". */
  okBtnClass?: string;
  /** Style classes of the No button; "btn btn-start". */
  noBtnClass?: string;
  /** Style classes of the Cancel button; "btn btn-default". */
  cancelBtnClass?: string;
  /** Shows the No button; false. */
  showNoBtn?: boolean;
  /** Shows the Cancel button; true. */
  showCancelBtn?: boolean;
  /** Only the buttons close the dialog, not the Escape key or a tap outside; false. */
  disableClose?: boolean;
}

/** What the dialog closes with: OK true, No "NO", Cancel false; nothing when dismissed. */
export type ConfirmDialogResult = true | 'NO' | false | undefined;
