import { EventsService } from '../../app/core/events.service';
import { AuthoringLayer } from '../../sequencer/timeline/authoring-page';

/** The report every element directive makes once its layer may go on the page's timeline. */
export const LAYER_DIRECTIVE_DID_INITIALIZE = 'layerDirectiveDidInitializeNotification';

/** Reports the layer ready to its layer component. */
export function reportLayerReady(bus: EventsService, layer: AuthoringLayer): void {
  bus.broadcast(LAYER_DIRECTIVE_DID_INITIALIZE, layer.id);
}
