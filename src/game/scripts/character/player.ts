// The character component `player`: dresses the skeleton on its node by re-texturing slots, plays the
// reactions, and shows an outfit on a flat replica (a plain node with one picture child per slot).
// The rules themselves are the pure functions of dressRules.ts; this is the shell that carries them out.

import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { EMPTY_TEXTURE } from '../catalog/DressCatalog';
import { engineDressTextures } from '../rig/dressEngineSources';
import { dressTextureStore } from '../rig/dressTextureStore';
import { setReplicaPicture } from '../rig/replicaBuilder';
import type { DressTexture, RigSkeleton, TextureStore } from '../rig/rigInterfaces';
import { skeletonRigOf } from '../rig/skeletonRig';
import { GameManager } from '../state/GameManager';
import type { DressRecord } from '../state/gameRecords';
import {
  canSave,
  clearAllStep,
  clearSlotStep,
  type DressStep,
  dressConflictStep,
  dressDefaultStep,
  glovePutsForAnimation,
  listPuts,
  putOnItem,
  reactionAnimations,
  removeTabItem,
  replicaDefaultPuts,
  replicaPuts,
  restoreDressStep,
  type SlotPut,
} from './dressRules';

const BLUSH = 4;
const GLOVES_CATEGORY = 12;

/** Shows a picture on a replica child node, or removes it (null). */
export type ReplicaPictureSetter = (node: Node, texture: DressTexture | null) => void;
/** The item texture store of the running channel. */
export type TextureStoreFactory = () => TextureStore;

/** Engine adapters; tests put their own in. */
export const rigServices: {
  setReplicaPicture: ReplicaPictureSetter | null;
  textureStore: TextureStoreFactory | null;
} = {
  setReplicaPicture,
  textureStore: () => dressTextureStore(GameManager, engineDressTextures),
};

/** Writes a record into the shared one in place, so every holder of the shared record sees the change. */
function writeRecord(target: DressRecord, next: DressRecord): void {
  target.length = 0;
  next.forEach((entry, i) => {
    target[i] = entry;
  });
}

export class player extends Component {
  /** The skeleton renderer of this node; null on a flat replica. */
  spine: RigSkeleton | null = null;
  /** Reactions a tap may play; index 0 is never played. */
  ArrAnim: string[] = [];
  isCanSave = false;
  /** Texture store override; by default the channel's store. */
  textures: TextureStore | null = null;

  /** Latest load asked per slot: a texture arriving after a newer request for its slot is dropped. */
  private readonly pending = new Map<string, number>();
  private requestCounter = 0;

  private store(): TextureStore {
    if (!this.textures) {
      if (!rigServices.textureStore) throw new Error('player: no texture store');
      this.textures = rigServices.textureStore();
    }
    return this.textures;
  }

  private get record(): DressRecord {
    return GameManager.dressMessage;
  }

  private apply(step: DressStep | null, logId: number): boolean {
    if (!step) return false;
    writeRecord(GameManager.dressMessage, step.record);
    this.putAll(step.puts, logId);
    return true;
  }

  private putAll(puts: readonly SlotPut[], logId: number): void {
    for (const p of puts) this.loadSpineImage(logId, p.texture, p.slot);
  }

  // ---- Skeleton -----------------------------------------------------------------------------------------

  initSkeleton(): void {
    if (!this.spine) this.spine = skeletonRigOf(this.node);
    const spine = this.spine;
    if (!spine) {
      console.log('player: 节点上没有骨骼', this.node.name);
      return;
    }
    this.dressDefault(BLUSH);
    this.isCanSave = false;
    this.ArrAnim = reactionAnimations(spine.animationNames());
    spine.setStartListener((animation) => {
      if (animation !== 'standing') GameManager.boolPlayerClick = false;
      const gloves = glovePutsForAnimation(this.record, animation);
      if (gloves) this.putAll(gloves, GLOVES_CATEGORY);
    });
    spine.setCompleteListener((animation) => {
      if (animation === 'standing') return;
      spine.setAnimation(0, 'standing', true);
      GameManager.boolPlayerClick = true;
    });
  }

