import { Injectable } from '@angular/core';

/**
 * The bytes of the documents a screen has fetched, by address, for as long as the screen lives: a viewer
 * that the screen rebuilds (a change between its inline and full-screen forms) opens its document again
 * from them instead of fetching it anew. Provided by the screen that rebuilds its viewer.
 */
@Injectable()
export class PdfFetchedDocuments {
  private readonly documents = new Map<string, ArrayBuffer>();

  /** A copy of the bytes fetched from the address, since the library takes the bytes it opens. */
  bytesOf(address: string): Uint8Array | undefined {
    const bytes = this.documents.get(address);
    return bytes ? new Uint8Array(bytes.slice(0)) : undefined;
  }

  /** Keeps the bytes fetched from the address. */
  keep(address: string, bytes: ArrayBuffer): void {
    this.documents.set(address, bytes.slice(0));
  }
}
