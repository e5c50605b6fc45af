/** How a checkout is paid, as the checkout call answers it. */
export enum WebshopCheckoutTypes {
  UNDEFINED = 'UNDEFINED',
  PAY_VIA_PROVIDER = 'PAY_VIA_PROVIDER',
  FREE = 'FREE',
  MANUAL = 'MANUAL',
}
