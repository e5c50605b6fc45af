/** Build constants: either flag true puts the framework into production mode. */
export const environment = {
  production: true,
  testmode: false,
};
