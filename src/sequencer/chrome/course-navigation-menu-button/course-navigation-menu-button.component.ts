import { ApplicationRef, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, NgZone, OnInit, inject } from '@angular/core';
import { AndroidHardwareButtonService } from '../../../app/core/android-hardware-button.service';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';

/** Shown states of the button and its image. */
export type MenuButtonHoverState = 'over' | 'out';
export type MenuButtonImageState = 'enabled' | 'disabled';

/**
 * The control bar's button that opens and closes the course menu, by a tap or by the Android menu key.
 * It looks disabled while a move between items is under way, but still opens the menu then.
 */
@Component({
  selector: 'vm-course-navigation-menu-button',
  templateUrl: './course-navigation-menu-button.component.html',
  styleUrl: './course-navigation-menu-button.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseNavigationMenuButton implements OnInit {
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly hardwareButtons = inject(AndroidHardwareButtonService);
  private readonly appRef = inject(ApplicationRef);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** False while a move between items started from the chrome is under way. */
  isEnabled = true;
  /** Whether the button last opened the menu. */
  isDisplayingMenu = false;
  /** The pointer is over the button; followed on desktops only. */
  hasHover = false;
  deviceIsPhone = false;
  deviceIsTablet = false;

  protected get hoverState(): MenuButtonHoverState {
    const pointedAt = this.hasHover && this.isEnabled && !this.deviceIsPhone && !this.deviceIsTablet;
    return this.isDisplayingMenu || pointedAt ? 'over' : 'out';
  }

  protected get imageState(): MenuButtonImageState {
    return this.isEnabled ? 'enabled' : 'disabled';
  }

  protected get containerClass(): string {
    return this.deviceIsPhone ? 'vm-phone-landscape-course-navigation-menu-button' : 'vm-course-navigation-menu-button';
  }

  protected get imageClass(): string {
    return this.deviceIsPhone
      ? 'vm-phone-landscape-course-navigation-menu-button-image'
      : 'vm-course-navigation-menu-button-image';
  }

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    this.deviceIsTablet = this.device.deviceIsTablet;
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      courseMenuWillHide: () => this.show({ isDisplayingMenu: false }),
      playbackToggledStateNotification: (isPlaying: boolean) => isPlaying && this.show({ isDisplayingMenu: false }),
      navigationFromLMSWillOccurNotification: () => this.show({ isEnabled: false }),
      navigationFromLMSHasOccurredNotification: () => this.show({ isEnabled: true }),
      navigationFromSCOHasOccurredNotification: () => this.show({ isEnabled: true }),
    });
    const removeMenuKey = this.hardwareButtons.registerMenuButtonCallback(() => this.toggleCourseNavigationMenu());
    this.destroyRef.onDestroy(removeMenuKey);
  }

  /** Opens the menu when it is closed and closes it when open, then redraws the whole app. */
  toggleCourseNavigationMenu(): void {
    this.isDisplayingMenu = !this.isDisplayingMenu;
    this.events.broadcast(this.isDisplayingMenu ? 'courseMenuWillShow' : 'courseMenuWillHide');
    this.cdr.markForCheck();
    this.appRef.tick();
  }

  protected pointerEntered(): void {
    if (!this.deviceIsPhone && !this.deviceIsTablet) this.hasHover = true;
  }

  protected pointerLeft(): void {
    this.hasHover = false;
  }

  private show(change: Partial<Pick<CourseNavigationMenuButton, 'isEnabled' | 'isDisplayingMenu'>>): void {
    Object.assign(this, change);
    this.cdr.markForCheck();
  }
}
