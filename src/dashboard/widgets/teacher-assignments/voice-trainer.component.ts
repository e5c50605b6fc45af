/*
 * Loads one voice-trainer answer by the two ids in the route and holds the state its template
 * shows. `ngOnInit` must read the ids before it calls `fetch`, which checks them, stores the
 * answer and ends loading in every case. The exercise name and the sound address are getters over
 * the answer, so they follow when the blank answer is replaced. The chosen limit is kept twice, as
 * text for the select and as a number or undefined for the chart.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { WINDOW } from '../../../app/base/window.token';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { FailureText } from '../../../app/core/failure-text';
import { reencoded } from '../../../app/core/path-segment';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { StyleKitModals } from '../../../app/style-kit-modals';
import { DEFAULT_FREQUENCY_LIMIT, FREQUENCY_LIMITS, VoiceTrainerAnswerRecord, blankVoiceTrainerAnswer } from './voice-trainer-chart';
import { WidgetTeacherAssignmentsService } from './widget-teacher-assignments.service';

/**
 * Only these keys are looked up in the server texts; a missing or different key gets the fixed
 * text below.
 */
const KNOWN_TYPE_KEYS: ReadonlySet<string> = new Set(['exercisetype_range', 'exercisetype_strength', 'exercisetype_combined']);
const UNKNOWN_TYPE = 'ecxercisetype';
const DICTION_MODAL_ID = 'vmVoiceTrainerDiction';
/**
 * The minus sign lets the -1 that stands for an absent route parameter pass the check; other text
 * such as "abc" or "1.5" does not.
 */
const WHOLE_NUMBER = /^-?\d+$/;
/** The select's value for no limit. */
const NO_LIMIT = '-';

/** The teacher's view of one voice-trainer answer: the exercise, the student, the recording, the diction and the chart. */
@Component({
  selector: 'vm-voicetrainer-review',
  templateUrl: './voice-trainer.component.html',
  styleUrl: './voice-trainer.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetTeacherAssignmentsService],
})
export class VoiceTrainerComponent implements OnInit {
  private readonly service = inject(WidgetTeacherAssignmentsService);
  private readonly route = inject(ActivatedRoute);
  private readonly ws = inject(CoreWebServices);
  private readonly i18n = inject(RemoteI18NService);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();

  classid: string | number = -1;
  instanceid: string | number = -1;
  /**
   * Never undefined, so the getters and the template have a record to read before the answer
   * arrives.
   */
  answer: VoiceTrainerAnswerRecord = blankVoiceTrainerAnswer();
  loading = true;
  limitFrequency: number | undefined = DEFAULT_FREQUENCY_LIMIT;
  protected limitChoice = String(DEFAULT_FREQUENCY_LIMIT);
  protected readonly limits = [...FREQUENCY_LIMITS.map(String), NO_LIMIT];
  protected readonly dictionModalId = DICTION_MODAL_ID;
  protected failure = '';
  cwsUrlPrefix = '';

  ngOnInit(): void {
    this.cwsUrlPrefix = this.ws.cwsUrlPrefix;
    const params = this.route.snapshot.paramMap;
    this.classid = params.get('classid') ?? -1;
    this.instanceid = params.get('instanceid') ?? -1;
    void this.fetch();
  }

  /** The type's name: the server text of a known key, else "ecxercisetype". */
  get exerciseType(): string {
    const key = this.answer.exerciseTypeLanguageKey ?? '';
    return KNOWN_TYPE_KEYS.has(key) ? (this.i18n.getplugin('voicetrainer', key) ?? '') : UNKNOWN_TYPE;
  }

  /** The recording in the platform's file store. */
  protected get soundAddress(): string {
    // The name is split first so that its slashes remain path separators while each segment is
    // encoded by itself.
    return `${this.cwsUrlPrefix}/vfs/${(this.answer.soundFilename ?? '').split('/').map(reencoded).join('/')}`;
  }

  protected onLimitChanged(choice: string): void {
    this.limitChoice = choice;
    // "250" becomes 250, while "-" becomes undefined, which the chart takes as no limit;
    // `Number('-')` would be NaN.
    this.limitFrequency = choice === NO_LIMIT ? undefined : Number(choice);
  }

  protected showDiction(): void {
    this.modals.show(DICTION_MODAL_ID, { dismissible: true });
  }

  protected hideDiction(): void {
    this.modals.hide(DICTION_MODAL_ID);
  }

  protected back(): void {
    this.window.history.back();
  }

  private async fetch(): Promise<void> {
    try {
      // Thrown inside the `try`, so a malformed id sends no request and is reported in the same
      // way as a failed call.
      if (!WHOLE_NUMBER.test(String(this.classid)) || !WHOLE_NUMBER.test(String(this.instanceid))) throw new Error('Not a record id');
      this.answer = await this.service.getVoiceTrainerAnswer<VoiceTrainerAnswerRecord>(this.classid, this.instanceid);
      // Without the limit row the chart keeps the default limit.
      if (!this.answer.frequencySupported) this.limitFrequency = DEFAULT_FREQUENCY_LIMIT;
    } catch (error) {
      // The text is awaited here so that it is set before `finally` ends loading and asks for a
      // new check.
      this.failure = await this.failureText.of(error);
    } finally {
      this.loading = false;
      this.cdr.markForCheck();
    }
  }
}
