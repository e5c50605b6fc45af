/** The server key of each field, as the login screen fetches it. */
export const LOGIN_TEXT_KEYS = {
  login_generalpurpose_title: 'core::login_generalpurpose_title',
  login_generalpurpose_first: 'core::login_generalpurpose_first',
  login_generalpurpose_second: 'core::login_generalpurpose_second',
  login_generalpurpose_third: 'core::login_generalpurpose_third',
  login_help_text: 'core::login_help',
  login: 'core::login',
  help: 'core::help',
  close: 'core::close',
  username: 'core::username',
  password: 'core::password',
  register: 'registration::registration.register',
  resetpassword: 'core::user.resetpassword',
  username_or_password_invalid: 'core::username_or_password_invalid',
  remember_me: 'core::login_remember_me',
  confirmation_key: 'core::login_two_factor_confirmation_key',
  confirm: 'core::login_two_factor_confirm',
} as const;
