import { Directive, Input, OnInit, inject } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { reportLayerReady } from './layer-readiness';

/** The body of a hotspot layer shows nothing; its pointer input is reported on the layer box. Ready at once. */
@Directive({ selector: '[vm-authoring-hotspot-dummy]', standalone: false })
export class AuthoringHotspotDummyDirective implements OnInit {
  private readonly bus = inject(EventsService);

  @Input({ required: true }) layer!: AuthoringLayer;

  ngOnInit(): void {
    reportLayerReady(this.bus, this.layer);
  }
}
