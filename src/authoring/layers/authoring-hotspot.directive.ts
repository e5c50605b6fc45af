import { Directive, HostListener, Input, OnChanges, inject } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { AuthoringEventRecord, AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';

/**
 * On every layer box: turns clicks and the pointer's entering and leaving into the notifications that show
 * and hide the layers bound to this layer. It keeps no toggle state; the answering layer does.
 */
@Directive({ selector: '[vm-authoring-hotspot]', standalone: false })
export class AuthoringHotspotDirective implements OnChanges {
  private readonly bus = inject(EventsService);
  private readonly binds = inject(AuthoringService).eventBinds;

  @Input({ required: true }) layer!: AuthoringLayer;
  /** The page's whole event list. */
  @Input() events: AuthoringEventRecord[] = [];

  /** The page events bound to this layer, in page order. */
  hotspotEvents: AuthoringEventRecord[] = [];

  ngOnChanges(): void {
    const id = this.layer?.id;
    this.hotspotEvents = id === undefined ? [] : (this.events ?? []).filter((event) => event.bindtolayerid === id);
  }

  @HostListener('click')
  onClick(): void {
    this.report('hotspotLayerWithCloseButtonDidReceiveMouseClickEvent', this.binds.EVENT_BIND_CLICK_POPUP);
    this.report('hotspotLayerDidReceiveMouseClickEvent', this.binds.EVENT_BIND_CLICK_UNCLICK);
  }

  @HostListener('mouseenter')
  mouseEnter(): void {
    this.report('hotspotLayerDidReceiveMouseOverEvent', this.binds.EVENT_BIND_OVER_OUT);
  }

  @HostListener('mouseleave')
  mouseLeave(): void {
    this.report('hotspotLayerDidReceiveMouseOutEvent', this.binds.EVENT_BIND_OVER_OUT);
  }

  /** The page's own records go out, not copies: the bound layer recognises its event by them. */
  private report(notification: string, bind: number): void {
    for (const event of this.hotspotEvents) {
      if (event.bindeventid === bind) this.bus.broadcast(notification, event);
    }
  }
}
