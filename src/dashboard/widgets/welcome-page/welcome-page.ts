/** The welcome text of the platform's administrators, as "/welcomepage/widget" answers it. */
export interface WelcomePage {
  title: string;
  /** Formatted markup. */
  body: string;
}
