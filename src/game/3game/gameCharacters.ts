// The dress-up screen's characters: one girl to dress, or two for the head-to-head, built on the loaded
// skeleton; and the head-to-head records that follow the selected girl.
import { assetManager } from '../../engine/assets/AssetManager';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import { find } from '../../engine/core/find';
import type { Node } from '../../engine/core/Node';
import type { SkeletonFiles } from '../../engine/skeleton/createSkeletonData';
import { buildCharacter } from '../scripts/character/characterBuilder';
import { player } from '../scripts/character/player';
import { lookToEdit } from '../scripts/looks/savedLooks';
import { buildReplica, type ReplicaLayout } from '../scripts/rig/replicaBuilder';
import { GameManager } from '../scripts/state/GameManager';
import type { game_control } from './game_control';
import { type HeadToHeadRecords, setUpHeadToHead } from './headToHead';
import type { LayerTemplate } from './makeup/MakeUpController';
import { putMapOnCharacter } from './makeup/MakeupFaceMirror';

const ONE_PLACE = { x: 0, y: 180 };
export const TWO_PLACES = [
  { x: -150, y: 180 },
  { x: 150, y: 180 },
];

export const FIRST_PATH = 'Canvas/spine_parent/spine';
export const SECOND_PATH = 'Canvas/spine_parent/spine1';

/** Builds the girl (or both) on the skeleton files; `loadSpine` is true once the first one stands. */
export function buildCharacters(c: game_control, files: SkeletonFiles): void {
  const first = find(FIRST_PATH);
  if (!first) return;
  c.player = first;
  const one = buildCharacter(first, files);
  if (!one) return;
  if (GameManager.personType === 2) buildTwo(c, files, one);
  else buildOne(c, one);
  // Makeup worn earlier in the run comes back on the girl.
  const worn = GameManager.curMakeUpMsg;
  if (worn) putMapOnCharacter(first, worn, c.maskItem as LayerTemplate | null);
  c.loadSpine = true;
}

function buildOne(c: game_control, character: player): void {
  const gm = GameManager;
  if (c.saveBtnNode) c.saveBtnNode.active = true;
  if (c.btnPhotoNode) c.btnPhotoNode.active = !c.builds.photoHidden;
  setModePicture(c);
  if (c.selectLight) c.selectLight.active = false;
  character.spine?.setAnimation(0, 'standing', true);
  character.node.setPosition(ONE_PLACE.x, ONE_PLACE.y);
  showPk(c, false);
  gm.dressMessage = [];
  const look = lookToEdit(gm);
  if (look) {
    character.initDress(look.data);
    // A copy: dressing before the save is confirmed must not change the stored look, which any later
    // write of the looks (a save, a delete in the room) would otherwise store unconfirmed.
    gm.dressMessage = look.data.map((entry) => (Array.isArray(entry) ? [...entry] : entry));
  }
  gm.isCreatNewImageMsg = false;
}

function buildTwo(c: game_control, files: SkeletonFiles, first: player): void {
  const gm = GameManager;
  const secondNode = find(SECOND_PATH);
  const second = secondNode ? buildCharacter(secondNode, files) : null;
  if (c.saveBtnNode) c.saveBtnNode.active = false;
  if (c.btnPhotoNode) c.btnPhotoNode.active = false;
  setModePicture(c);
  useRecords(
    c,
    setUpHeadToHead(gm.defaultDressId, gm.defaultItemCount, (t, hi) => gm.getScoreByType(t, hi)),
  );
  // The defaults the records name go on both skeletons, so what shows matches what is scored.
  first.initDress(c.dressMsg_1);
  if (second) {
    gm.dressMessage = c.dressMsg_2;
    second.initDress(c.dressMsg_2);
    gm.dressMessage = c.dressMsg_1;
  }
  if (c.selectLight) {
    c.selectLight.active = true;
    c.selectLight.x = TWO_PLACES[0].x;
  }
  [first, second].forEach((girl, i) => {
    if (!girl) return;
    girl.spine?.setAnimation(0, 'standing', true);
    girl.node.setPosition(TWO_PLACES[i].x, TWO_PLACES[i].y);
  });
  showPk(c, true);
  c.choosePerson = 1;
}

export function useRecords(c: game_control, r: HeadToHeadRecords): void {
  c.choosePerson = r.choosePerson;
  c.dressScore = r.dressScore;
  c.dressScore_1 = r.dressScore_1;
  c.dressScore_2 = r.dressScore_2;
  c.dressMsg_1 = r.dressMsg_1;
  c.dressMsg_2 = r.dressMsg_2;
  GameManager.dressMessage = r.dressMessage;
}

export function recordsOf(c: game_control): HeadToHeadRecords {
  return {
    choosePerson: c.choosePerson,
    dressScore: c.dressScore,
    dressScore_1: c.dressScore_1,
    dressScore_2: c.dressScore_2,
    dressMessage: GameManager.dressMessage,
    dressMsg_1: c.dressMsg_1,
    dressMsg_2: c.dressMsg_2,
  };
}

function setModePicture(c: game_control): void {
  if (!c.personTypeSp) return;
  c.personTypeSp.spriteFrame = GameManager.personType === 2 ? c.singleSp : c.doubleSp;
}

function showPk(c: game_control, on: boolean): void {
  const pk = c.bottom_Panel?.getChildByName('PK');
  if (pk) pk.active = on;
}

/** The hair panel's "person": a flat replica, built from the layout file the first time it is needed. */
export class HairReplica {
  private replica: player | null = null;

  with(person: Node | null | undefined, use: (replica: player) => void): void {
    if (this.replica) {
      use(this.replica);
      return;
    }
    if (!person) return;
    assetManager.resources.load('spine/zolvane_layout', JsonAsset, (err, asset) => {
      if (err || !asset || !person.isValid) {
        console.log('加载人物布局失败', err?.message);
        return;
      }
      buildReplica(person, asset.json as ReplicaLayout);
      this.replica = person.getComponent(player) ?? person.addComponent(player);
      use(this.replica);
    });
  }
}
