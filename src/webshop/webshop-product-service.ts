/** An add-on service that can be bought for one participant of a product. */
export class WebshopProductService {
  id = 0;
  title: string | null = null;
  price = 0;
  /** The server's text of the price; 0 until one arrives. */
  priceFormatted: string | number = 0;
}
