// The makeup panel's painting: the current type node, the brush and erase discs (built once), the stroke
// dispatch to the layers, and starting a new item on a type (a painted layer, or the eyes at once).

import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Mask } from '../../../engine/render/Mask';
import { Sprite } from '../../../engine/render/Sprite';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import { holdSkeletonsUnder, letGoSkeletons } from '../../scripts/rig/coveredSkeletons';
import { GameManager } from '../../scripts/state/GameManager';
import { layersOf, MakeUpMask } from './MakeUpMask';
import { MakeUpMoveItem } from './MakeUpMoveItem';
import { LoadMakeUpImg } from './makeupPicture';
import { EYE_TYPE, type MakeupRecord, pickedEyePicture, pictureByFlag } from './makeupRecords';
import { type Disc, discOffsets, EMPTY_DISC, ERASE_RADIUS, keepsLayer, PAINT_RADIUS } from './maskMath';

/** A node factory: the layer template. */
export interface LayerTemplate {
  instantiate(): Node;
}

export class MakeUpController extends Component {
  /** The tool; it has a child "image". */
  moveitem: Node | null = null;
  /** "person/makeup": one child per makeup type, named "0" … "5". */
  face: Node | null = null;
  maskItem: LayerTemplate | null = null;
  eyebrowPart: Node | null = null;

  xInDot: Int16Array = new Int16Array(0);
  yInDot: Int16Array = new Int16Array(0);
  xInDot1: Int16Array = new Int16Array(0);
  yInDot1: Int16Array = new Int16Array(0);
  paintDisc: Disc = EMPTY_DISC;
  eraseDisc: Disc = EMPTY_DISC;
  /** Screen units between two dots of a stroke. */
  minStep = 3;
  /** The item number last picked per type. */
  selectName: Record<number, string> = {};
  /** The type node strokes go to. */
  curPart: Node | null = null;
  partList: readonly Node[] = [];
  /** Skeletons drawn under the panel, held still while it covers them. */
  private held: Skeleton[] = [];

  protected onLoad(): void {
    GameManager.MakeUpCtrl = this;
    this.partList = this.face?.children ?? [];
    // Built here rather than only in start, so a stroke in the opening frame already has a brush.
    if (this.paintDisc.xs.length === 0) this.SetDrawArea(PAINT_RADIUS * 2);
  }

  protected onDestroy(): void {
    if (GameManager.MakeUpCtrl === this) GameManager.MakeUpCtrl = null;
  }

  start(): void {
    if (this.paintDisc.xs.length === 0) this.SetDrawArea(PAINT_RADIUS * 2);
  }

  protected onEnable(): void {
    this.hideTool();
    // The panel's background covers the whole screen: the dress-up characters under it are held still.
    this.held = letGoSkeletons(this.held);
    this.held = holdSkeletonsUnder(this.node);
  }

  protected onDisable(): void {
    this.held = letGoSkeletons(this.held);
  }

  /** Clears the tool's picture and hides it. */
  hideTool(): void {
    const image = this.moveitem?.getChildByName('image');
    const sprite = image?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    if (this.moveitem) this.moveitem.active = false;
  }

  /** The brush: a disc of half the size; the eraser a disc of four fifths of that radius. */
  SetDrawArea(size: number): void {
    const radius = Math.round(size / 2);
    this.paintDisc = discOffsets(radius);
    this.eraseDisc = discOffsets(Math.round((radius * ERASE_RADIUS) / PAINT_RADIUS));
    this.xInDot = this.paintDisc.xs;
    this.yInDot = this.paintDisc.ys;
    this.xInDot1 = this.eraseDisc.xs;
    this.yInDot1 = this.eraseDisc.ys;
  }

  GetCurPart(typeText: string | number): Node | null {
    return this.face?.getChildByName(String(typeText)) ?? null;
  }

  /** Starts `record` on its type node: a new painted layer, or the eye picture at once. */
  initMoveItem(
    record: MakeupRecord,
    typeNode: Node,
    sourceFlag: number | string,
    picture: unknown,
    itemNumber: string,
    showTool = true,
  ): void {
    const gm = GameManager;
    const type = Number(record.type);
    if (type === EYE_TYPE) {
      this.hideTool();
      const map = gm.curMakeUpMsg as Record<number, string | null> | null;
      if (map && map[EYE_TYPE] === record.name) return;
      const src = pickedEyePicture(gm, itemNumber);
      LoadMakeUpImg(src.fromPackage, src.path, typeNode);
      if (map) map[EYE_TYPE] = record.name;
      return;
    }
    this.curPart = typeNode;
    for (const layer of layersOf(typeNode)) {
      const mask = layer.getComponent(MakeUpMask);
      if (!mask || !keepsLayer(mask.checkProgress())) layer.destroy();
    }
    const tool = this.moveitem;
    if (showTool && tool) {
      tool.active = true;
      const sprite = tool.getChildByName('image')?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      tool.getComponent(MakeUpMoveItem)?.Init(type);
    } else if (tool) tool.active = false;
    const layer = this.newLayer(typeNode);
    if (!layer) return;
    const src = pictureByFlag(gm, sourceFlag, type, itemNumber);
    layer
      .getComponent(MakeUpMask)
      ?.Init(String(type), record.name, showTool, src.fromPackage, picture, src.path);
  }

  /** A layer from the template as the newest child of the type node, at its centre. */
  newLayer(typeNode: Node): Node | null {
    const layer = this.maskItem?.instantiate() ?? null;
    if (!layer) return null;
    typeNode.addChild(layer);
    layer.setPosition(0, 0);
    return layer;
  }

  /** One dot at (x, y) of the current type node: paint on the newest layer, erase on the older ones. */
  Draw(x: number, y: number): void {
    const part = this.curPart;
    if (!part?.isValid) return;
    // Straight over the children (no list per dot): the newest layer is the last live one with a mask.
    const kids = part.children;
    let newest: MakeUpMask | null = null;
    for (let i = kids.length - 1; i >= 0 && !newest; i--) {
      const k = kids[i]!;
      if (k.isValid) newest = k.getComponent(MakeUpMask);
    }
    if (!newest) return;
    const top = newest.node;
    newest.ColorDot(x - top.x, y - top.y, false);
    // Painting may have removed the older layers; the ones still there, oldest first, are erased.
    for (let i = 0; i < kids.length; i++) {
      const older = kids[i]!;
      if (older === top) break;
      if (older.isValid) older.getComponent(MakeUpMask)?.ColorDot(x - older.x, y - older.y, true);
    }
  }

  /**
   * Replaces the layer's stencil pixels in place (same size), so the renderer uploads them again; `area`
   * (rows top to bottom, columns left to right, both exclusive) is the only part a dot changed, when known.
   */
  UpdateMask(
    layer: Node,
    buffer: Uint8Array,
    area?: { top: number; bottom: number; left?: number; right?: number },
  ): void {
    layer.getComponent(Mask)?.stencil?.updateRgba(buffer, area);
  }
}
