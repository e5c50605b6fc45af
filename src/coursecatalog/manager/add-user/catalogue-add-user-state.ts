/** The steps of the add-participant dialog (the receipt's name is the server's spelling). */
export enum CatalogueAddUserState {
  SELECTUSER = 0,
  SELECTCOURSE = 1,
  CONFIRM = 2,
  RECIEPT = 3,
  QUESTIONS = 4,
  VEU = 5,
}

/** A search type offered: the key of its label, the user field it searches, and the label once it has come. */
export interface UserSearchType {
  key: string;
  field: 'username' | 'firstname' | 'lastname' | 'email';
  title: string;
}

/** Which of the session's questions the validation announces. */
export interface QuestionFlags {
  questions?: boolean;
  veu?: boolean;
}

/** The step after this one, or undefined for a step that has no next. */
export function nextState(state: CatalogueAddUserState, flags: QuestionFlags | undefined): CatalogueAddUserState | undefined {
  switch (state) {
    case CatalogueAddUserState.SELECTCOURSE:
      if (flags?.questions) return CatalogueAddUserState.QUESTIONS;
      return flags?.veu ? CatalogueAddUserState.VEU : CatalogueAddUserState.CONFIRM;
    case CatalogueAddUserState.QUESTIONS:
      return flags?.veu ? CatalogueAddUserState.VEU : CatalogueAddUserState.CONFIRM;
    case CatalogueAddUserState.VEU:
      return CatalogueAddUserState.CONFIRM;
    default:
      return undefined;
  }
}

/** The step before this one, or undefined for a step that has no previous. */
export function previousState(state: CatalogueAddUserState, flags: QuestionFlags | undefined): CatalogueAddUserState | undefined {
  switch (state) {
    case CatalogueAddUserState.SELECTCOURSE:
      return CatalogueAddUserState.SELECTUSER;
    case CatalogueAddUserState.QUESTIONS:
      return CatalogueAddUserState.SELECTCOURSE;
    case CatalogueAddUserState.VEU:
      return flags?.questions ? CatalogueAddUserState.QUESTIONS : CatalogueAddUserState.SELECTCOURSE;
    case CatalogueAddUserState.CONFIRM:
      if (flags?.veu) return CatalogueAddUserState.VEU;
      return flags?.questions ? CatalogueAddUserState.QUESTIONS : CatalogueAddUserState.SELECTCOURSE;
    default:
      return undefined;
  }
}
