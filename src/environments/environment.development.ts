/** Build constants of a development build: the framework stays in development mode and the log is written. */
export const environment = {
  production: false,
  testmode: false,
};
