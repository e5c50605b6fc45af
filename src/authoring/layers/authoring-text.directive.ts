import { DestroyRef, Directive, ElementRef, Input, NgZone, OnInit, inject } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { SequencerService } from '../../sequencer/sequencer.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';
import { showPreloadedLayerImage } from './preloaded-layer-image';

/**
 * The image of a text layer: the platform renders each text layer as a picture per language and country
 * of the course item, so the device never lays the text out itself.
 */
@Directive({ selector: '[vm-authoring-text]', standalone: false })
export class AuthoringTextDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly bus = inject(EventsService);
  private readonly zone = inject(NgZone);
  private readonly sequencer = inject(SequencerService);
  private readonly authoring = inject(AuthoringService);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) layer!: AuthoringLayer;

  ngOnInit(): void {
    const item = this.sequencer.currentSequenceItem;
    if (!item) return;
    const address = this.authoring.textLayerUrl(item, this.layer.id);
    const abandon = showPreloadedLayerImage(this.host, address, this.layer, this.bus, this.zone);
    this.destroyRef.onDestroy(abandon);
  }
}
