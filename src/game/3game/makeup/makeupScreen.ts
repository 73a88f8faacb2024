// The makeup panel as the dress-up screen runs it: opening (the girl dressed like the dress-up girl, the
// current map on her face, the first category), a category change, random makeup with its count and video,
// and the random-makeup reward.

import type { Node } from '../../../engine/core/Node';
import type { ScrollView } from '../../../engine/ui/ScrollView';
import { contentOf } from '../../scripts/lists/screenLists';
import { GameManager } from '../../scripts/state/GameManager';
import { FirstItemRemarkMakeUp } from './FirstItemRemarkMakeUp';
import type { LayerTemplate, MakeUpController } from './MakeUpController';
import { FACE_COVER_SLOT, placeFaceUnder, REPLACED_SLOTS } from './makeupFace';
import {
  clearPicks,
  drawRandomLook,
  putMapOnFace,
  refreshRandomBadge,
  showRandomBadge,
} from './makeupFaceFlow';
import { FREE_RANDOM_USES, type MakeupMap, type MakeupRecord, RANDOM_COUNT_KEY } from './makeupRecords';
import type { SecondItemMakeUp } from './SecondItemMakeUp';
import { SecondItemRemarkMakeUp } from './SecondItemRemarkMakeUp';

/** The dress-up screen's side of the makeup panel. */
export interface MakeupScreenHost {
  makeupPanel: Node | null;
  maskItem: unknown;
  secondScrollViewMakeUp: ScrollView | null;
  firstScrollViewMakeUp: ScrollView | null;
  curInnerTypeMakeUp: number;
  /** Dresses the panel's girl like the dress-up girl, once her replica is built. */
  dressMakeupPerson(then: () => void): void;
  /** Called with the face after a whole map went on it (the dress-up girl shows the same face). */
  makeupChanged?(): void;
}

export const RANDOM_MAKEUP_VIDEO = 3;

export function makeupGrid(host: MakeupScreenHost): SecondItemRemarkMakeUp | null {
  return contentOf(host.secondScrollViewMakeUp)?.getComponent(SecondItemRemarkMakeUp) ?? null;
}

export function makeupBar(host: MakeupScreenHost): FirstItemRemarkMakeUp | null {
  return contentOf(host.firstScrollViewMakeUp)?.getComponent(FirstItemRemarkMakeUp) ?? null;
}

export function makeupCells(host: MakeupScreenHost): readonly SecondItemMakeUp[] {
  return makeupGrid(host)?.cells ?? [];
}

export function faceOf(host: MakeupScreenHost): Node | null {
  return host.makeupPanel?.getChildByPath('person/makeup') ?? null;
}

/** The map put on the face: the badge first, then every type of the map. */
export function InitMakeUpMsgFirst(host: MakeupScreenHost, faceHolder: Node | null, map: MakeupMap): void {
  refreshRandomBadge(host.makeupPanel);
  if (faceHolder) putMapOnFace(faceHolder, map, host.maskItem as LayerTemplate | null);
  host.makeupChanged?.();
}

export function openMakeupPanel(host: MakeupScreenHost): void {
  const gm = GameManager;
  const panel = host.makeupPanel;
  if (!panel) return;
  panel.active = true;
  host.dressMakeupPerson(() => hideReplacedSlots(panel));
  if (!gm.curMakeUpMsg) gm.curMakeUpMsg = { ...(gm.defaultMakeUp as Record<number, string | null>) };
  host.curInnerTypeMakeUp = 0;
  InitMakeUpMsgFirst(host, faceOf(host), gm.curMakeUpMsg);
  makeupBar(host)?.InitScrollView();
  makeupGrid(host)?.LoadData(typeRecords(0), true);
}

/**
 * The girl's own eyes, brows and mouth give way to the makeup face, which is drawn over her face and
 * under her glasses and front hair.
 */
function hideReplacedSlots(panel: Node): void {
  const person = panel.getChildByName('person');
  if (!person) return;
  for (const slot of REPLACED_SLOTS) {
    const n = person.getChildByName(slot);
    if (n) n.active = false;
  }
  placeFaceUnder(person, person.getChildByName('makeup'), FACE_COVER_SLOT);
}

function typeRecords(type: number): MakeupRecord[] {
  return ((GameManager.imagesMakeUp ?? [])[type] ?? []) as MakeupRecord[];
}

/** A tap on category `type`: the bar's selection moves and the grid shows the type's items. */
export function showMakeupCategory(host: MakeupScreenHost, type: number): void {
  host.curInnerTypeMakeUp = type;
  makeupBar(host)?.select(type);
  makeupGrid(host)?.LoadData(typeRecords(type), true);
}

/** The "随机" button: free twice, then each use asks for a video first. */
export function randomMakeUp(host: MakeupScreenHost): void {
  const gm = GameManager;
  if (gm.isHasAd) {
    const c = gm.GetItemLockFlag(RANDOM_COUNT_KEY);
    if (c >= FREE_RANDOM_USES) {
      gm.videoType = RANDOM_MAKEUP_VIDEO;
      gm.adsManager?.ShowVideo?.();
      return;
    }
    gm.SetItemLockFlag(RANDOM_COUNT_KEY, c + 1);
    if (c + 1 >= FREE_RANDOM_USES) showRandomBadge(host.makeupPanel);
  }
  applyRandomLook(host);
}

/** The random-makeup video was watched: counted, badge, and the random look. */
export function rewardRandomMakeUp(host: MakeupScreenHost): void {
  const gm = GameManager;
  const c = gm.GetItemLockFlag(RANDOM_COUNT_KEY) + 1;
  gm.SetItemLockFlag(RANDOM_COUNT_KEY, c);
  if (c >= FREE_RANDOM_USES) showRandomBadge(host.makeupPanel);
  applyRandomLook(host);
}

function applyRandomLook(host: MakeupScreenHost): void {
  const gm = GameManager;
  const look = drawRandomLook();
  const ctrl = gm.MakeUpCtrl as MakeUpController | null;
  clearPicks(
    ctrl?.moveitem ?? null,
    makeupCells(host)
      .map((c) => c.selectNode)
      .filter((n): n is Node => !!n),
  );
  InitMakeUpMsgFirst(host, faceOf(host), look);
  gm.curMakeUpMsg = look;
}
