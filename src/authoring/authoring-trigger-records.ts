import { AuthoringEventRecord, AuthoringLayer } from '../sequencer/timeline/authoring-page';

/** The layer as the trigger directives see it: the page's layer record, of which they use `id` and `type`. */
export type AuthoringTriggerLayer = AuthoringLayer;

/** Whether a layer comes in or goes out; the same numbers as the page events' START and END. */
export enum AuthoringEventType {
  START = 1,
  END = 2,
}

/** What every trigger action carries on the bus. */
export interface AuthoringTriggerMessage {
  /** The layer the learner acted on; may come as text. */
  sourceLayerId: number | string;
  targetLayerIds: number[];
  /** Added for the target's element directive: the event whose effect the target played. */
  event?: AuthoringEventRecord;
}

/** Sent by a media layer when its media has played to the end. */
export interface AuthoringMediaEndedMessage {
  sourceLayerId: number | string;
  scope: AuthoringLayer;
}

/**
 * A layer's answers to trigger actions, filled in by its element directive; the engine calls only the
 * members that are there.
 */
export interface AuthoringTriggerProxy {
  triggerShowLayer?: (message: AuthoringTriggerMessage) => void;
  triggerHideLayer?: (message: AuthoringTriggerMessage) => void;
  triggerPlayMedia?: (message: AuthoringTriggerMessage) => void;
  triggerStopMedia?: (message: AuthoringTriggerMessage) => void;
  triggerResumeMedia?: (message: AuthoringTriggerMessage) => void;
  doesRespondToTriggers?: () => void;
  doesNotRespondToTriggers?: () => void;
  doesRespondToMediaTriggers?: () => void;
  doesNotRespondToMediaTriggers?: () => void;
}
