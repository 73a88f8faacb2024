// Saved looks come back from storage, which may hold anything (an older version's records, a damaged or
// hand-edited store). Only records with a dress list are looks; the rest are logged and left out, so every
// reader (the look strip, editing, saving) sees well-formed looks at matching indexes.

import type { SavedLook } from './gameRecords';

export function isUsableLook(look: unknown): look is SavedLook {
  return (
    typeof look === 'object' &&
    look !== null &&
    !Array.isArray(look) &&
    Array.isArray((look as SavedLook).data)
  );
}

export function usableLooks(stored: readonly unknown[]): SavedLook[] {
  const looks: SavedLook[] = [];
  for (const look of stored) {
    if (isUsableLook(look)) looks.push(look);
    else console.log('ImageMsg 跳过损坏的装扮', JSON.stringify(look));
  }
  return looks;
}
