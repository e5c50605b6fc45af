/** What the voice-trainer item shows: the launch panel, or the companion app's hand-back. */
export enum VoiceTrainerPageStates {
  VOICETRAINER_INIT = 0,
  /** Shown as the launch panel; launching the companion app leaves the state as it is. */
  VOICETRAINER_LAUNCHATTEMPT = 1,
  VOICETRAINER_HANDSHAKE_VALID = 2,
  VOICETRAINER_HANDSHAKE_INVALID = 3,
}
