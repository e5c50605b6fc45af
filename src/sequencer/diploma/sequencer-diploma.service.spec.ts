/*
 * Checks how the service turns a component access id into the servlet address, as text and as a
 * frame resource, and which ids it refuses. The sanitizer is a fake that records each address it
 * is handed, so a test can tell whether a refused id ever reached it.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { CoreWebServices } from '../../app/core/core-web-services';
import { SequencerDiplomaService } from './sequencer-diploma.service';

const PREFIX = 'https://platform.example/velmora';
const SERVLET = '/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet';

describe('SequencerDiplomaService', () => {
  let service: SequencerDiplomaService;
  let trusted: string[];

  beforeEach(() => {
    trusted = [];
    // The fake wraps the address in a plain object, which lets toEqual compare the resource with
    // the expected text.
    TestBed.configureTestingModule({
      providers: [
        SequencerDiplomaService,
        { provide: CoreWebServices, useValue: { cwsUrlPrefix: PREFIX } },
        { provide: DomSanitizer, useValue: { bypassSecurityTrustResourceUrl: (address: string) => (trusted.push(address), { address }) } },
      ],
    });
    service = TestBed.inject(SequencerDiplomaService);
  });

  // Numbers and digit texts give the same address. 0 and -1 are valid ids, so a check for falsy or
  // negative values would break these rows.
  it.each<[number | string, string]>([
    [88020, `${PREFIX}${SERVLET}?componentaccessid=88020`],
    ['88020', `${PREFIX}${SERVLET}?componentaccessid=88020`],
    [0, `${PREFIX}${SERVLET}?componentaccessid=0`],
    // The access of a course preview.
    [-1, `${PREFIX}${SERVLET}?componentaccessid=-1`],
  ])('puts the access id %s into the servlet address', (id, address) => {
    expect(service.getDiplomaUrl(id)).toBe(address);
    expect(service.getDiplomaUrlAsSafeResource(id)).toEqual({ address });
  });

  it.each<[string, number | string | undefined]>([
    ['a text that names another page', '1&componentaccessid=2'],
    ['a path', '../../admin'],
    ['a fraction', 1.5],
    ['no id', undefined],
  ])('refuses %s and marks nothing trusted', (_name, id) => {
    // An empty record shows that the id is refused before the sanitizer is called.
    expect(() => service.getDiplomaUrlAsSafeResource(id)).toThrow();
    expect(trusted).toEqual([]);
  });

  it('gives the empty page as a frame address', () => {
    expect(service.getEmptyUrl()).toEqual({ address: 'about:blank' });
  });
});
