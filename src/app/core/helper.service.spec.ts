/*
 * Exercises HelperService with its ports, events, log and device discovery replaced by spies and
 * plain values, so that no document is fetched or opened. setUp builds the service for a chosen
 * platform and opening result and gives the spies back beside it. The openFile tests start a call,
 * wait with settle for the promises behind it, and then read from the spies which way the document
 * took. The editor tests read the settings object, or run its onEditorCreated on a small object or
 * on a real Quill editor.
 */
import { TestBed } from '@angular/core/testing';
import QuillEditor from 'quill';
import type Quill from 'quill';
import { FileOpenResult, FileOpenerPort } from '../shell/file-opener.port';
import { FileSystemPort } from '../shell/file-system.port';
import { FileTransferPort } from '../shell/file-transfer.port';
import { InAppBrowserPort } from '../shell/in-app-browser.port';
import { DeviceDiscoveryService } from './device-discovery.service';
import { EditorToolbarContext } from './editor-settings';
import { EventsService } from './events.service';
import { HelperService } from './helper.service';
import { LogService } from './log.service';

const PASS_THROUGH = 'location=no,toolbar=yes,footer=yes,hardwareback=no,allowInlineMediaPlayback=yes';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';

type Platform = 'android' | 'ios' | 'browser';

/**
 * By default the device is an Android phone whose opener reports "opened". An Error given as opens
 * makes the opener reject with it, while any other value is its normal answer. The getFile and
 * download spies pass the target address along, so a test can follow one file name from storage to
 * opener.
 */
function setUp(platform: Platform = 'android', { phone = true, opens = 'opened' as FileOpenResult | Error } = {}) {
  const spies = {
    browser: vi.fn(),
    getFile: vi.fn(async (_area: string, name: string) => ({ name, nativeURL: `file:///data/files/${name}` })),
    download: vi.fn(async (_source: string, target: string) => ({ name: 'x', nativeURL: target })),
    open: vi.fn(async () => (opens instanceof Error ? Promise.reject(opens) : opens)),
    broadcast: vi.fn(),
    warn: vi.fn(),
  };
  // The testing module can't be configured any more once something was injected from it, so a test
  // calls setUp once, before any inject of its own.
  TestBed.configureTestingModule({
    providers: [
      HelperService,
      { provide: InAppBrowserPort, useValue: { open: spies.browser } },
      { provide: FileSystemPort, useValue: { getFile: spies.getFile } },
      { provide: FileTransferPort, useValue: { download: spies.download } },
      { provide: FileOpenerPort, useValue: { open: spies.open } },
      { provide: EventsService, useValue: { broadcast: spies.broadcast } },
      { provide: LogService, useValue: { warn: spies.warn } },
      {
        provide: DeviceDiscoveryService,
        useValue: {
          deviceIsNativeShell: platform !== 'browser',
          deviceIsAndroid: platform === 'android',
          deviceIsIOS: platform === 'ios',
          deviceIsPhone: phone,
        },
      },
    ],
  });
  return { helper: TestBed.inject(HelperService), spies };
}

