/** Width and height of a picture, in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** The largest picture the editor takes into its text, in pixels. */
export const MAX_INLINE_PICTURE: Readonly<PictureSize> = { width: 400, height: 300 };

/**
 * The size at which a picture goes into the text: its own (in whole pixels) when it fits the box, else
 * shrunk by one factor for both sides until it just fits, keeping its proportions.
 */
export function inlinePictureSize({ width, height }: PictureSize, box: PictureSize = MAX_INLINE_PICTURE): PictureSize {
  if (width <= box.width && height <= box.height) return { width: Math.round(width), height: Math.round(height) };
  const factor = Math.max(width / box.width, height / box.height);
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}
