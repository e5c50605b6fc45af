/*
 * Gives an image layer's element its picture through a shared preloading helper, after filling in
 * the trigger callbacks the layer must offer.
 */
import { DestroyRef, Directive, ElementRef, Input, NgZone, OnInit, inject } from '@angular/core';
import { EventsService } from '../../app/core/events.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringService } from '../../sequencer/timeline/authoring.service';
import { AuthoringTriggerProxy } from '../authoring-trigger-records';
import { showPreloadedLayerImage } from './preloaded-layer-image';

/** Nothing to do: the trigger engine plays a picture's show and hide effects itself, and it has no media. */
const NOTHING = (): void => undefined;

/** The picture of an image layer. */
@Directive({ selector: '[vm-authoring-image]', standalone: false })
export class AuthoringImageDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly bus = inject(EventsService);
  private readonly zone = inject(NgZone);
  private readonly authoring = inject(AuthoringService);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) layer!: AuthoringLayer;
  @Input({ required: true }) triggerProxy!: AuthoringTriggerProxy;

  ngOnInit(): void {
    // Fills the object received as input in place, so whoever else holds that proxy sees the
    // callbacks; assigning a new object to the field would leave the other holder without them.
    Object.assign(this.triggerProxy, {
      triggerShowLayer: NOTHING,
      triggerHideLayer: NOTHING,
      doesRespondToMediaTriggers: NOTHING,
      doesNotRespondToMediaTriggers: NOTHING,
    });
    const address = this.authoring.mediaUrl(this.layer.directory, this.layer.filename);
    // The helper returns a function that is kept for teardown, so a layer destroyed while its
    // picture is still pending can give it up.
    const abandon = showPreloadedLayerImage(this.host, address, this.layer, this.bus, this.zone);
    this.destroyRef.onDestroy(abandon);
  }
}
