import type { GameManagerClass } from '../state/GameManager';

/**
 * The text to show for a key: the key itself in Chinese builds, else the table's entry in the build's
 * column. A missing table, key or column falls back to the Chinese text.
 */
export function translateText(gm: GameManagerClass, chinese: string, key: string = chinese): string {
  if (gm.language === 'zh') return chinese;
  const entry = gm.languageData?.[key];
  if (!Array.isArray(entry)) return chinese;
  const text = entry[gm.languageIndex];
  return typeof text === 'string' && text !== '' ? text : chinese;
}
