// The rounded Chinese font every label uses. The generator writes a subset web font of the characters the
// game shows; when it cannot be loaded the labels fall back to the system's CJK fonts.

export const GAME_FONT_FAMILY = 'VelmoraRound';

export const FONT_STACK = [
  GAME_FONT_FAMILY,
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'WenQuanYi Micro Hei',
  'Droid Sans Fallback',
  'sans-serif',
]
  .map((f) => (f === 'sans-serif' ? f : `"${f}"`))
  .join(', ');

/** Tries each address in turn; resolves true once one loaded. Never rejects. */
export async function loadGameFont(
  urls: readonly string[],
  fonts: FontFaceSet = document.fonts,
): Promise<boolean> {
  for (const url of urls) {
    try {
      const face = new FontFace(GAME_FONT_FAMILY, `url(${JSON.stringify(url)})`);
      await face.load();
      fonts.add(face);
      return true;
    } catch {
      // try the next address
    }
  }
  console.log('font: game font not found, using system fonts');
  return false;
}
