import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { FORM_CONTENT_TYPE, formBody } from '../app/core/form-body';
import { idPath, idSegment } from '../app/core/path-segment';
import { FileNoteRecord, FileSharingArchiveRecord, FileSharingEntryRecord, FileSharingFileRecord } from './file-sharing-records';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/** The activity type under which the platform keeps notes on the pages of shared files. */
const NOTES_TYPE = 'FILESHARING';

/**
 * The REST client of the file-sharing archives: archives and their categories, the files of a category,
 * one file, the download tracking, the search and the user's notes on the pages of a file. It keeps no
 * state; every screen that uses it provides its own instance. Nothing is caught or logged: a failed
 * request rejects (a cached read fails its stream) with the HTTP error as it came.
 */
@Injectable()
export class FileSharingService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The platform's context prefix, on which the download address of a file is built. */
  get _webserviceUrl(): string {
    return this.ws.cwsUrlPrefix;
  }

  /** Every archive, as the server lists them. */
  async getArchives(): Promise<unknown[]> {
    return this.get<unknown[]>('/filesharing/archives');
  }

  /** The archives with their categories: the stored copy first, when there is one, then the fresh list. */
  getArchiveTitles(): Observable<FileSharingArchiveRecord[]> {
    return this.ws.cachedHttpGet<FileSharingArchiveRecord[]>(this.ws.urlWithWebservicePrefix('/filesharing/archives2'));
  }

  /** The files of a category: the stored copy first, when there is one, then the fresh list. */
  getCategoryEntries(categoryid: number): Observable<FileSharingEntryRecord[]> {
    return this.ws.cachedHttpGet<FileSharingEntryRecord[]>(this.ws.urlWithWebservicePrefix(categoryPath(categoryid)));
  }

  /** The files of a category, fresh from the server. */
  async getCategoryEntriesP(categoryid: number): Promise<FileSharingEntryRecord[]> {
    return this.get<FileSharingEntryRecord[]>(categoryPath(categoryid));
  }

  /** Records that the user fetched the file; the answer is not read. */
  async updateTracking(fileid: number): Promise<void> {
    const address = this.ws.urlWithWebservicePrefix(`/filesharing/updatetracking/${idSegment(fileid)}`);
    await firstValueFrom(this.http.post(address, '', { headers: FORM_HEADERS }));
  }

  /** The entries whose title holds the text. */
  async search(text: string): Promise<unknown[]> {
    return this.get<unknown[]>('/filesharing/search', formBody({ str: text }));
  }

  /** One file, fresh from the server. */
  async getFile(fileid: number): Promise<FileSharingFileRecord> {
    return this.get<FileSharingFileRecord>(filePath(fileid));
  }

  /** One file: the stored copy first, when there is one, then the fresh record. */
  getTheFile(fileid: number): Observable<FileSharingFileRecord> {
    return this.ws.cachedHttpGet<FileSharingFileRecord>(this.ws.urlWithWebservicePrefix(filePath(fileid)));
  }

  /**
   * The user's notes on every page of the file. The page is not sent: the answer always covers the whole
   * file, and callers pick the note of a page from it.
   */
  async getNotes(fileid: number, _page?: number): Promise<FileNoteRecord[]> {
    return this.get<FileNoteRecord[]>('/activities/notes/', formBody({ type: NOTES_TYPE, classid: idSegment(fileid) }));
  }

  /** Stores the text as the user's note on the page (counted from 1); resolves with the note as stored. */
  async addNoteToPage(fileid: number, page: number, text: string): Promise<FileNoteRecord> {
    const address = this.ws.urlWithWebservicePrefix(`/activities/notes/${NOTES_TYPE}/${idPath(fileid, page, page)}/`);
    const body = formBody({ note: text, active: 'true', ongoing: 'false' }).toString();
    return firstValueFrom(this.http.post<FileNoteRecord>(address, body, { headers: FORM_HEADERS }));
  }

  private get<T>(path: string, params?: HttpParams): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path), { params }));
  }
}

function categoryPath(categoryid: number): string {
  return `/filesharing/category/${idSegment(categoryid)}`;
}

function filePath(fileid: number): string {
  return `/filesharing/file/${idSegment(fileid)}`;
}
