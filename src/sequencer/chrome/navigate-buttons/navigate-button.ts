import { ChangeDetectorRef, DestroyRef, Directive, Input, NgZone, OnInit, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { ContentTypes } from '../../content-types';
import { SequencerMove, SequencerNavigationService } from '../../sequencer-navigation.service';
import { SequencerService } from '../../sequencer.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';
import { MoveFailureNotice } from '../move-failure-notice';

/** Which way a button moves, and the style classes that go with it. */
export interface NavigateDirection {
  readonly canMove: (sequencer: SequencerService) => boolean;
  readonly target: SequencerMove['target'];
  readonly boxId: string;
  readonly boxClass: { readonly desktop: string; readonly phone: string };
  readonly faceClass: { readonly desktop: string; readonly phone: string };
  readonly failureLog: string;
}

/**
 * The next and previous buttons: one design, the direction the only difference. A press moves the learner
 * one visible item on through the chrome's move mechanism; the button is enabled again only when the new
 * item's content runs, or reports that it cannot start.
 */
@Directive()
export abstract class NavigateButton implements OnInit {
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly failureNotice = inject(MoveFailureNotice);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  protected abstract readonly direction: NavigateDirection;

  /** The shown item's content type. */
  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;

  /** The course's navigation skin turns the button on; the course must also have more than one visible page. */
  @Input()
  set isVisible(visible: boolean) {
    this.visibleByBinding = visible === true;
    this.visible = this.visibleByBinding && (!this.initialized || this.sequencer.numberOfVisiblePages() > 1);
  }
  get isVisible(): boolean {
    return this.visible;
  }

  /** Managed by the button itself. */
  @Input() isEnabled = false;

  hasHover = false;
  deviceIsPhone = false;
  /** The item just left was shown only as its prerequisites and has finished already. */
  contentWithPrerequisitesDidFinish = false;

  private visible = false;
  private visibleByBinding = false;
  private initialized = false;

  protected get boxClass(): string {
    return this.deviceIsPhone ? this.direction.boxClass.phone : this.direction.boxClass.desktop;
  }

  protected get faceClass(): string {
    return this.deviceIsPhone ? this.direction.faceClass.phone : this.direction.faceClass.desktop;
  }

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    const contentRuns = () => this.contentRuns();
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSWillOccurNotification: () => this.setEnabled(false),
      navigationFromLMSHasOccurredNotification: () => this.initialize(),
      navigationFromSCOHasOccurredNotification: () => this.initialize(),
      CourseContentsDidInitializeNotification: () => {
        // The content of another item runs: an earlier item's end is no longer the end of the item shown.
        this.contentWithPrerequisitesDidFinish = false;
        contentRuns();
      },
      DelayedOrNoApiInitializationNotification: contentRuns,
      itemHasUnfulfilledPrerequisitesNotification: contentRuns,
      ContentWithPrerequisitesDidFinishNotification: () => (this.contentWithPrerequisitesDidFinish = true),
      LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification: () => this.setEnabled(false),
    });
    if (this.contentType !== ContentTypes.TYPE_UNDEFINED) this.initialize();
  }

  /** Keeps a visible button visible only while the course has more than one visible page. */
  initialize(): void {
    this.initialized = true;
    this.visible = this.visible && this.sequencer.numberOfVisiblePages() > 1;
    this.cdr.markForCheck();
  }

  /** The press: moves one visible item on, unless a move is under way or the button cannot act. */
  navigate(): void {
    const sequencer = this.sequencer;
    if (sequencer.navigationItemHasBeenClicked || !this.isEnabled || !this.visible || !this.direction.canMove(sequencer)) return;
    this.setEnabled(false);
    this.navigation
      .navigate({
        target: this.direction.target,
        guarded: true,
        waitOnlyWhileApiInUse: true,
        oldItemHasEnded: () => this.takeFinishedPrerequisitesContent(),
      })
      .catch((failure: unknown) => this.moveFailed(failure));
  }

  protected pointerEntered(over: boolean): void {
    this.hasHover = over && !this.deviceIsPhone;
    this.cdr.markForCheck();
  }

  private takeFinishedPrerequisitesContent(): boolean {
    const finished = this.contentWithPrerequisitesDidFinish;
    this.contentWithPrerequisitesDidFinish = false;
    return finished;
  }

  /** The item left is current again: the button tells why and takes presses again where it can move. */
  private moveFailed(failure: unknown): void {
    void this.failureNotice.show(this.direction.failureLog, failure);
    this.zone.run(() => this.setEnabled(this.direction.canMove(this.sequencer)));
  }

  /** The item's content runs, or cannot start: the button takes presses where it can move. */
  contentRuns(): void {
    this.setEnabled(this.direction.canMove(this.sequencer));
    this.sequencer.navigationItemHasBeenClicked = false;
  }

  private setEnabled(enabled: boolean): void {
    this.isEnabled = enabled;
    this.cdr.markForCheck();
  }
}
