/*
 * Mounts the list of one category's files with its service, router, window and helper replaced by
 * stubs that record their calls. `mount` hands back a Subject for each read, so a test decides
 * when the server answers, with what, or that it fails. The tests call the methods the template
 * uses, then compare what was opened, recorded and read again. Whatever follows a promise has to
 * be waited for, by `settle` or `whenStable`, before it is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { WINDOW } from '../app/base/window.token';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { sharedTestProviders } from '../app/shared/shared-test-bed';
import { StyleKitModals } from '../app/style-kit-modals';
import { EntriesComponent } from './entries.component';
import { FileSharingEntryRecord } from './file-sharing-records';
import { FileSharingModule } from './file-sharing.module';
import { FileSharingService } from './file-sharing.service';

const CONTEXT = 'https://platform.example/lms';
const PDF: FileSharingEntryRecord = {
  id: 4101,
  title: 'Brandinstruks',
  teaser: '',
  filename: 'Brandinstruks.pdf',
  filesize: '48 KB',
  extension: 'PDF',
  reader: 'PDF',
  acknowledge: false,
  downloaded: false,
};
/**
 * Inherits `downloaded: false`, so with `acknowledge: true` it needs the dialog. The upper-case
 * "DOCX" must reach the helper as "docx".
 */
const WORD: FileSharingEntryRecord = { ...PDF, id: 4110, extension: 'DOCX', reader: 'DOWNLOAD', acknowledge: true };

/** What the template reaches of the list. */
interface List {
  entries: FileSharingEntryRecord[];
  loaded: boolean;
  failure: string;
  acknowledged: boolean;
  openFile(file: FileSharingEntryRecord): void;
  lineClicked(file: FileSharingEntryRecord): void;
  showAcknowledge(file: FileSharingEntryRecord, event: Event): void;
  downloadAcknowledged(): void;
}

function mount(device: { phone: boolean; tablet: boolean }, tracking: () => Promise<void> = async () => undefined) {
  const reads: Array<Subject<FileSharingEntryRecord[]>> = [];
  // A new Subject per call keeps the reads apart: reads[0] is the one from ngOnInit, and a read
  // after a recorded download gets the next place.
  const getCategoryEntries = vi.fn(() => {
    const read = new Subject<FileSharingEntryRecord[]>();
    reads.push(read);
    return read;
  });
  const updateTracking = vi.fn(tracking);
  const navigate = vi.fn(async () => true);
  const openFile = vi.fn();
  // window.open gives null when it is called with "noopener".
  const open = vi.fn(() => null);
  TestBed.configureTestingModule({ imports: [FileSharingModule], providers: [...sharedTestProviders()] });
  // The component provides its own FileSharingService, which would hide one given to the test
  // module, so the stub has to replace the component's provider list.
  TestBed.overrideComponent(EntriesComponent, {
    set: { providers: [{ provide: FileSharingService, useValue: { getCategoryEntries, updateTracking, _webserviceUrl: CONTEXT } }] },
  });
  TestBed.overrideProvider(DeviceDiscoveryService, { useValue: { deviceIsPhone: device.phone, deviceIsTablet: device.tablet } });
  TestBed.overrideProvider(Router, { useValue: { navigate } });
  TestBed.overrideProvider(WINDOW, { useValue: { open, document } });
  TestBed.overrideProvider(HelperService, { useValue: { openFile } });
  TestBed.overrideProvider(FailureText, { useValue: { of: async () => 'Det lykkedes ikke' } });
  // forScreen runs while the component's fields are initialised, so the stub must return its
  // object before any dialog is shown.
  TestBed.overrideProvider(StyleKitModals, { useValue: { forScreen: () => ({ show: vi.fn(), hide: vi.fn() }) } });
  // The first inject fixes the test module; provider overrides made after it would be refused.
  const events = TestBed.inject(EventsService);
  const broadcasts: unknown[][] = [];
  // Each broadcast is kept as its argument list, so one announcement reads [[{ paddingTop: 0 }]].
  events.on('adjustLayoutForPdfViewerStartedNotification', (...args: unknown[]) => void broadcasts.push(args));
  const fixture = TestBed.createComponent(EntriesComponent);
  // Must be set before detectChanges, which runs ngOnInit and so the first read of this category.
  fixture.componentInstance.categoryid = 3101;
  fixture.detectChanges();
  // The members are protected in the component, hence the cast through unknown; a renamed member
  // shows up only when the tests run.
  const list = fixture.componentInstance as unknown as List;
  return { fixture, list, reads, getCategoryEntries, updateTracking, navigate, openFile, open, broadcasts };
}