  /** Puts an item on (id, texture list), or with -1 removes the current tab's item. */
  changePartDress(id: number, list: readonly string[] = []): void {
    const scene = GameManager.curScene;
    if (scene && scene.loadSpine === false) return;
    if (id === -1) {
      const tab = Number(GameManager.curType);
      if (!this.apply(removeTabItem(this.record, tab), id)) return;
      this.updateSaveState();
      return;
    }
    const step = putOnItem(this.record, id, Array.isArray(list) ? list : []);
    if (!step) {
      console.log('player: 物品编号无效', id);
      return;
    }
    // Record first: the reaction's start listener reads the gloves from it.
    writeRecord(GameManager.dressMessage, step.record);
    this.putAll(step.puts, id);
    this.playAnim();
    this.isCanSave = true;
  }

  playAnim(): void {
    if (!this.spine || this.ArrAnim.length === 0) return;
    const index = GameManager.getRndInteger(0, this.ArrAnim.length - 1);
    if (index <= 0) return;
    this.spine.setAnimation(0, this.ArrAnim[index], false);
  }

  /** Puts one texture on one slot once it has arrived; a failed load leaves the slot as it was. */
  loadSpineImage(id: number, textureName: string, slotName: string): void {
    const token = ++this.requestCounter;
    this.pending.set(slotName, token);
    this.store().load(textureName, (err, texture) => {
      if (err || !texture) {
        console.log(`${id}==${textureName}==加载失败`);
        return;
      }
      if (this.pending.get(slotName) !== token || !this.isValid) return;
      if (this.spine) this.changeSlot(this.spine, slotName, texture);
    });
  }

  changeSlot(skeleton: RigSkeleton, slotName: string, picture: DressTexture): void {
    if (!skeleton.retextureSlot(slotName, picture)) console.log('player: 插槽无附件', slotName);
  }

  dressDefault(index: number): boolean {
    return this.apply(dressDefaultStep(this.record, index), index + 1);
  }

  clearSlot(index: number): void {
    this.apply(clearSlotStep(this.record, index), index + 1);
  }

  dressConflict(index: number): void {
    this.apply(dressConflictStep(this.record, index), index + 1);
  }

  initDress(stored: DressRecord | null | undefined): void {
    if (!stored || !Array.isArray(stored)) return;
    this.apply(restoreDressStep(this.record, stored), 0);
  }

  /** Asks again for every worn piece's pictures, e.g. once the texture bundle came in late. */
  reloadTextures(): void {
    this.putAll(replicaPuts(this.record), 0);
  }

  clearAll(): void {
    this.apply(clearAllStep(this.record), 0);
    const tile = GameManager.curScrollViewItem;
    if (tile?.selectNode) tile.selectNode.active = false;
    this.isCanSave = false;
  }

  updateSaveState(): void {
    this.isCanSave = canSave(this.record);
  }

  // ---- Flat replica ---------------------------------------------------------------------------------------

  initDress_person(record: DressRecord | null | undefined): void {
    if (!record || !Array.isArray(record)) return;
    for (const p of replicaPuts(record)) this.loadSprite(p.texture, p.slot);
  }

  loadSprite(textureName: string, slotName: string): void {
    const child = this.node.getChildByName(slotName);
    const setPicture = rigServices.setReplicaPicture;
    if (!child || !setPicture) {
      console.log('player: 替身缺少节点', slotName);
      return;
    }
    const token = ++this.requestCounter;
    this.pending.set(slotName, token);
    if (textureName === EMPTY_TEXTURE) {
      setPicture(child, null);
      return;
    }
    this.store().load(textureName, (err, texture) => {
      if (err || !texture) {
        console.log(`名字==${textureName}==加载失败`);
        return;
      }
      if (this.pending.get(slotName) !== token || !child.isValid) return;
      setPicture(child, texture);
    });
  }

  dress_default_sp(index: number): boolean {
    const puts = replicaDefaultPuts(index);
    if (!puts) return false;
    for (const p of puts) this.loadSprite(p.texture, p.slot);
    return true;
  }

  clear_sp(index: number): void {
    for (const p of listPuts(index, [])) this.loadSprite(p.texture, p.slot);
  }
}
