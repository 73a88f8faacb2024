/** A bone's world matrix: point to world is (a·x + b·y + worldX, c·x + d·y + worldY), y up. */
export interface WorldTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  worldX: number;
  worldY: number;
}