/**
 * A timeout fires after the promise callbacks already queued, so the handlers of updateTracking
 * have run when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('EntriesComponent', () => {
  // The last four columns are the expected broadcasts, routes, helper calls and windows. One of
  // the last three is filled in each row: a file opens in a single way.
  it.each<[string, { phone: boolean; tablet: boolean }, FileSharingEntryRecord, unknown[][], unknown[], unknown[], unknown[]]>([
    ['a PDF on a phone', { phone: true, tablet: false }, PDF, [[{ paddingTop: 0 }]], [['viewpdfbyfileid', 4101, 'filesharing']], [], []],
    ['a PDF on a tablet', { phone: false, tablet: true }, PDF, [], [['viewdesktoppdfbyfileid', 4101, 'filesharing']], [], []],
    ['a PDF on a desktop', { phone: false, tablet: false }, PDF, [], [['viewdesktoppdfbyfileid', 4101, 'filesharing']], [], []],
    ['a document on a phone', { phone: true, tablet: false }, WORD, [], [], [[`${CONTEXT}/filesharing/servlets/downloadfile?id=4110`, 'docx']], []],
    [
      'a document on a desktop',
      { phone: false, tablet: false },
      WORD,
      [],
      [],
      [],
      [[`${CONTEXT}/filesharing/servlets/downloadfile?id=4110`, '_blank', 'noopener']],
    ],
  ])('opens %s, records the download and reads the list once it is recorded', async (_case, device, file, layout, routes, opened, windows) => {
    const { list, reads, updateTracking, navigate, openFile, open, broadcasts, getCategoryEntries } = mount(device);
    reads[0].next([file]);
    // Opens WORD without a dialog, because the acknowledge check sits in lineClicked and not in
    // openFile.
    list.openFile(file);
    expect(broadcasts).toEqual(layout);
    expect(navigate.mock.calls.map((call) => (call as unknown[])[0])).toEqual(routes);
    expect(openFile.mock.calls).toEqual(opened);
    expect(open.mock.calls).toEqual(windows);
    expect(updateTracking).toHaveBeenCalledExactlyOnceWith(file.id);
    // The handlers of updateTracking cannot run before this test yields, so the first read is
    // still the only one.
    expect(getCategoryEntries).toHaveBeenCalledTimes(1);
    await settle();
    expect(getCategoryEntries).toHaveBeenCalledTimes(2);
    // The new read ends the former one first, so a late answer to it cannot replace newer entries.
    expect(reads[0].observed).toBe(false);
  });

  it('opens the file all the same when the download is not recorded, and reads nothing', async () => {
    const { list, reads, navigate, getCategoryEntries } = mount({ phone: false, tablet: false }, async () => {
      throw new Error('Http failure response: 500');
    });
    reads[0].next([PDF]);
    list.openFile(PDF);
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(getCategoryEntries).toHaveBeenCalledTimes(1);
  });

  it('a file to acknowledge opens only once the box is ticked in its dialog', () => {
    const { list, reads, updateTracking, open } = mount({ phone: false, tablet: false });
    reads[0].next([WORD]);
    // WORD is to be acknowledged and not yet downloaded, so the click on its line does nothing.
    list.lineClicked(WORD);
    expect(updateTracking).not.toHaveBeenCalled();

    list.showAcknowledge(WORD, new Event('click'));
    expect(list.acknowledged).toBe(false);
    // With the box not ticked this returns before anything is recorded or opened.
    list.downloadAcknowledged();
    expect(updateTracking).not.toHaveBeenCalled();
    list.acknowledged = true;
    list.downloadAcknowledged();
    expect(updateTracking).toHaveBeenCalledExactlyOnceWith(4110);
    expect(open).toHaveBeenCalledTimes(1);

    // A second opening clears the tick, so one confirmation does not carry over to the next file.
    list.showAcknowledge(WORD, new Event('click'));
    expect(list.acknowledged).toBe(false);
  });

  // With nothing delivered, `loaded` is still false when the error comes and the failure text is
  // shown; after [PDF] it is true, and the error is only logged.
  it.each([
    ['without a stored copy ends the spinner and says so', [] as FileSharingEntryRecord[][], 'Det lykkedes ikke', []],
    ['after a stored copy keeps the copy', [[PDF]], '', [PDF]],
  ])('a failed read %s', async (_case, delivered, failure, entries) => {
    const { fixture, list, reads } = mount({ phone: false, tablet: false });
    delivered.forEach((answer) => reads[0].next(answer));
    reads[0].error(new Error('Http failure response: 500'));
    // The failure text is awaited before `loaded` turns true, so the outcome is not there right
    // after the error.
    await fixture.whenStable();
    expect([list.loaded, list.failure, list.entries]).toEqual([true, failure, entries]);
  });

  it('each delivery replaces the list, and the read ends with the list', () => {
    const { fixture, list, reads } = mount({ phone: false, tablet: false });
    expect(list.loaded).toBe(false);
    reads[0].next([PDF]);
    reads[0].next([WORD, PDF]);
    expect(list.entries).toEqual([WORD, PDF]);
    fixture.destroy();
    expect(reads[0].observed).toBe(false);
  });
});
