// One face layer: the makeup picture drawn through a per-pixel stencil that the player's strokes fill.
// The stencil buffer, its counters and the dot rules are maskMath.ts; this shell loads the picture,
// uploads the stencil when a dot changed it and runs the completion check.

import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { Texture } from '../../../engine/assets/Texture';
import { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Mask } from '../../../engine/render/Mask';
import { Sprite } from '../../../engine/render/Sprite';
import { GameManager } from '../../scripts/state/GameManager';
import type { MakeUpController } from './MakeUpController';
import { MAKEUP_PICTURE_SIZE } from './makeupFace';
import { loadPictureText, makeupPictureServices, type PictureAlphas, readPngAlphas } from './makeupPicture';
import {
  applyDot,
  buildStencil,
  CURRENT_SHARE,
  completionOf,
  discArea,
  paintedShare,
  type StencilState,
} from './maskMath';

export class MakeUpMask extends Component {
  /** Makeup type, "0" … "5". */
  msgType = '';
  /** Record name of the item shown. */
  msgName = '';
  /** True: painted on by the player; false: shown whole. */
  flag = true;
  ImageArray: Uint8Array | null = null;

  private stencilState: StencilState | null = null;

  get initNum(): number {
    return this.stencilState?.initNum ?? 0;
  }

  get allNum(): number {
    return this.stencilState?.allNum ?? 0;
  }

  /** The layer and its node are still there (a destroyed node is gone at once, its components at frame end). */
  private get alive(): boolean {
    return this.isValid && this.node.isValid;
  }

  /** Whether the layer has built a buffer (from its picture or for an early dot). */
  get hasBuffer(): boolean {
    return this.stencilState !== null;
  }

  Init(
    typeText: string,
    recordName: string,
    paintMode: boolean,
    fromPackage: boolean,
    _picture: unknown,
    path: string,
  ): void {
    this.msgType = typeText;
    this.msgName = recordName;
    this.flag = paintMode;
    loadPictureText(
      fromPackage,
      path,
      (text) => {
        // A layer destroyed while its picture was on the way takes nothing.
        if (this.alive) this.LoadImage(fromPackage, text);
      },
      (why) => console.log('化妆图层加载失败', this.msgType, this.msgName, why),
      makeupPictureServices,
    );
  }

  LoadImage(_fromPackage: boolean, text: string): void {
    let alphas: PictureAlphas;
    try {
      alphas = readPngAlphas(text);
    } catch (e) {
      console.log('化妆图层解析失败', this.msgType, this.msgName, (e as Error).message);
      return;
    }
    makeupPictureServices.texture(text.trim(), (err, texture) => {
      if (!this.alive) return;
      if (err || !texture) {
        console.log('化妆图层解码失败', this.msgType, this.msgName, err?.message);
        return;
      }
      this.SetMode(alphas, texture);
    });
  }

  /** Builds the buffer (without alphas: the picture is not in, an empty layer whose dots count nothing). */
  SetMode(alphas: PictureAlphas | null, texture: Texture | null): void {
    const w = alphas?.width ?? (this.node.width || MAKEUP_PICTURE_SIZE);
    const h = alphas?.height ?? (this.node.height || MAKEUP_PICTURE_SIZE);
    const state = buildStencil(w, h, this.flag, alphas?.alphas ?? null);
    this.stencilState = state;
    this.ImageArray = state.buffer;
    this.node.setContentSize(w, h);
    const mask = this.node.getComponent(Mask);
    if (mask) {
      mask.type = Mask.Type.IMAGE_STENCIL;
      mask.stencil = Texture.fromRgba(w, h, state.buffer);
      this.clipOnlyWhenHidden(mask);
    }
    const img = this.node.getChildByName('img');
    if (img) {
      img.setContentSize(w, h);
      const sprite = img.getComponent(Sprite) ?? img.addComponent(Sprite);
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = texture ? SpriteFrame.fromTexture(texture) : null;
    }
  }

  /** One dot at (x, y) of the layer's own space (centre origin, y up). */
  ColorDot(x: number, y: number, erase: boolean): void {
    const ctrl = GameManager.MakeUpCtrl as MakeUpController | null;
    if (!ctrl) return;
    const w = this.stencilState?.width ?? (this.node.width || MAKEUP_PICTURE_SIZE);
    const h = this.stencilState?.height ?? (this.node.height || MAKEUP_PICTURE_SIZE);
    // dotPixel's rule, without its result object: a stroke makes one or two dots a frame.
    const c = Math.floor(x + w / 2 + 0.5);
    const r = Math.floor(h - (y + h / 2) + 0.5);
    if (c < 0 || c > w || r < 0 || r > h) return;
    if (!this.stencilState) this.SetMode(null, null);
    const state = this.stencilState!;
    const disc = erase ? ctrl.eraseDisc : ctrl.paintDisc;
    const changed = applyDot(state, c, r, disc, erase);
    if (!erase && state.initNum !== null) state.initNum += changed;
    if (changed > 0) {
      ctrl.UpdateMask(this.node, state.buffer, discArea(c, r, disc, dotArea));
      const mask = this.node.getComponent(Mask);
      if (mask) this.clipOnlyWhenHidden(mask);
    }
    if (!erase && state.initNum) this.CheckIsFinish();
  }

  /**
   * A stencil that shows every pixel clips nothing the layer draws (its picture is the layer's size): the
   * mask is switched off then, sparing the renderer a pass, and on again once a pixel is hidden.
   */
  private clipOnlyWhenHidden(mask: Mask): void {
    mask.enabled = (this.stencilState?.hidden ?? 1) > 0;
  }

  checkProgress(): number {
    return this.stencilState ? paintedShare(this.stencilState) : 0;
  }

  CheckIsFinish(): void {
    if (!this.stencilState) return;
    const share = this.checkProgress();
    // Below the lower threshold the check decides nothing; it runs on every paint dot.
    if (share <= CURRENT_SHARE) return;
    const gm = GameManager;
    const type = Number(this.msgType);
    const part = this.node.parent;
    const layers = part ? layersOf(part) : [];
    const map = gm.curMakeUpMsg as Record<number, string | null> | null;
    const todo = completionOf({
      share,
      hasMap: !!map,
      mapEntry: map ? map[type] : undefined,
      recordName: this.msgName,
      layersOfType: layers.length,
    });
    if (todo.setMap && map) map[type] = this.msgName;
    if (todo.removeOthers) for (const layer of layers) if (layer !== this.node) layer.destroy();
  }
}

/** The rectangle of the last dot, handed to the stencil (which copies it). */
const dotArea = { top: 0, bottom: 0, left: 0, right: 0 };

/** The live layers of a type node, oldest first. */
export function layersOf(part: Node): Node[] {
  return part.children.filter((c) => c.isValid && c.getComponent(MakeUpMask) !== null);
}
