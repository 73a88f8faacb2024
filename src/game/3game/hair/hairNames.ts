// Hair names: colour digit, "0", curl digit. They name a hair piece and the picture it shows; dyes and
// curling tools rename a piece, and the picture follows the name.

/** Picture folders by curl digit: straight, small curls, big curls. */
export const HAIR_FOLDERS = ['hairStraight', 'hairSmallCurl', 'hairBigCurl'] as const;

/** Dye colour codes by colour index (colour digit − 1). */
export const HAIR_COLOUR_CODES = ['10', '20', '30', '40', '50', '60', '70', '80'] as const;

export const HAIR_ROOT = 'tex/hair/';

/** "tex/hair/" + the folder of the curl digit, plus "/" when `withSlash`. */
export function GetHairPathByType(curlDigit: string | number, withSlash = true): string {
  const folder = HAIR_FOLDERS[Number(curlDigit)] ?? HAIR_FOLDERS[0];
  return `${HAIR_ROOT}${folder}${withSlash ? '/' : ''}`;
}

/** The picture of a hair name: the curl digit's folder and the colour digit ("402" → ".../hairBigCurl/4"). */
export function hairPicturePath(name: string): string {
  return GetHairPathByType(name.slice(-1)) + name.slice(0, -2);
}

/** A dye keeps the curl: colour code + the last character. */
export function dyedName(name: string, colourCode: string): string {
  return colourCode + name.slice(-1);
}

/** A curling tool keeps the colour: the name without its last character + the curl digit. */
export function curledName(name: string, curlDigit: number | string): string {
  return name.slice(0, -1) + String(curlDigit);
}

/** The colour index a dye code stands for ("70" → 6). */
export function colourIndexOf(colourCode: string): number {
  return Number.parseInt(colourCode.slice(0, -1), 10) - 1;
}
