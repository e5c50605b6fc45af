import { Directive, HostListener, Input, OnInit, inject } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';
import { reportLayerReady } from './layer-readiness';

/** A document layer: ready at once; a click opens its outside address, else its file, in a window of its size. */
@Directive({ selector: '[vm-authoring-document]', standalone: false })
export class AuthoringDocumentDirective implements OnInit {
  private readonly bus = inject(EventsService);
  private readonly authoring = inject(AuthoringService);

  @Input({ required: true }) layer!: AuthoringLayer;

  ngOnInit(): void {
    reportLayerReady(this.bus, this.layer);
  }

  @HostListener('click')
  openDocument(): void {
    const { href, directory, filename, popupheight, popupwidth } = this.layer;
    const address = href ? href : this.authoring.mediaUrl(directory, filename);
    this.authoring.openUrl(address, popupheight, popupwidth);
  }
}
