/** The postal firm's vendor surveys: an address the platform answers in place of the vendor page's, by survey id. */
export interface QuillbyFixture {
  vendorurls: Record<string, string>;
}

export const EMPTY_QUILLBY: QuillbyFixture = { vendorurls: {} };
