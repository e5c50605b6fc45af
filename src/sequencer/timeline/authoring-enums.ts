/** The kind of a layer of an authored page, as the server numbers it in the layer's `type`. */
export enum AuthoringLayerTypeEnum {
  TYPE_TEXT = 1,
  TYPE_IMAGE = 2,
  TYPE_FLASH = 3,
  TYPE_VIDEO = 4,
  TYPE_SOUND = 5,
  TYPE_LEARNER_NAME = 6,
  TYPE_DOCUMENT = 7,
  TYPE_BUTTON = 8,
  TYPE_HOTSPOT = 9,
  TYPE_VIMEO = 10,
  TYPE_YOUTUBE = 11,
  TYPE_TWENTYTHREE = 12,
}

/** What an event of a layer does, as the server numbers it in the event's `type`. */
export enum AuthoringEventTypeEnum {
  /** The layer is shown. */
  EVENT_TYPE_START = 1,
  /** The layer is taken away. */
  EVENT_TYPE_END = 2,
  EVENT_TYPE_BIND = 3,
}

/**
 * How an event shows or takes away its layer, as the server numbers it in the event's `effect`. The
 * directional effects come in blocks of eight per family: left, right, top, bottom, each side IN before OUT.
 */
export enum AuthoringEffectTypeEnum {
  EVENT_EFFECT_DISABLED = 0,
  EVENT_EFFECT_DISPLAY = 1,
  EVENT_EFFECT_HIDE = 2,
  EVENT_EFFECT_FADE_IN = 3,
  EVENT_EFFECT_FADE_OUT = 4,
  EVENT_EFFECT_RESIZE_IN = 5,
  EVENT_EFFECT_RESIZE_OUT = 6,
  EVENT_EFFECT_ROTATE_FADE_IN = 7,
  EVENT_EFFECT_ROTATE_FADE_OUT = 8,
  EVENT_EFFECT_MOVE_IN_LEFT = 9,
  EVENT_EFFECT_MOVE_OUT_LEFT = 10,
  EVENT_EFFECT_MOVE_IN_RIGHT = 11,
  EVENT_EFFECT_MOVE_OUT_RIGHT = 12,
  EVENT_EFFECT_MOVE_IN_TOP = 13,
  EVENT_EFFECT_MOVE_OUT_TOP = 14,
  EVENT_EFFECT_MOVE_IN_BOTTOM = 15,
  EVENT_EFFECT_MOVE_OUT_BOTTOM = 16,
  EVENT_EFFECT_STRONG_IN_LEFT = 17,
  EVENT_EFFECT_STRONG_OUT_LEFT = 18,
  EVENT_EFFECT_STRONG_IN_RIGHT = 19,
  EVENT_EFFECT_STRONG_OUT_RIGHT = 20,
  EVENT_EFFECT_STRONG_IN_TOP = 21,
  EVENT_EFFECT_STRONG_OUT_TOP = 22,
  EVENT_EFFECT_STRONG_IN_BOTTOM = 23,
  EVENT_EFFECT_STRONG_OUT_BOTTOM = 24,
  EVENT_EFFECT_ELASTIC_IN_LEFT = 25,
  EVENT_EFFECT_ELASTIC_OUT_LEFT = 26,
  EVENT_EFFECT_ELASTIC_IN_RIGHT = 27,
  EVENT_EFFECT_ELASTIC_OUT_RIGHT = 28,
  EVENT_EFFECT_ELASTIC_IN_TOP = 29,
  EVENT_EFFECT_ELASTIC_OUT_TOP = 30,
  EVENT_EFFECT_ELASTIC_IN_BOTTOM = 31,
  EVENT_EFFECT_ELASTIC_OUT_BOTTOM = 32,
  EVENT_EFFECT_BACK_IN_LEFT = 33,
  EVENT_EFFECT_BACK_OUT_LEFT = 34,
  EVENT_EFFECT_BACK_IN_RIGHT = 35,
  EVENT_EFFECT_BACK_OUT_RIGHT = 36,
  EVENT_EFFECT_BACK_IN_TOP = 37,
  EVENT_EFFECT_BACK_OUT_TOP = 38,
  EVENT_EFFECT_BACK_IN_BOTTOM = 39,
  EVENT_EFFECT_BACK_OUT_BOTTOM = 40,
}

/** The layer types that play media of their own, kept in step with the page's timeline. */
export const MEDIA_LAYER_TYPES: ReadonlySet<AuthoringLayerTypeEnum> = new Set([
  AuthoringLayerTypeEnum.TYPE_VIDEO,
  AuthoringLayerTypeEnum.TYPE_SOUND,
  AuthoringLayerTypeEnum.TYPE_VIMEO,
  AuthoringLayerTypeEnum.TYPE_YOUTUBE,
  AuthoringLayerTypeEnum.TYPE_TWENTYTHREE,
]);
