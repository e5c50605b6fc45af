/*
 * Renders the channel list with fixed channels and made-up title widths, then checks the entries,
 * the lock, the highlight and which tooltips are on. The component measures titles on a zero-delay
 * timer after they are rendered. Fake timers hold that measurement back, which lets render set the
 * widths first and the tests look at the state both before and after it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { sharedTestProviders } from '../app/shared/shared-test-bed';
import { ChannelsComponent } from './channels.component';
import { ICommunityForum } from './community-records';
import { CommunitySharedModule } from './community-shared.module';
import { CommunityService } from './community.service';

const CHANNELS: ICommunityForum[] = [
  { id: 11, title: 'Værkstedet', userisadmin: false, locked: false },
  { id: 12, title: 'Kantine og sociale arrangementer', userisadmin: false, locked: false },
  { id: 13, title: 'Ledelsen', userisadmin: false, locked: true },
];

/** Visible and full widths of each title, in list order. */
type Widths = Array<[number, number]>;

async function render(widths: Widths) {
  vi.useFakeTimers();
  // The screen makes its own service; its two reads answer here.
  vi.spyOn(CommunityService.prototype, 'getForums').mockResolvedValue(CHANNELS);
  vi.spyOn(CommunityService.prototype, 'getUserAdminStatus').mockResolvedValue(false);
  TestBed.configureTestingModule({
    imports: [CommunitySharedModule],
    providers: [...sharedTestProviders(), { provide: Router, useValue: { navigate: vi.fn().mockResolvedValue(true) } }],
  });
  const fixture = TestBed.createComponent(ChannelsComponent);
  // The first pass starts the reads while the list is still empty. Once the promises have settled,
  // the second pass renders the channels, and the changed title list schedules the measurement.
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  element.querySelectorAll<HTMLElement>('.vm-channels-title').forEach((title, at) => {
    // Own properties on the element hide the inherited ones, so titleFits reads these numbers.
    // They must be set before the clock moves again, because the measurement reads each width when
    // its timer fires.
    Object.defineProperty(title, 'clientWidth', { value: widths[at][0] });
    Object.defineProperty(title, 'scrollWidth', { value: widths[at][1] });
  });
  // The tooltip directive marks its host with this class while disabled, so a missing class counts
  // as a tooltip that is on.
  const tooltipsOn = () =>
    [...element.querySelectorAll('.vm-channels-channel')].map((entry) => !entry.classList.contains('mat-mdc-tooltip-disabled'));
  return { fixture, element, tooltipsOn };
}

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on the service's prototype, which outlives the test bed, so they have to be
  // taken off here.
  vi.restoreAllMocks();
});

describe('ChannelsComponent', () => {
  it('lists "all" and the channels in upper case, a locked one with its mark', async () => {
    const { element } = await render([[100, 80], [100, 80], [100, 80]]);
    const entries = [...element.querySelectorAll('.vm-channels-entry')].map((entry) => entry.textContent?.trim());
    expect(entries).toEqual(['COMMUNITY::ALL', 'VÆRKSTEDET', 'KANTINE OG SOCIALE ARRANGEMENTER', '- LEDELSEN']);
    expect(element.querySelectorAll('.vm-channels-lock')).toHaveLength(1);
    expect(element.querySelector('.vm-channels-highlighted')?.textContent?.trim()).toBe('COMMUNITY::ALL');
  });

  // Each pair is the visible width, then the full one. In the last row 150 is less than 151, so
  // the title is cut and keeps its tooltip, while 150 against 150 counts as fitting and turns it
  // off.
  it.each<[string, Widths, boolean[]]>([
    ['every title fits', [[150, 150], [150, 90], [150, 60]], [false, false, false]],
    ['one title is cut', [[150, 90], [150, 320], [150, 60]], [false, true, false]],
    ['a line one pixel short', [[150, 151], [150, 150], [150, 149]], [true, false, false]],
  ])('keeps the tooltip only on titles too long for their line when %s', async (_what, widths, expected) => {
    const { fixture, tooltipsOn } = await render(widths);
    // Before the measurement counts as done every entry offers its tooltip.
    expect(tooltipsOn()).toEqual([true, true, true]);
    // Fires the pending measurement; the pass after it brings the result into the classes.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(tooltipsOn()).toEqual(expected);
  });
});
