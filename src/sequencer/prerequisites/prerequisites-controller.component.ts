import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { WINDOW } from '../../app/base/window.token';
import { Bounds, DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { FADE_STATES } from '../../app/shared/animation-states/animation-state-table';
import { subscribeWhileAlive } from '../chrome/chrome-subscriptions';
import { SequencerSequenceItemInterface } from '../sequencer-records';
import { SequencerNavigationService } from '../sequencer-navigation.service';
import { SequencerService } from '../sequencer.service';
import { POPUP_RUN_AS, PrerequisitesCardSizes, inlinePopupBounds, prerequisitesCardSizes } from './prerequisites-sizes';

/** The resize listener of the card in the in-page popup. */
const POPUP_RESIZE_SPACE = 'resize.inlinepopupplayback';

/**
 * The card over an item whose prerequisites the learner has not met: it lists them, and a tap on one
 * moves there through the chrome's one way of moving. It shows whenever a prerequisites read lists
 * something and hides at the start and end of every move.
 */
@Component({
  selector: 'vm-prerequisites-controller',
  templateUrl: './prerequisites-controller.component.html',
  styleUrl: './prerequisites-controller.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrerequisitesControllerComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly sequencer = inject(SequencerService);
  private readonly navigation = inject(SequencerNavigationService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly listeners = inject(WindowListeners);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly fadeStates = FADE_STATES;
  isVisible = false;
  unfulfilledPrerequisites: SequencerSequenceItemInterface[] = [];
  displayContentViaInlinedPopup = false;
  deviceIsPhone = false;
  screenOrientation = '';
  /** The layer's size in the in-page popup; none outside it. */
  prerequisitesControllerInlinePopupStyles?: Bounds;
  /** Whether the layer is drawn: from the start of a fade in to the end of a fade out. */
  layerIsDrawn = false;

  ngOnInit(): void {
    const phoneOrTablet = this.device.deviceIsPhone || this.device.deviceIsTablet;
    this.displayContentViaInlinedPopup = POPUP_RUN_AS.has(this.sequencer.sequenceRunAsType() ?? '') && !phoneOrTablet;
    this.isVisible = false;
    this.unfulfilledPrerequisites = [];
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.screenOrientation = this.readOrientation();
    const hide = () => this.hide();
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      itemHasUnfulfilledPrerequisitesNotification: (items: SequencerSequenceItemInterface[]) => this.show(items),
      navigationFromLMSWillOccurNotification: hide,
      navigationFromLMSHasOccurredNotification: hide,
      navigationFromSCOHasOccurredNotification: hide,
    });
  }

  ngAfterViewInit(): void {
    if (!this.displayContentViaInlinedPopup) return;
    this.sizeForInlinePopup();
    this.listeners.on(POPUP_RESIZE_SPACE, 'resize', () => this.zone.run(() => this.sizeForInlinePopup()));
  }

  ngOnDestroy(): void {
    if (this.displayContentViaInlinedPopup) this.listeners.off(POPUP_RESIZE_SPACE);
  }

  /** The layer, card and list sizes for the template. */
  get sizes(): PrerequisitesCardSizes {
    const sizes = prerequisitesCardSizes(this.deviceIsPhone, this.screenOrientation, this.screen());
    const popup = this.prerequisitesControllerInlinePopupStyles;
    return popup ? { ...sizes, layer: popup } : sizes;
  }

  /** Moves to the tapped prerequisite; a refused move is told and the chrome is free again. */
  userRequestedUnfulfilledPrerequisite(item: SequencerSequenceItemInterface): void {
    const id = item.id;
    void this.navigation.navigate({ target: (sequencer) => sequencer.getSequenceItemWithId(id), guarded: false, waitOnlyWhileApiInUse: false });
  }

  layerFadeDone(): void {
    this.layerIsDrawn = this.isVisible;
    this.view.markForCheck();
  }

  private show(items: SequencerSequenceItemInterface[]): void {
    this.unfulfilledPrerequisites = Array.isArray(items) ? items : [];
    this.isVisible = this.unfulfilledPrerequisites.length > 0;
    if (this.isVisible) this.layerIsDrawn = true;
    this.view.markForCheck();
  }

  private hide(): void {
    this.isVisible = false;
    this.unfulfilledPrerequisites = [];
    this.view.markForCheck();
  }

  private sizeForInlinePopup(): void {
    this.prerequisitesControllerInlinePopupStyles = inlinePopupBounds(
      this.device,
      this.sequencer.sequenceRunAsType(),
      this.sequencer.playbackSize(),
      this.runTime.getValueForKey('playbackControllerMenuType'),
    );
    this.view.markForCheck();
  }

  /** The stored orientation in lower case; "any" (also when unset) is the device's present one. */
  private readOrientation(): string {
    const stored = String(this.runTime.getValueForKey('screenOrientation') ?? 'any').toLowerCase();
    return stored === 'any' ? (this.device.deviceOrientation ?? stored) : stored;
  }

  private screen(): Bounds {
    return {
      width: this.device.reportedDeviceWidth ?? this.window.innerWidth,
      height: this.device.reportedDeviceHeight ?? this.window.innerHeight,
    };
  }
}
