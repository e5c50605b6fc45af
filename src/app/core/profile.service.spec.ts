/*
 * Checks the profile calls to the server and the language kept in the stored user record. The
 * tests share a service and an HTTP controller renewed before each test, while the stored user
 * lives in localStorage under "currentUser". A test that needs a user stores one first, then calls
 * the service, answers the request by hand and reads the record back.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { FileTransferPort } from '../shell/file-transfer.port';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from './browser-test-bed';
import { ProfileService } from './profile.service';

/**
 * The country is in lower case but stands in upper case in the locale, so the tests can tell
 * whether the locale was formed anew.
 */
const USER = { username: 'mette.larsen', userdata: { id: 1001, initials: 'ML', language: 'da', locale: 'da_DK', country: 'dk' } };

describe('ProfileService', () => {
  let service: ProfileService;
  let http: HttpTestingController;
  const upload = vi.fn();

  beforeEach(() => {
    // Configuring comes first, since it supplies the providers that the inject below resolves.
    http = configureBrowserTestBed([ProfileService, { provide: FileTransferPort, useValue: { upload } }]);
    service = TestBed.inject(ProfileService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  const storeUser = (userdata: Record<string, unknown> = USER.userdata): void =>
    localStorage.setItem('currentUser', JSON.stringify({ ...USER, userdata }));
  // The fallback text "null" parses to null, so a missing record reads as undefined instead of
  // throwing.
  const stored = (): Record<string, unknown> => JSON.parse(localStorage.getItem('currentUser') ?? 'null')?.userdata;

  // Only the length decides: "da" has two characters, while "pt_BR" with five and the empty text
  // with none give null.
  it.each([
    ['da', 'da'],
    ['pt_BR', null],
    ['', null],
  ])('reads the stored language %j as %j', (language, code) => {
    storeUser({ ...USER.userdata, language });
    expect(service.getISO639_1FromCurrentUser()).toBe(code);
  });

  it('reads no language and writes nothing without a stored user', () => {
    expect(service.getISO639_1FromCurrentUser()).toBeNull();
    service.setCurrentUserLanguageAndLocale('fr');
    expect(localStorage.getItem('currentUser')).toBeNull();
  });

  // Without a country argument the stored "dk" stays as it is and only the locale takes it in
  // upper case, giving "fr_DK". A given "SE" replaces the stored country as well.
  it.each([
    ['the stored country', undefined, { language: 'fr', locale: 'fr_DK', country: 'dk' }],
    ['the country just saved', 'SE', { language: 'fr', locale: 'fr_SE', country: 'SE' }],
  ])('forms the locale from %s and leaves the other fields alone', (_, country, expected) => {
    storeUser();
    service.setCurrentUserLanguageAndLocale('fr', country);
    expect(stored()).toEqual({ ...USER.userdata, ...expected });
  });

  it('stores the new language only after the server took it', async () => {
    storeUser();
    const refused = service.setProfileLanguage('en');
    const request = http.expectOne(`${TEST_WEBSERVICES}/profile/language`);
    expect(request.request.body.toString()).toBe('iso639_1=en');
    request.flush('No', { status: 400, statusText: 'Bad Request' });
    await expect(refused).rejects.toMatchObject({ status: 400 });
    // The record is rewritten only after the awaited request succeeds, so the 400 leaves "da" in
    // place.
    expect(stored()['language']).toBe('da');

    const taken = service.setProfileLanguage('en');
    http.expectOne(`${TEST_WEBSERVICES}/profile/language`).flush({ value: 'true' });
    await taken;
    expect(stored()).toMatchObject({ language: 'en', locale: 'en_DK' });
  });

  it.each([
    [true, 'clockwise=true'],
    [false, 'clockwise=false'],
  ])('turns the picture (clockwise %s)', async (clockwise, body) => {
    const done = service.rotate(clockwise);
    const request = http.expectOne(`${TEST_WEBSERVICES}/profile/rotate`);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(request.request.body.toString()).toBe(body);
    request.flush({ value: 'true' });
    await done;
  });

  it('delivers the stored profile first, then the server’s', async () => {
    storeUser();
    const address = `${TEST_WEBSERVICES}/profile/viewng`;
    // The key joins the stored user's id, 1001, and the encoded address. It has to match the key
    // the cached read uses, or only the server's profile would be delivered.
    localStorage.setItem(`CACHE1001_${encodeURIComponent(address)}`, JSON.stringify({ id: 1001, firstname: 'Gammel' }));
    // toArray emits only on completion, so this also requires the stream to end after the server's
    // answer. firstValueFrom subscribes at once, which sends the request that is answered next.
    const deliveries = firstValueFrom(service.getProfile().pipe(toArray()));
    http.expectOne(address).flush({ id: 1001, firstname: 'Mette' });
    expect((await deliveries).map((profile) => profile.firstname)).toEqual(['Gammel', 'Mette']);
  });

  it('finds the current language by its exact code only', () => {
    const languages = [{ iso639_1: 'da', languageLocalized: 'Dansk' }];
    expect(service.getCurrentUserLanguage('da', languages)).toBe(languages[0]);
    expect(service.getCurrentUserLanguage('DA', languages)).toBeUndefined();
  });

  it('rejects a failed save with the error’s message, and a user id that is no number before asking', async () => {
    const saved = service.editProfile({ id: 1001 } as never);
    const request = http.expectOne(`${TEST_WEBSERVICES}/profile/editng`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json;charset=utf-8');
    request.flush(null, { status: 500, statusText: 'Server Error' });
    // The rejection is matched as plain text: the service rejects with a message here, not with
    // the HTTP error object.
    await expect(saved).rejects.toMatch(/500 Server Error/);
    // Number.isInteger refuses NaN, so an already rejected promise takes the place of the GET and
    // goes through the same logging.
    await expect(service.synchronizeUser(Number.NaN)).rejects.toThrow('Not a user id');
  });

  it('uploads a device picture as the part "file" of type image/png', async () => {
    upload.mockResolvedValue({ responseCode: 200, response: '' });
    // The upload goes through the shell's file transfer and not HttpClient, so the mock is checked
    // instead of a request.
    await service.uploadImageMobile('file:///picture.png');
    expect(upload).toHaveBeenCalledWith('file:///picture.png', `${TEST_WEBSERVICES}/profile/image`, { fileKey: 'file', mimeType: 'image/png' });
  });
});
