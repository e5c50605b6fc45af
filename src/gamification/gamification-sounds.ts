/** The game's sound effects and their MP3 files, addressed relative to the app's page. */
export const SOUND_EFFECT_FILES = {
  WELCOME: 'audio/welcome.mp3',
  CLICK_START_BUTTON: 'audio/check_btn.mp3',
  SWOOSH_SHORT: 'audio/swoosh_short.mp3',
  ENTER_LEVEL: 'audio/hi_score_1.mp3',
  CLICK_ENTRY: 'audio/choice_btn.mp3',
  CLICK_CHECK_BUTTON: 'audio/check_btn.mp3',
  POSITIVE_FEEDBACK: 'audio/positive.mp3',
  NEGATIVE_FEEDBACK: 'audio/negative.mp3',
  ADD_REWARD: 'audio/reward.mp3',
} as const;

/** A sound effect with a file of its own. */
export type GameSoundFileId = keyof typeof SOUND_EFFECT_FILES;

/**
 * A sound a step asks for: one with a file, or one that stands for the sound fitting the current answer
 * (TEST_FEEDBACK: the positive or the negative feedback; TEST_ADD_REWARD: the reward, or nothing).
 */
export type GameSoundEffectId = GameSoundFileId | 'TEST_FEEDBACK' | 'TEST_ADD_REWARD';
