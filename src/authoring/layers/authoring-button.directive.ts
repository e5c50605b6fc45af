import { Directive, HostListener, Input, OnInit, inject } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';
import { reportLayerReady } from './layer-readiness';

/**
 * The button block of a button layer: ready as soon as it exists, without waiting for its images. A click
 * opens the button's address in a window of its size, or asks the page to move the course to the item the
 * button links to; a button that names neither does nothing.
 */
@Directive({ selector: '[vm-authoring-button]', standalone: false })
export class AuthoringButtonDirective implements OnInit {
  private readonly bus = inject(EventsService);
  private readonly authoring = inject(AuthoringService);

  @Input({ required: true }) layer!: AuthoringLayer;

  ngOnInit(): void {
    reportLayerReady(this.bus, this.layer);
  }

  @HostListener('click')
  onClick(): void {
    const { popuphref, popupheight, popupwidth, identifierref } = this.layer;
    if (popuphref) {
      this.authoring.openUrl(popuphref, popupheight, popupwidth);
    } else if (identifierref) {
      this.bus.broadcast('authoringAdlNavRequestNotification', identifierref);
    }
  }
}
