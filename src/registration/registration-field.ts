/** The kinds of control of a registration field. */
export enum formTypes {
  TEXT = 'TEXT',
  PASSWORD = 'PASSWORD',
  DROPDOWN = 'DROPDOWN',
  CUSTOM = 'CUSTOM',
}

/** What a text or password field holds, which chooses the kind of input. */
export enum textFormTypeSubTypes {
  FIRSTNAME = 'FIRSTNAME',
  LASTNAME = 'LASTNAME',
  USERNAME = 'USERNAME',
  PASSWORDFIRST = 'PASSWORDFIRST',
  PASSWORDSECOND = 'PASSWORDSECOND',
  USERPROPERTY = 'USERPROPERTY',
}

/** The pages of the registration: the form, waiting for the server, done, leaving, and updating drop-downs. */
export enum registrationStates {
  REGISTRATION_ONGOING = 1,
  REGISTRATION_SUBMITTED = 2,
  REGISTRATION_SUCCESSFUL = 3,
  REGISTRATION_GO_BACK = 4,
  REGISTRATION_UPDATING = 5,
}

/** One choice of a drop-down: the text shown and the value sent. */
export interface RegistrationOption {
  key: string;
  value: string;
}

/** One field of the registration form, as the server defines it. */
export interface RegistrationField {
  id: string;
  label: string;
  type: formTypes | string;
  mapping?: textFormTypeSubTypes | string;
  /** "MANDATORY" for a required field. */
  constraint?: string;
  /** A drop-down's choices: member names are the texts shown, member values the values sent, in member order. */
  handler?: { options?: Record<string, string> | null } | null;
  /** The fields whose options follow this drop-down's value. */
  triggerUpdateOnFields?: Array<{ id: string }> | null;
}

/** The answer of a successful registration: the new account's credentials. */
export interface RegistrationResult {
  username: string;
  password: string;
}

/** A refusal of the server, with its text for display. */
export interface RegistrationError {
  localizedMessage?: string;
}

/** The run-time keys under which the new account's credentials pass to the success page. */
export const REGISTRATION_USERNAME_KEY = 'registrationusername';
export const REGISTRATION_PASSWORD_KEY = 'registrationpassword';

/** A drop-down's options object as choices, in member order. */
export function optionPairs(field: RegistrationField): RegistrationOption[] {
  return Object.entries(field.handler?.options ?? {}).map(([key, value]) => ({ key, value: String(value) }));
}
