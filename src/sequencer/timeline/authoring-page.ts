import { AuthoringEffectTypeEnum, AuthoringEventTypeEnum, AuthoringLayerTypeEnum } from './authoring-enums';

/** An authored page as the server delivers it for a course item. */
export interface AuthoringPage {
  /** Laid out in this order, stacked by their `z`. */
  layers: AuthoringLayer[];
  events: AuthoringEventRecord[];
  triggers: AuthoringTriggerRecord[];
  /** A CSS colour; the empty text means white. */
  backgroundcolor: string;
  /** File name of the image that covers the stage; the empty text means none. */
  backgroundimage: string;
}

/** One layer of an authored page; positions and sizes in pixels of the 1024 by 580 stage. */
export interface AuthoringLayer {
  /** Unique within the page. */
  id: number;
  type: AuthoringLayerTypeEnum;
  x: number;
  y: number;
  z: number;
  width: number;
  height: number;
  /** Degrees; the effects put the layer at this rotation. */
  rotation: number;
  bgcolor: string;
  borders: boolean;
  dropShadow: boolean;
  roundedCorners: boolean;
  /** Alternative text of an image, title of a sound. */
  defaultLabel: string;
  directory: string;
  filename: string;
  thumbnaildirectory: string;
  /** Empty: a document shows a plain placeholder. */
  thumbnailfilename: string;
  overstatedirectory: string;
  overstatefilename: string;
  /** A document's outside address, used in place of its file when not empty. */
  href: string;
  popuphref: string;
  popupwidth: number;
  popupheight: number;
  /** A button's target item in the course, followed when `popuphref` is empty. */
  identifierref: string;
  autoplay: boolean;
  loop: boolean;
  controls: boolean;
  disallowfullscreen: boolean;
  /** A video's outside address without its scheme. */
  server: string;
  clipid: string;
  embed: string;
}

/** One event of a layer. */
export interface AuthoringEventRecord {
  type: AuthoringEventTypeEnum;
  /** Seconds from the start of the page's timeline. */
  time: number;
  effect: AuthoringEffectTypeEnum;
  /** 0 or below: the event belongs to no layer. */
  layerid: number;
  /** The hotspot layer whose pointer events drive this event; -1 when not bound. */
  bindtolayerid: number;
  /** The bind kind (`AUTHORING_EVENT_BINDS`); -1 when not bound. */
  bindeventid: number;
  locale: string;
}

export type AuthoringTriggerUserEvent = 'USER_CLICK' | 'USER_MOUSE_OVER' | 'USER_MOUSE_OUT';

export type AuthoringTriggerActionName = 'SHOW_LAYER' | 'HIDE_LAYER' | 'PLAY_MEDIA' | 'STOP_MEDIA' | 'RESUME_MEDIA';

/** What happens to a target layer when the learner acts on the source layer. */
export interface AuthoringTriggerRecord {
  /** The source layer. */
  layerid: number;
  event: AuthoringTriggerUserEvent;
  action: AuthoringTriggerActionName;
  /** The pair keyed "triggerlayerid" names the target layer as a decimal text. */
  properties: AuthoringTriggerProperty[];
}

export interface AuthoringTriggerProperty {
  key: string;
  value: string;
}

/** A layer's outer element on the stage with the layer it shows. */
export interface AuthoringRegisteredLayer {
  element: HTMLElement;
  layer: AuthoringLayer;
}

/** The page time (seconds) in which a media layer plays; each end is set once its event is on a timeline. */
export interface AuthoringMediaWindow {
  layerid: number;
  startTime?: number;
  endTime?: number;
}
