/** What the login form edits: created by the login screen, filled by the user or the remembered sign-in. */
export class LoginPageFormModel {
  username = '';
  password = '';
  loginRememberMe = false;
}
