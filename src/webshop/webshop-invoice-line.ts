/** One named line of an invoice's buyer or seller block. */
export class WebshopInvoiceLine {
  name = '';
  value = '';
}
