/** The pages of the password reset: the form, waiting for the server, done, and leaving. */
export enum resetpasswordStates {
  RESETPASSWORD_ONGOING = 1,
  RESETPASSWORD_SUBMITTED = 2,
  RESETPASSWORD_SUCCESSFUL = 3,
  RESETPASSWORD_GO_BACK = 4,
}

/** The server texts of the message box. */
export enum resetpasswordValidationStates {
  RESETPASSWORD_NOENTRY = 'core::user.resetpasswordvalidationnoentry',
  RESETPASSWORD_INVALIDEMAIL = 'core::user.resetpasswordvalidationinvalidemail',
  RESETPASSWORD_SUCCESSFUL = 'core::user.resetpasswordvalidationsuccessfulreset',
}
