/** The server's text keys of the update notices. */
export const UPDATE_TEXT_KEYS = ['core::ngUpdateInfo', 'core::ngUpdateInfoImminent1', 'core::ngUpdateInfoImminent2'] as const;

export type UpdateTextKey = (typeof UPDATE_TEXT_KEYS)[number];

/** The texts of the update notices by key. */
export type UpdateNoticeTexts = Readonly<Record<UpdateTextKey, string>>;

/** The platform's own words of the update notices, shown until the server's texts have been read. */
export const PLATFORM_UPDATE_TEXTS: UpdateNoticeTexts = {
  'core::ngUpdateInfo': 'The platform will be updated in',
  'core::ngUpdateInfoImminent1': 'The platform will be updated in',
  'core::ngUpdateInfoImminent2': 'minutes. Please save your work.',
};

/**
 * Reads the texts one after another. A text that cannot be read, or comes empty, keeps the one it had, so
 * that a notice never shows a gap or "undefined"; `failed` hears of each failed read.
 */
export async function readUpdateTexts(
  read: (key: UpdateTextKey) => Promise<unknown>,
  current: UpdateNoticeTexts,
  failed: (key: UpdateTextKey, error: unknown) => void,
): Promise<UpdateNoticeTexts> {
  const texts: Record<UpdateTextKey, string> = { ...current };
  for (const key of UPDATE_TEXT_KEYS) {
    try {
      const text = await read(key);
      if (typeof text === 'string' && text.trim() !== '') texts[key] = text;
    } catch (error) {
      failed(key, error);
    }
  }
  return texts;
}
