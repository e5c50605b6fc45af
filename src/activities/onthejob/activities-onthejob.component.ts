import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Subscription, mergeMap, tap } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { readCurrentUser } from '../../app/core/current-user-record';
import { LogService } from '../../app/core/log.service';
import { StyleKitModals } from '../../app/style-kit-modals';
import { OnTheJobRecord, OnTheJobResource } from '../../onthejob/onthejob-record';
import { OnTheJobRegistrationRecord } from '../../onthejob/onthejob-registration-record';
import { OnTheJobService } from '../../onthejob/onthejob.service';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../detail-frame/detail-frame-rules';
import { RegistrationState, namesRegistration, offersSignOff, registrationState, resourceLink, showsApprovedBy } from './onthejob-status';

const TYPE = 'ONTHEJOB';
const SIGN_OFF_MODAL_ID = 'onthejobSignOffModal';
/** The longest comment a sign-off takes. */
export const COMMENT_MAX_LENGTH = 256;
/** What a self sign-off reports as time spent, in minutes. */
const SELF_SIGN_OFF_MINUTES = 5;

/**
 * An on-the-job training of the learner: its texts and resources, the state of the learner's registration
 * and, for a training the learner signs off himself, the sign-off with a short comment.
 */
@Component({
  selector: 'vm-activities-onthejob',
  templateUrl: './activities-onthejob.component.html',
  styleUrl: './activities-onthejob.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame, OnTheJobService],
})
export class ActivitiesOnTheJobComponent implements OnInit {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly onTheJobService = inject(OnTheJobService);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  classid = '';
  instanceid = '';
  activity: ActivityRecord | undefined;
  onthejob: OnTheJobRecord | undefined;
  registration: OnTheJobRegistrationRecord | undefined;
  /** The registration's status key; empty until the registration is read. */
  status = '';
  comment = '';
  loading = true;
  isPhone = false;
  isTablet = false;
  showMandatory = false;
  baseUrl = '';
  /** The text key of a failure that left nothing to show. */
  protected readFailure = '';
  /** The last sign-off failed; its message shows until the next one. */
  protected signOffFailed = false;
  /** A sign-off is under way: its button is disabled and a further tap sends nothing. */
  protected signingOff = false;

  protected readonly signOffModalId = SIGN_OFF_MODAL_ID;
  protected readonly commentMaxLength = COMMENT_MAX_LENGTH;

  private readonly reads = new Subscription();

  ngOnInit(): void {
    this.loading = true;
    this.frame.registerBackButton(() => void this.userRequestedGoBackButton());
    this.destroyRef.onDestroy(() => this.reads.unsubscribe());
    this.isPhone = this.frame.isPhone;
    this.isTablet = this.frame.isTablet;
    this.baseUrl = this.frame.baseUrl;
    let ids: DetailRouteIds;
    try {
      ids = this.frame.routeIds();
    } catch (error) {
      this.failRead(error);
      return;
    }
    this.classid = ids.classid;
    this.instanceid = ids.instanceid;
    this.readActivity(ids);
    this.readRegistration();
    void this.frame.isPropertyOn('activities.show.mandatory').then((on) => {
      this.showMandatory = on;
      this.cdr.markForCheck();
    });
  }

  /** The back handler: the route the learner came from, else the activity list. */
  userRequestedGoBackButton(): Promise<boolean> {
    return this.frame.goBackByRoute();
  }

  protected get signOffOffered(): boolean {
    return offersSignOff(this.onthejob?.approval, this.status);
  }

  protected get approvedByShown(): boolean {
    return showsApprovedBy(this.status, this.registration);
  }

  protected linkOf(resource: OnTheJobResource): string | undefined {
    return resourceLink(resource, this.baseUrl);
  }

  protected showSignOffDialog(): void {
    this.modals.show(SIGN_OFF_MODAL_ID);
  }

  /** Closes the dialog; what the learner typed stays in `comment` for the next time it opens. */
  protected closeSignOffDialog(): void {
    this.modals.hide(SIGN_OFF_MODAL_ID);
  }

  /** Signs the training off as passed, in the learner's own name, with the comment; one sign-off at a time. */
  async signOff(): Promise<void> {
    if (this.signingOff) return;
    this.signingOff = true;
    // The dialog goes before the spinner takes its place in the page, so that no backdrop stays behind.
    this.closeSignOffDialog();
    this.signOffFailed = false;
    this.loading = true;
    this.cdr.markForCheck();
    try {
      const userid = readCurrentUser(this.ws.localStorage())?.userdata?.id;
      if (userid === undefined || userid === null) throw new Error('No signed-in user is stored');
      const answer = await this.onTheJobService.finishRegistration(
        this.instanceid,
        this.classid,
        userid,
        null,
        this.comment,
        SELF_SIGN_OFF_MINUTES,
        Date.now(),
        true,
        true,
      );
      this.apply(registrationState(answer));
    } catch (error) {
      this.frame.logReadFailure(error);
      this.signOffFailed = true;
    }
    this.signingOff = false;
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** The activity and, on each of its deliveries, the training; the spinner waits for the whole chain. */
  private readActivity(ids: DetailRouteIds): void {
    this.reads.add(
      this.frame
        .readActivity(TYPE, ids)
        .pipe(
          tap((activity) => {
            this.activity = activity;
            this.cdr.markForCheck();
          }),
          mergeMap(() => this.onTheJobService.getOnTheJob(this.classid)),
        )
        .subscribe({
          next: (training) => {
            this.onthejob = training;
            this.log.info(training);
            this.cdr.markForCheck();
          },
          complete: () => {
            this.loading = false;
            this.cdr.markForCheck();
          },
          // The content shows only once the whole chain is in, so a failure leaves nothing shown: its message
          // takes the spinner's place and the back control stays in reach.
          error: (error: unknown) => this.failRead(error),
        }),
    );
  }

  /** The learner's registration, beside the activity chain; without one the training is ongoing. */
  private readRegistration(): void {
    if (!namesRegistration(this.instanceid)) {
      this.apply(registrationState(undefined));
      return;
    }
    this.reads.add(
      this.onTheJobService.getOnTheJobRegistration(this.instanceid).subscribe({
        next: (answer) => this.apply(registrationState(answer)),
        // The status stays empty: the line shows its label alone and a training of the learner's own still offers the sign-off.
        error: (error: unknown) => this.frame.logReadFailure(error),
      }),
    );
  }

  private failRead(error: unknown): void {
    this.frame.logReadFailure(error);
    this.loading = false;
    this.readFailure = DETAIL_READ_FAILED;
    this.cdr.markForCheck();
  }

  private apply(state: RegistrationState): void {
    this.registration = state.registration;
    this.status = state.status;
    this.comment = state.comment;
    this.cdr.markForCheck();
  }
}
