/** A discount code; `message` is the server's remark on it, shown under the code. */
export class WebshopCouponCode {
  id = 0;
  title: string | null = null;
  description: string | null = null;
  code: string | null = null;
  amount = 0;
  /** What is left of the code's amount. */
  amountleft = 0;
  message: string | null = null;
  /** Carried by the elements of the list of offered codes. */
  amountFormatted?: string;
  amountleftFormatted?: string;
}
