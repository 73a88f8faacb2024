// Applying a stage record to the stage background: curtain layer, background picture, the upper lights'
// lamps and beams, and the lower lights. Pictures arrive later; a failed one leaves the old picture.

import type { Node } from '../../engine/core/Node';

export interface StageRecord {
  bg1: boolean;
  lightUp: boolean;
  lightDown: boolean;
  lightUpPosY: number;
  lightDownPosY?: number;
}

/** The stage background's parts as a stage record changes them. */
export interface StageParts {
  bg1: Node | null;
  upLights: Node[];
  /** The "light" child of each upper light. */
  upLamps: Node[];
  downLights: Node[];
  /** Shows the picture at the bundle path on the node when it arrives. */
  show(node: Node, path: string): void;
  /** Takes the node's picture away at once. */
  clear(node: Node): void;
  /** The stage background's own picture (the screen's "bg" node). */
  background: Node | null;
}

export function stagePicture(n: number, name: 'bg' | 'UpLight' | 'LightImage', english = false): string {
  const file = name === 'bg' && english && (n === 0 || n === 2) ? 'bg_en' : name;
  return `tex/bg/bg${n}/${file}`;
}

export function applyStageRecord(
  parts: StageParts,
  records: readonly StageRecord[] | null,
  n: number,
  english: boolean,
): void {
  const record = records?.[n];
  if (!record) {
    console.log('没有舞台数据', n);
    return;
  }
  if (parts.bg1) parts.bg1.active = record.bg1;
  if (parts.background) parts.show(parts.background, stagePicture(n, 'bg', english));
  for (const lamp of parts.upLamps) {
    if (n <= 2) parts.show(lamp, stagePicture(n, 'UpLight'));
    else parts.clear(lamp);
  }
  for (const light of parts.upLights) {
    if (record.lightUp) parts.show(light, stagePicture(n, 'LightImage'));
    else parts.clear(light);
    light.y = record.lightUpPosY;
  }
  for (const light of parts.downLights) {
    light.active = record.lightDown;
    // read only when the lower lights show: stage 1 has no height for them
    if (record.lightDown) light.y = record.lightDownPosY ?? light.y;
  }
}
