/** The steps of a purchase in the basket stepper; each step carries its value as its state. */
export enum WebshopSteps {
  WEBSHOP_PRODUCTS = 0,
  WEBSHOP_PAYMENT_METHODS = 1,
  WEBSHOP_CHECKOUT = 2,
  WEBSHOP_RECEIPT = 3,
}
