/** One way to pay; its logo is a file name under the context's "/webshop/cardlogo/". */
export class WebshopPaymentCard {
  paymentcardid: number | string | null = null;
  title: string | null = null;
  logo: string | null = null;
  price: number | null = null;
  priceFormatted: string | null = null;
}
