/** The order form of the payment provider's hosted window; the server's payment page fills it, not the app. */
export class WebshopCheckout {
  merchant = '';
  actionurl = '';
  lang = '';
  currency = '';
  accepturl = '';
  cancelurl = '';
  callbackurl = '';
  calcfee = true;
  paytype = '';
  paytypes: string[] = [];
  test: boolean | null = null;
  invoice: number | null = null;
}
