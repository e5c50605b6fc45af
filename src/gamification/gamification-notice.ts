/** The event on which the game's snack bar shows a notice. */
export const GAME_NOTICE_EVENT = 'showGamificationSnackBarNotification';

/** A piece of a notice's text; the snack bar shows it as text, in bold where marked. */
export interface GameNoticeRun {
  text: string;
  bold: boolean;
}

/** What the notice event carries. */
export interface GameNoticePayload {
  description: GameNoticeRun[];
}

/** A notice of one plain run. */
export function plainNotice(text: string): GameNoticePayload {
  return { description: [{ text, bold: false }] };
}
