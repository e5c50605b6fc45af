/** One supplier of the user's supplier links, as "/core/supplierlink" lists them. */
export interface SupplierLinkRecord {
  /** The supplier's name; may hold markup. */
  title: string;
  /** The supplier's outside address. */
  link: string;
  /** The logo's path below "/vfs/"; empty when the supplier has none. */
  thumbnail?: string | null;
}
