/*
 * Checks that a download leaves either a whole copy on the device or no file. An in-memory file
 * system stands behind the service, whose iOS path runs against Angular's testing HTTP backend and
 * whose Android path calls a transfer function given by the test. The tests await the outcome of a
 * download and then look at which names and sizes are stored.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DeviceFileEntry, FileSystemPort } from '../shell/file-system.port';
import { FileTransferPort } from '../shell/file-transfer.port';
import { DeviceDiscoveryService } from './device-discovery.service';
import { LOG_ENABLED, LogService } from './log.service';
import { OfflineAvailabilityService } from './offline-availability.service';

const ADDRESS = 'https://learn.example.com/vfs/sounds/Intro Music.mp3';
const NAME = 'Intro_Music.mp3';
const LOCAL = `file:///persistent/${NAME}`;

/** The persistent root as a map of names to sizes; getFile makes an empty file as the shell's does. */
class FakeFiles {
  readonly stored = new Map<string, number>();
  /**
   * When set, a write rejects before it stores anything, so the empty file made by getFile is what
   * the service has to clear away.
   */
  failWrite = false;
  available = true;
  async getFile(_area: string, name: string): Promise<DeviceFileEntry> {
    if (!this.stored.has(name)) this.stored.set(name, 0);
    return { name, nativeURL: `file:///persistent/${name}` } as DeviceFileEntry;
  }
  async writeFile(_area: string, name: string, data: Blob): Promise<DeviceFileEntry> {
    if (this.failWrite) throw new Error('disk full');
    this.stored.set(name, data.size);
    return { name, nativeURL: `file:///persistent/${name}` } as DeviceFileEntry;
  }
  async removeFile(_area: string, name: string): Promise<void> {
    // Map.delete answers false for an unknown name, so removing a missing file rejects. The
    // service only logs that and still passes on the first error.
    if (!this.stored.delete(name)) throw new Error('NOT_FOUND_ERR');
  }
  async directory(): Promise<string> {
    return 'file:///persistent/';
  }
}

/**
 * The transfer function matters for Android only; on iOS the test answers the HTTP request
 * instead.
 */
function setUp(platform: 'ios' | 'android', transfer: (source: string, target: string) => Promise<DeviceFileEntry>) {
  const files = new FakeFiles();
  TestBed.configureTestingModule({
    providers: [
      OfflineAvailabilityService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceDiscoveryService, useValue: { deviceIsIOS: platform === 'ios', deviceIsAndroid: platform === 'android' } },
      { provide: FileSystemPort, useValue: files },
      { provide: FileTransferPort, useValue: { download: transfer } },
    ],
  });
  return { files, service: TestBed.inject(OfflineAvailabilityService), http: TestBed.inject(HttpTestingController) };
}

describe('OfflineAvailabilityService', () => {
  // The third entry of a row brings about the failure once the download is under way. The Android
  // row has nothing to do there, because its transfer rejects by itself.
  it.each<[string, 'ios' | 'android', (http: HttpTestingController, files: FakeFiles) => void]>([
    ['the iOS request fails', 'ios', (http) => http.expectOne(ADDRESS).flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' })],
    ['the iOS write fails', 'ios', (http, files) => {
      files.failWrite = true;
      http.expectOne(ADDRESS).flush(new Blob(['abc']));
    }],
    ['the Android transfer fails', 'android', () => undefined],
  ])('leaves no file behind when %s, and rejects', async (_, platform, answer) => {
    const { files, service, http } = setUp(platform, () => Promise.reject({ code: 3, source: ADDRESS, target: LOCAL }));

    const copy = service.download(ADDRESS);
    // Seeing the empty file first gives the later check its meaning: the file existed and was
    // removed. The await also lets the download go on from getFile to its request, which expectOne
    // needs to find.
    await vi.waitFor(() => expect(files.stored.has(NAME)).toBe(true));
    answer(http, files);

    await expect(copy).rejects.toBeDefined();
    // The service awaits the removal before it rethrows, so the file is gone by the time the
    // caller sees the rejection.
    expect([...files.stored.keys()]).toEqual([]);
  });

  it('keeps the copy that arrived', async () => {
    // The transfer raises the size from the 0 of getFile to 1668 and returns the target it was
    // given. The address check below thus shows that the service passed on the entry's own
    // address.
    const { files, service } = setUp('android', async (_source, target) => {
      files.stored.set(NAME, 1668);
      return { name: NAME, nativeURL: target } as DeviceFileEntry;
    });

    expect((await service.download(ADDRESS)).nativeURL).toBe(LOCAL);
    expect([...files.stored]).toEqual([[NAME, 1668]]);
  });

  it('makes no file on a device that keeps no copies', async () => {
    const files = new FakeFiles();
    // Configured by hand because setUp makes the device either iOS or Android, and here it must be
    // neither.
    TestBed.configureTestingModule({
      providers: [
        OfflineAvailabilityService,
        LogService,
        { provide: LOG_ENABLED, useValue: false },
        provideHttpClient(),
        { provide: DeviceDiscoveryService, useValue: { deviceIsIOS: false, deviceIsAndroid: false } },
        { provide: FileSystemPort, useValue: files },
        { provide: FileTransferPort, useValue: {} },
      ],
    });

    await expect(TestBed.inject(OfflineAvailabilityService).download(ADDRESS)).rejects.toThrow(/iOS and Android only/);
    // The platform check comes before getFile. In the other order an empty file would stay behind,
    // as the clean-up covers only what follows getFile.
    expect(files.stored.size).toBe(0);
  });
});