/** Lets the chain of port calls behind `openFile` run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HelperService types', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['jpe', 'image/jpeg'],
    ['pptx', PPTX],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['mov', 'video/quicktime'],
    ['mp4', 'video/mp4'],
    ['PDF', ''], // the table is of lower-case extensions only
    ['MP4', ''],
    ['txt', ''],
    ['', ''],
  ])('"%s" is "%s"', (extension, type) => {
    const { helper } = setUp();
    expect(helper.toMimeType(extension)).toBe(type);
    // The pass-through answer has to be the exact opposite of a known type, so both methods are
    // checked on the same row.
    expect(helper.shouldPassFileThroughToInAppBrowser(extension)).toBe(type === '');
  });
});

describe('HelperService.openFile on Android', () => {
  // The third entry of a row serves the test title only. For "notes" lastIndexOf gives -1, so the
  // slice starts at 0 and the whole name is looked up as an extension, which finds no type.
  it.each<[string, string | undefined, string]>([
    ['https://p.example/vfs/documents/report final.PDF', undefined, 'no extension given: "PDF" is no known type'],
    ['https://p.example/vfs/documents/notes', undefined, 'a name without "." is its own extension'],
    ['https://p.example/vfs/documents/report.pdf', 'txt', 'the given extension wins over the name'],
  ])('opens %s in the in-app browser (%s)', async (address, extension) => {
    const { helper, spies } = setUp();

    helper.openFile(address, extension);
    // openFile returns nothing to await on Android, so the test waits for a timer, which fires
    // after the already resolved promises of the spies have run through.
    await settle();

    expect(spies.browser).toHaveBeenCalledExactlyOnceWith(address, PASS_THROUGH);
    expect(spies.download).not.toHaveBeenCalled();
  });

  // A row holds the address, the given extension, the stored name, the fetched address and the
  // type. A blank becomes "_" in the name and "%20" in the fetched address, while an existing
  // "%20" is not escaped a second time. The last row needs its "pdf": the name "file" has no
  // extension, so without it the document would go to the in-app browser.
  it.each<[string, string | undefined, string, string, string]>([
    ['https://p.example/vfs/file/42/slides%20v2.pptx?download=1', undefined, 'slides_v2.pptx', 'https://p.example/vfs/file/42/slides%20v2.pptx?download=1', PPTX],
    ['https://p.example/vfs/media/welcome clip.mov', undefined, 'welcome_clip.mov', 'https://p.example/vfs/media/welcome%20clip.mov', 'video/quicktime'],
    ['https://p.example/servlet/file?id=7', 'pdf', 'file', 'https://p.example/servlet/file?id=7', 'application/pdf'],
  ])('stores %s as "%s" and opens it with its type', async (address, extension, name, fetched, type) => {
    const { helper, spies } = setUp();

    helper.openFile(address, extension);
    await settle();

    expect(spies.getFile).toHaveBeenCalledExactlyOnceWith('persistent', name);
    expect(spies.download).toHaveBeenCalledExactlyOnceWith(fetched, `file:///data/files/${name}`);
    expect(spies.open).toHaveBeenCalledExactlyOnceWith(`file:///data/files/${name}`, type);
    expect(spies.broadcast).not.toHaveBeenCalled();
  });

  // A missing app is a normal answer of the opener, "noHandler", and not a rejection, so it takes
  // the broadcast branch and not the catch.
  it('announces once that no app of the device shows the type', async () => {
    const { helper, spies } = setUp('android', { opens: 'noHandler' });

    helper.openFile('https://p.example/vfs/file/42/slides%20v2.pptx?download=1');
    await settle();

    expect(spies.broadcast).toHaveBeenCalledExactlyOnceWith('noFileTypeHandlerDialogNotification');
  });

  // The rejection ends in the catch of the Android path, which covers storing, downloading and
  // opening alike.
  it('only logs any other failure of opening', async () => {
    const { helper, spies } = setUp('android', { opens: new Error('Opening the file failed (1): broken') });

    helper.openFile('https://p.example/vfs/documents/report.pdf');
    await settle();

    expect(spies.broadcast).not.toHaveBeenCalled();
    expect(spies.warn).toHaveBeenCalledOnce();
  });
});

describe('HelperService.openFile elsewhere', () => {
  // The extension "pptx" has a known type and would lead to a download on Android; here it must
  // make no difference.
  it.each<Platform>(['ios', 'browser'])('on %s opens the address without options or download', async (platform) => {
    const { helper, spies } = setUp(platform);

    helper.openFile('https://p.example/vfs/file/42/slides%20v2.pptx?download=1', 'pptx');
    await settle();

    expect(spies.browser).toHaveBeenCalledExactlyOnceWith('https://p.example/vfs/file/42/slides%20v2.pptx?download=1', undefined);
    expect(spies.download).not.toHaveBeenCalled();
  });
});

describe('HelperService editor configurations', () => {
  // Each inner list is one group of buttons. On a phone the image variant puts its six buttons
  // into one group, on a desktop it splits them three and three; without images there is a single
  // group either way.
  it.each([
    ['with image', 'desktop', false, [['bold', 'italic', 'underline'], ['link', 'video', 'add-image']]],
    ['with image', 'phone', true, [['bold', 'italic', 'underline', 'link', 'video', 'add-image']]],
    ['without image', 'desktop', false, [['bold', 'italic', 'underline']]],
    ['without image', 'phone', true, [['bold', 'italic', 'underline']]],
  ])('%s on a %s has the toolbar %j', (variant, _device, phone, toolbar) => {
    const { helper } = setUp('browser', { phone });

    const settings = variant === 'with image' ? helper.tinySettingsWithImage(300) : helper.tinySettingsNoImage(175);

    expect(settings.modules.toolbar.container).toEqual(toolbar);
    expect(settings.styles).toEqual({ height: variant === 'with image' ? '300px' : '175px' });
    // The allowed formats name the content "image", while the toolbar names the button
    // "add-image"; the two lists are not interchangeable.
    expect(settings.formats).toEqual(
      variant === 'with image' ? ['bold', 'italic', 'underline', 'link', 'video', 'image'] : ['bold', 'italic', 'underline'],
    );
  });

  it('the insert-image button lets the user pick a picture for its own editor', () => {
    const { helper } = setUp('browser');
    // The real method would create a file input and click it, so it is replaced before the handler
    // runs.
    const insert = vi.spyOn(helper, 'userInsertImage').mockImplementation(() => undefined);
    const editor = {} as Quill;

    // The handler finds its editor through this, as Quill calls toolbar handlers with the toolbar
    // as this; call supplies an object with just the quill field.
    helper.tinySettingsWithImage(200).modules.toolbar.handlers['add-image'].call({ quill: editor } as EditorToolbarContext);

    expect(insert).toHaveBeenCalledExactlyOnceWith(editor);
  });

  it('turns spell checking on and gives the insert-image button its picture and tooltip', () => {
    const { helper } = setUp('browser');
    const toolbar = document.createElement('div');
    // Quill derives a button's class from its toolbar name, so "add-image" is found as
    // "ql-add-image".
    toolbar.innerHTML = '<button type="button" class="ql-bold"></button><button type="button" class="ql-add-image"></button>';
    const root = document.createElement('div');
    const editor = { root, getModule: () => ({ container: toolbar }), getSemanticHTML: () => '' } as unknown as Quill;

    helper.tinySettingsWithImage(200).onEditorCreated(editor);

    const button = toolbar.querySelector('.ql-add-image')!;
    expect(root.spellcheck).toBe(true);
    expect(button.getAttribute('title')).toBe('Insert image inline');
    expect(button.querySelector('svg')?.getAttribute('width')).toBe('24');
  });

  // Single blanks between words stay ordinary, so that the text can still wrap there. In a longer
  // run the first blank stays and the rest become no-break spaces: three blanks between a and b
  // give one blank and two "&nbsp;". Blanks that open a paragraph are all replaced, since HTML
  // would otherwise drop them. A typed "&nbsp;" is plain text, so its ampersand is escaped.
  it.each([
    ['one blank between words', 'Hej med dig', '<p>Hej med dig</p>'],
    ['a run of blanks, which keeps its width', 'a   b', '<p>a &nbsp;&nbsp;b</p>'],
    ['blanks that open the text', '  a', '<p>&nbsp;&nbsp;a</p>'],
    ['blanks that open a line', 'a\n b', '<p>a</p><p>&nbsp;b</p>'],
    ['a blank before formatted words', 'se her', '<p>se <strong>her</strong></p>'],
    ['a typed no-break space and a typed entity', 'a\u00a0b &nbsp;', '<p>a\u00a0b &amp;nbsp;</p>'],
  ])('sends %s as the editor shows it', (_case, typed, sent) => {
    const { helper } = setUp('browser');
    const host = document.createElement('div');
    document.body.append(host);
    const editor = new QuillEditor(host, { formats: ['bold'] });
    // The editor is made by the test itself, so the callback has to be called by hand before the
    // text is read.
    helper.tinySettingsNoImage(100).onEditorCreated(editor);

    editor.setText(typed);
    // Index 3 and length 3 cover "her". The blank at index 2 then ends the unformatted piece of
    // text and must still come out as an ordinary blank.
    if (typed === 'se her') editor.formatText(3, 3, 'bold', true);

    expect(editor.getSemanticHTML()).toBe(sent);
    host.remove();
  });
});
