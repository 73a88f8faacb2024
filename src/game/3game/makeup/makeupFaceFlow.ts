// Putting a whole makeup map on a face (the panel's opening and random makeup), the random-makeup count
// and its video badge, and the random look itself.

import type { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/render/Sprite';
import { GameManager } from '../../scripts/state/GameManager';
import type { LayerTemplate } from './MakeUpController';
import { layersOf, MakeUpMask } from './MakeUpMask';
import { LoadMakeUpImg } from './makeupPicture';
import {
  EYE_TYPE,
  FREE_RANDOM_USES,
  itemNumberOf,
  type MakeupMap,
  type MakeupRecord,
  RANDOM_COUNT_KEY,
  randomLook,
  wholeFacePicture,
} from './makeupRecords';

type Map = Record<number, string | null>;

/**
 * Every one-character child of `faceHolder` loses its layers; a type the map names gets its item whole
 * (a full layer, or the eye picture), and an empty entry of a type with a default is given the default.
 */
export function putMapOnFace(faceHolder: Node, map: MakeupMap, template: LayerTemplate | null): void {
  const gm = GameManager;
  const m = map as Map;
  const defaults = gm.defaultMakeUp as Map;
  for (const child of faceHolder.children) {
    if (child.name.length !== 1) continue;
    for (const layer of layersOf(child)) layer.destroy();
    const type = Number(child.name);
    const isKey = Array.isArray(map) ? type < map.length : String(type) in m;
    if (!isKey) continue;
    if (!m[type] && defaults[type]) m[type] = defaults[type]!;
    const name = m[type];
    if (!name) continue;
    const src = wholeFacePicture(gm, type, itemNumberOf(name));
    if (type === EYE_TYPE) {
      LoadMakeUpImg(src.fromPackage, src.path, child);
      continue;
    }
    const layer = template?.instantiate();
    if (!layer) continue;
    child.addChild(layer);
    layer.setPosition(0, 0);
    layer.getComponent(MakeUpMask)?.Init(String(type), name, false, src.fromPackage, null, src.path);
  }
}

/** The random button's video badge ("bottom/随机/ad" of the panel). */
export function showRandomBadge(panel: Node | null): void {
  const badge = panel?.getChildByPath('bottom/随机/ad');
  if (badge) badge.active = true;
}

/** On opening: the stored count is written back and the badge shown from the third use on. */
export function refreshRandomBadge(panel: Node | null): void {
  const gm = GameManager;
  if (!gm.isHasAd) return;
  const c = gm.GetItemLockFlag(RANDOM_COUNT_KEY);
  gm.SetItemLockFlag(RANDOM_COUNT_KEY, c);
  if (c >= FREE_RANDOM_USES) showRandomBadge(panel);
}

/** One record of every type, uniformly, from the game's random source. */
export function drawRandomLook(): (string | null)[] {
  const gm = GameManager;
  const catalogue = (gm.imagesMakeUp ?? []) as MakeupRecord[][];
  return randomLook(catalogue, (n) => gm.RangeRandom(0, n));
}

/** Hides the tool, clears its picture and hides the given select badges. */
export function clearPicks(tool: Node | null, badges: readonly Node[]): void {
  const sprite = tool?.getChildByName('image')?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = null;
  if (tool) tool.active = false;
  for (const badge of badges) badge.active = false;
}
