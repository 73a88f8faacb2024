// The hair salon's controller: takes the touches on the salon panel and applies the current tool to the
// hair pieces, keeps their draw order, turns the tool pages, takes the photo and saves it. Built fresh
// hair from the layout every time the panel opens.

import {
  assetManager,
  Button,
  type EventTouch,
  find,
  JsonAsset,
  Node,
  ParticleSystem,
  Sprite,
  SpriteFrame,
  Tween,
  tween,
  Vec2,
} from '../../../engine';
import { Component } from '../../../engine/core/Component';
import type { Skeleton } from '../../../engine/skeleton/Skeleton';
import { holdSkeletonsUnder, letGoSkeletons } from '../../scripts/rig/coveredSkeletons';
import { GameManager } from '../../scripts/state/GameManager';
import type { ScreenController } from '../../scripts/state/ScreenController';
import { holdButton } from '../../scripts/ui/buttonGuard';
import { DIRT_NODE, HAIR_MOTION, Hair, type HairSalon } from './Hair';
import type { HairToolItem } from './HairToolItem';
import {
  cutAt,
  DepthScratch,
  depthOrderXY,
  HAIR_SETTINGS,
  hitsPieceAt,
  inBand,
  type Pt,
  strokeTurn,
} from './hairGeometry';
import { type HairLayoutData, type PieceRecord, readHairLayout } from './hairLayout';
import { curledName, dyedName, GetHairPathByType, hairPicturePath } from './hairNames';

export const HAIR_LAYOUT_PATH = 'tex/hair/hair1';
const BUNDLE = 'game';
const PAGE_WIDTH = 720;
const LAST_PAGE = 3;
const PAGE_GUARD = 0.3;
const PAGE_GLIDE = 0.1;
const BUTTON_GUARD = 0.3;
export const SPRINKLER_PARKED = 1200;
export const SPRINKLER_SHOWN = 650;
const SPRINKLER_GLIDE = 0.5;
const SPRINKLER_STILL = 5;
const RINSE_RADIUS = 50;
const FOAM_SPACING = 0.48;
const FOAM_WIPE = 200;
const DIRT_FALL = { seconds: 3, drop: -1000, turns: 1080 };
const PHOTO_Y = -290;
const SHOT_POLL = 0.5;
const SHARE_AFTER_MS = 3000;
/** `pickId` of a recording stopped for the photo view's share-video button. */
const SHARE_PICK = 2;
const PERMISSION_PROMPT = 8;
/** Length a cut-off piece counts with under the tonic, so a touch near its root regrows it. */
const STUB_LENGTH = 35;
const EFFECT_TURN = 9;

/** Tool kinds (`curType`): numbers, or "M" for a dye. */
export type ToolKind = number | 'M';
export const TOOL = {
  none: -1,
  shampoo: 0,
  dryer: 1,
  towel: 2,
  comb: 3,
  comb2: 4,
  scissors: 5,
  cut2: 6,
  shaver: 7,
  dryer2: 8,
  tonic: 9,
  straightener: 11,
  curlSmall: 12,
  sprinkler: 13,
  curlBig: 14,
  dye: 'M',
} as const;

const isDryer = (k: ToolKind) => k === TOOL.dryer || k === TOOL.dryer2;
const isComb = (k: ToolKind) => k === TOOL.towel || k === TOOL.comb || k === TOOL.comb2;
const isCut = (k: ToolKind) => k === TOOL.scissors || k === TOOL.cut2 || k === TOOL.shaver;
const isStyle = (k: ToolKind) =>
  k === TOOL.dye || k === TOOL.straightener || k === TOOL.curlSmall || k === TOOL.curlBig;

/** A container's roots (by rank position) and its last ranking, for the depth order. */
interface DepthBuffers {
  scratch: DepthScratch;
  xs: Float64Array;
  ys: Float64Array;
}

/** Makes a node; the salon's prefabs. */
export interface NodeTemplate {
  instantiate(): Node;
}

export class HairGameCtrl extends Component implements HairSalon {
  // ---- Fields -------------------------------------------------------------------------------------------
  curType: ToolKind = TOOL.none;
  curHairType = -1;
  curHairName = '';
  curToolItem: HairToolItem | null = null;
  touchId = -1;
  lastPos: Pt | null = null;
  dropSpeed: number = HAIR_SETTINGS.dropSpeed;
  shortest: number = HAIR_SETTINGS.shortest;
  maxLength: number = HAIR_SETTINGS.maxLength;
  growSpeed: number = HAIR_SETTINGS.growSpeed;
  bubbleDistance: number = HAIR_SETTINGS.bubbleDistance;
  bubbleScale: number = HAIR_SETTINGS.bubbleScale;
  minScale: number | null = null;
  radius = 1;
  personScale = 1;
  sprinkler: Node | null = null;
  isSprinklerMoving = false;

  // ---- Scene parts ----------------------------------------------------------------------------------------
  person: Node | null = null;
  hairBefore: Node | null = null;
  hairAfter: Node | null = null;
  forbidArea: Node | null = null;
  toolsPage: Node | null = null;
  previousNode: Node | null = null;
  nextNode: Node | null = null;
  picNode: Node | null = null;
  photoBtn: Node | null = null;
  hairDropParent: Node | null = null;
  hairDropEffect: NodeTemplate | null = null;
  tailing: Node | null = null;
  moveEffect: Node | null = null;
  bubbles: (SpriteFrame | null)[] = [];
  bubblePrefab: NodeTemplate | null = null;
  hairPrefab: NodeTemplate | null = null;
  garbages: (SpriteFrame | null)[] = [];
  garbagePrefab: NodeTemplate | null = null;

  /** Each opening's build; a layout or picture that arrives for an earlier opening is dropped. */
  private buildToken = 0;
  private containersPlaced = false;
  private sprinklerGlide: Tween<Node> | null = null;
  private shotPolling = false;
  private readonly order: number[] = [];
  /** Each container's roots and last ranking, for the depth order. */
  private readonly depth = new Map<Node, DepthBuffers>();
  private readonly ranked: Node[] = [];
  /** Skeletons drawn under the panel that the salon holds still while it covers them. */
  private held: Skeleton[] = [];
  /** Each container's pieces (their Hair, child for child), read again only when its children changed. */
  private readonly pieceLists = new Map<Node, (Hair | null)[]>();
  /** The lists were checked a moment ago (within one move): piecesIn trusts them. */
  private listsChecked = false;

  // ---- Lifecycle ------------------------------------------------------------------------------------------

  protected onLoad(): void {
    GameManager.hairGameCtrl = this;
    this.curType = TOOL.none;
    this.curHairType = -1;
    this.curHairName = '';
    this.curToolItem = null;
    this.touchId = -1;
    this.lastPos = null;
    this.personScale = this.person?.scaleX ?? 1;
    this.parkSprinkler();
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  protected onEnable(): void {
    this.touchId = -1;
    this.lastPos = null;
    if (this.toolsPage) this.toolsPage.x = 0;
    this.UpdateBtns();
    this.curType = TOOL.none;
    this.curHairType = -1;
    this.curHairName = '';
    this.curToolItem = null;
    this.parkSprinkler();
    if (this.picNode) this.picNode.active = false;
    this.UpdateColorItem();
    this.containersPlaced = false;
    // The salon's background covers the whole screen: the characters under it are held still.
    this.held = letGoSkeletons(this.held);
    this.held = holdSkeletonsUnder(this.node);
    this.LoadResources();
  }

  protected onDisable(): void {
    const item = this.curToolItem;
    if (item?.isValid) {
      item.anim?.stop();
      const icon = item.node.children[0];
      if (icon) {
        icon.y = 0;
        icon.setScale(1, 1);
      }
    }
    this.StopAudioEffect();
    this.touchId = -1;
    this.buildToken++;
    for (const c of [this.hairBefore, this.hairAfter, this.hairDropParent]) c?.destroyAllChildren();
    if (this.tailing) this.tailing.active = false;
    if (this.moveEffect) this.moveEffect.active = false;
    this.held = letGoSkeletons(this.held);
  }

  protected onDestroy(): void {
    if (GameManager.hairGameCtrl === this) GameManager.hairGameCtrl = null;
  }

  update(): void {
    if (!this.containersPlaced) this.placeContainers();
  }

  private parkSprinkler(): void {
    this.sprinklerGlide?.stop();
    this.sprinklerGlide = null;
    this.isSprinklerMoving = false;
    const s = this.sprinkler;
    if (!s) return;
    s.setPosition(0, SPRINKLER_PARKED);
    const water = s.children[0];
    if (water) water.active = false;
  }

  /** The hair containers take the places of the character's own hair pictures, which the pieces replace. */
  private placeContainers(): void {
    const person = this.person;
    const back = person?.getChildByName('houfa');
    const front = person?.getChildByName('qianfa');
    if (!person || !back || !front || !this.hairAfter || !this.hairBefore) return;
    back.active = false;
    front.active = false;
    this.hairAfter.setSiblingIndex(back.getSiblingIndex());
    this.hairBefore.setSiblingIndex(front.getSiblingIndex());
    this.containersPlaced = true;
  }

  // ---- Building the hair ------------------------------------------------------------------------------------

  /** Loads the layout and its pictures, then builds every piece once (back hair first). */
  LoadResources(): void {
    const token = ++this.buildToken;
    const bundle = assetManager.getBundle(BUNDLE);
    if (!bundle) {
      console.log('头发资源包未加载');
      return;
    }
    bundle.load(HAIR_LAYOUT_PATH, JsonAsset, (err, asset) => {
      if (err || !asset) {
        console.log('加载头发布局失败', err?.message);
        return;
      }
      if (token !== this.buildToken) return;
      const layout = readHairLayout(asset.json, this.garbages.length);
      if (!layout) return;
      const frames = new Map<string, SpriteFrame | null>();
      let waiting = layout.hairName.length;
      const done = () => {
        if (--waiting === 0 && token === this.buildToken) this.buildHair(layout, frames);
      };
      if (waiting === 0) this.buildHair(layout, frames);
      for (const name of layout.hairName) {
        const path = hairPicturePath(name);
        bundle.load(path, SpriteFrame, (e, frame) => {
          if (e || !frame) console.log('加载头发图片失败', path);
          frames.set(name, e ? null : frame);
          done();
        });
      }
    });
  }

  private buildHair(layout: HairLayoutData, frames: Map<string, SpriteFrame | null>): void {
    if (!this.hairAfter || !this.hairBefore || !this.hairPrefab) return;
    for (const r of layout.after) this.buildPiece(this.hairAfter, r, frames.get(r.hairName) ?? null);
    for (const r of layout.before) this.buildPiece(this.hairBefore, r, frames.get(r.hairName) ?? null);
  }

  private buildPiece(container: Node, r: PieceRecord, frame: SpriteFrame | null): void {
    const piece = this.hairPrefab!.instantiate();
    piece.setPosition(r.x, r.y);
    piece.angle = r.angle;
    piece.scaleX = r.scaleX;
    if (r.scaleY !== null) piece.scaleY = r.scaleY * piece.scaleY;
    piece.name = r.hairName;
    const sprite = piece.getComponent(Sprite);
    if (sprite && frame) {
      sprite.spriteFrame = frame;
      piece.setContentSize(frame.originalSize.width, frame.originalSize.height);
    }
    const hair = piece.getComponent(Hair) ?? piece.addComponent(Hair);
    hair.salon = this;
    addSway(piece, hair);
    if (r.garbage && this.garbagePrefab) {
      const g = r.garbage;
      hair.isGarbage = true;
      const dirt = this.garbagePrefab.instantiate();
      dirt.name = DIRT_NODE;
      const picture = this.garbages[g.name - 1];
      const ds = dirt.getComponent(Sprite);
      if (ds && picture) ds.spriteFrame = picture;
      dirt.setPosition(g.x, g.y);
      dirt.angle = 0;
      dirt.setScale(g.scale / (piece.scaleX || 1), g.scale / (piece.scaleY || 1));
      piece.addChild(dirt);
    }
    container.addChild(piece);
  }

  /** Renames a piece for the current dye or curling tool and shows the picture of its new name. */
  HairDyeHandle(piece: Node): void {
    if (this.curType === TOOL.dye) piece.name = dyedName(piece.name, this.curHairName);
    else if (this.curHairType >= 0) piece.name = curledName(piece.name, this.curHairType);
    this.LoadHairImage(piece);
  }

  /** The picture of the piece's name; it shows only if the piece still has that name when it arrives. */
  LoadHairImage(piece: Node): void {
    const name = piece.name;
    const path = GetHairPathByType(name.slice(-1)) + name.slice(0, -2);
    const bundle = assetManager.getBundle(BUNDLE);
    if (!bundle) return;
    bundle.load(path, SpriteFrame, (err, frame) => {
      if (err || !frame) {
        console.log('加载头发图片失败', path);
        return;
      }
      if (!piece.isValid || piece.name !== name) return;
      const sprite = piece.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  GetHairPathByType(curlDigit: string | number, withSlash = true): string {
    return GetHairPathByType(curlDigit, withSlash);
  }

  // ---- Touches ----------------------------------------------------------------------------------------------

  /** Effects apply only while the photo view is hidden and outside the tool bar's band. */
  private allowed(world: Pt): boolean {
    if (this.picNode?.active) return false;
    return !this.IsInForbidArea(world);
  }

  IsInForbidArea(world: Pt): boolean {
    const band = this.forbidArea;
    if (!band?.activeInHierarchy) return false;
    const p = band.convertToNodeSpaceAR(new Vec2(world.x, world.y));
    return inBand(p.y, band.height);
  }

  onTouchStart(e: EventTouch): void {
    if (this.touchId !== -1) return;
    this.touchId = e.getID();
    const p = e.getLocation();
    if (!this.allowed(p)) return;
    const kind = this.curType;
    let kept: Pt = { x: p.x, y: p.y };
    if (isDryer(kind)) this.blow(p);
    else if (kind === TOOL.sprinkler && !this.isSprinklerMoving) kept = this.rinseAt(p);
    this.lastPos = kept;
  }

  onTouchMove(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    const p = e.getLocation();
    if (!this.allowed(p)) return;
    this.lastPos ??= { x: p.x, y: p.y };
    const kind = this.curType;
    if (isDryer(kind)) {
      this.blow(p);
    } else if (kind === TOOL.sprinkler) {
      if (this.isSprinklerMoving) return;
      const local = this.followSprinkler(p);
      const last = this.lastPos;
      if (Math.hypot(local.x - last.x, local.y - last.y) < SPRINKLER_STILL) return;
      this.JudgeHairInSprinklerArea();
      this.lastPos = local;
      return;
    } else {
      if (kind === TOOL.scissors || kind === TOOL.shaver) this.showAt(this.tailing, p);
      if (isComb(kind)) this.showAt(this.moveEffect, p);
      this.TouchIsInArea(p);
    }
    this.lastPos = { x: p.x, y: p.y };
  }

  onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    this.touchId = -1;
    const p = e.getLocation();
    this.endStroke(p, this.allowed(p));
  }

  /** Ends the current stroke without a touch (a tool button, the photo button). */
  onTouchEndCallBack(): void {
    const p = { x: 0, y: 0 };
    this.lastPos ??= p;
    this.endStroke(p, true);
  }

  private endStroke(p: Pt, effects: boolean): void {
    const kind = this.curType;
    if (effects) {
      if (kind === TOOL.dryer) this.UpdateHairState(HAIR_MOTION.fall);
      else if (kind === TOOL.sprinkler) {
        if (!this.isSprinklerMoving) this.showWater(false);
      } else if (kind === TOOL.tonic || kind === TOOL.shampoo || isStyle(kind)) this.TouchIsInArea(p, false);
      else this.UpdateHairState(-1);
    }
    if (this.tailing) this.tailing.active = false;
    if (this.moveEffect) this.moveEffect.active = false;
    this.StopHairAnimation();
    this.StopAudioEffect();
    this.lastPos = null;
  }

  private blow(p: Pt): void {
    GameManager.audioManager?.PlayDryerSound2?.();
    this.PlayHairAnimation();
    // the piece lists were just checked, and starting a sway changes no container
    this.listsChecked = true;
    try {
      this.DryerHairHandle(p);
    } finally {
      this.listsChecked = false;
    }
  }

  /** Sound and water on, the shower head over the finger, a rinse; the point in the head's parent space. */
  private rinseAt(p: Pt): Pt {
    const local = this.followSprinkler(p);
    this.JudgeHairInSprinklerArea();
    return local;
  }

  private followSprinkler(p: Pt): Pt {
    GameManager.audioManager?.PlaySprinkleSound?.();
    this.showWater(true);
    const s = this.sprinkler;
    if (!s?.parent) return { x: p.x, y: p.y };
    const local = s.parent.convertToNodeSpaceAR(new Vec2(p.x, p.y));
    s.x = local.x;
    return { x: local.x, y: local.y };
  }

  private showWater(on: boolean): void {
    const water = this.sprinkler?.children[0];
    if (water) water.active = on;
  }

  private showAt(effect: Node | null, world: Pt): void {
    if (!effect?.parent) return;
    const local = effect.parent.convertToNodeSpaceAR(new Vec2(world.x, world.y));
    effect.setPosition(local.x, local.y);
    // the sparkle ring turns as the stroke goes on
    effect.angle = (effect.angle + EFFECT_TURN) % 360;
    effect.active = true;
  }

  // ---- Tool actions --------------------------------------------------------------------------------------------

  private get containers(): Node[] {
    const out: Node[] = [];
    for (const c of [this.hairBefore, this.hairAfter]) if (c?.activeInHierarchy) out.push(c);
    return out;
  }

  /** Applies the current tool to every piece under the point, front hair first. */
  TouchIsInArea(point: Pt, moving = true): void {
    const kind = this.curType;
    let hit = false;
    const world = new Vec2(point.x, point.y);
    const prev = this.lastPos ? new Vec2(this.lastPos.x, this.lastPos.y) : world;
    for (const container of this.containers) {
      const p = container.convertToNodeSpaceAR(world);
      const q = container.convertToNodeSpaceAR(prev);
      // indexed, over the live list as for-of would: an iterator costs without a JIT
      const kids = container.children;
      for (let i = 0; i < kids.length; i++) {
        const piece = kids[i]!;
        if (!piece.active || !piece.isValid) continue;
        try {
          if (kind === TOOL.tonic) {
            this.BrushHairHandle(p, piece, moving);
            continue;
          }
          if (piece.scaleX === 0 || !this.IsPointInMatrix(p, piece)) continue;
          hit = true;
          if (kind === TOOL.shampoo) this.WashHairHandle(piece, point);
          else if (isStyle(kind)) this.HairDyeHandle(piece);
          else if (isComb(kind)) this.CombTowelHandle(piece, p, q, point);
          else if (isCut(kind)) this.ScissorsHandle(p, piece);
        } catch (err) {
          console.log('头发处理出错', err);
        }
      }
    }
    if (!hit) return;
    const sound = GameManager.audioManager;
    if (kind === TOOL.towel) sound?.PlayTowelSound?.();
    else if (kind === TOOL.comb || kind === TOOL.comb2) sound?.PlayCombSound?.();
    else if (isStyle(kind)) sound?.PlayEffectSound?.();
  }

  IsPointInMatrix(p: Pt, piece: Node, hasLength = true): boolean {
    const width = piece.width;
    const length = !hasLength && piece.scaleX === 0 ? STUB_LENGTH : width * Math.abs(piece.scaleX);
    return hitsPieceAt(
      p.x,
      p.y,
      piece.x,
      piece.y,
      piece.angle,
      length,
      piece.height * Math.abs(piece.scaleY),
    );
  }

  /** Foam at the point unless a bubble of this piece is already close by. */
  WashHairHandle(piece: Node, point: Pt): void {
    const foam = piece.getComponent(Hair)?.bubbleNode;
    if (!foam || !this.bubblePrefab) return;
    const p = foam.convertToNodeSpaceAR(new Vec2(point.x, point.y));
    const near = FOAM_SPACING * this.bubbleDistance;
    for (const b of foam.children) if (b.isValid && Math.hypot(b.x - p.x, b.y - p.y) < near) return;
    const bubble = this.bubblePrefab.instantiate();
    const gm = GameManager;
    const frame = this.bubbles[gm.RangeRandom(0, 3)] ?? null;
    const sprite = bubble.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
    bubble.setPosition(p.x, p.y);
    bubble.setScale(1, 1);
    bubble.angle = gm.RangeRandom(0, 360);
    foam.addChild(bubble);
    gm.audioManager?.PlaySoapSound?.();
  }

  /** Every piece points away from the dryer; its foam blows off; the nearest roots draw on top. */
  DryerHairHandle(point: Pt): void {
    const gm = GameManager;
    const world = new Vec2(point.x, point.y);
    for (const container of this.containers) {
      const p = container.convertToNodeSpaceAR(world);
      const list = this.piecesIn(container);
      const kids = container.children;
      const depth = this.depthOf(container, kids.length);
      const xs = depth.xs;
      const ys = depth.ys;
      const ranked = this.ranked;
      let n = 0;
      // One pass: each piece turns and its new root is taken for the depth order (UpdateLevel's ranking,
      // without a second walk over the pieces).
      for (let i = 0; i < kids.length; i++) {
        const piece = kids[i]!;
        if (!piece.active) continue;
        const sx = piece.scaleX;
        if (sx === 0) continue;
        const hair = list[i];
        if (hair && piece.scaleY !== 0) {
          // the piece turns (UpdatePos written out): its new root goes straight to the ranking
          const angle = gm.GetAngle(hair.circlePos, p);
          piece.angle = angle;
          const a = (angle * Math.PI) / 180;
          const r = hair.salon.radius;
          const c = hair.circlePos;
          const x = c.x - r * Math.cos(a);
          const y = c.y - r * Math.sin(a);
          piece.setPosition(x, y);
          const foam = hair.bubbleNode;
          if (foam && foam.childrenCount > 0) foam.destroyAllChildren();
          xs[n] = x;
          ys[n] = y;
        } else {
          xs[n] = piece.x;
          ys[n] = piece.y;
        }
        ranked[n++] = piece;
      }
      ranked.length = n;
      this.rank(depth, n, p);
    }
  }

  /** Grows the pieces under the tonic (held or tapped) and stops every other piece growing. */
  BrushHairHandle(p: Pt, piece: Node, moving: boolean): void {
    const hair = piece.getComponent(Hair);
    if (!hair) return;
    if (this.IsPointInMatrix(p, piece, piece.scaleX !== 0)) {
      GameManager.audioManager?.PlaySoapSound?.();
      hair.actionFlag = moving ? HAIR_MOTION.grow : HAIR_MOTION.growOnRelease;
    } else hair.DataReset();
  }

  /** A towel or comb stroke turns the piece around its root; foam near the finger is wiped off. */
  CombTowelHandle(piece: Node, p: Pt, q: Pt, screenPoint: Pt): void {
    const hair = piece.getComponent(Hair);
    if (!hair) return;
    let from = q;
    if (!hair.lastPos) {
      from = p;
      hair.lastPos = { x: p.x, y: p.y };
    }
    piece.angle += strokeTurn({ x: piece.x, y: piece.y }, p, from);
    hair.UpdatePos();
    const foam = hair.bubbleNode;
    if (!foam || foam.childrenCount === 0) return;
    const s = foam.convertToNodeSpaceAR(new Vec2(screenPoint.x, screenPoint.y));
    for (const b of [...foam.children]) if (Math.hypot(b.x - s.x, b.y - s.y) < FOAM_WIPE) b.destroy();
  }

  /** Cuts the piece where the finger crosses it; the cut-off bit falls. */
  ScissorsHandle(p: Pt, piece: Node): void {
    const width = piece.width;
    if (width <= 0) return;
    const d = Math.hypot(p.x - piece.x, p.y - piece.y);
    const min = this.minScale ?? this.shortest / width;
    const cut = cutAt(d, width, piece.scaleX, min, Number(this.curType));
    const sound = GameManager.audioManager;
    if (cut.sound === 'trimmer') sound?.PlayTrimmerSound?.();
    else if (cut.sound === 'scissor') sound?.PlayScissorSound?.();
    if (!cut.cuts) return;
    this.dropHairAt(piece, cut.scaleX * width);
    piece.scaleX = cut.scaleX;
  }

  private dropHairAt(piece: Node, along: number): void {
    const parent = this.hairDropParent;
    if (!parent || !this.hairDropEffect) return;
    const a = (piece.angle * Math.PI) / 180;
    const local = new Vec2(piece.x + along * Math.cos(a), piece.y + along * Math.sin(a));
    const world = piece.parent!.convertToWorldSpaceAR(local);
    const at = parent.convertToNodeSpaceAR(world);
    const effect = this.hairDropEffect.instantiate();
    effect.setPosition(at.x, at.y);
    const ps = effect.getComponent(ParticleSystem);
    const frame = piece.getComponent(Sprite)?.spriteFrame ?? null;
    if (ps && frame) ps.spriteFrame = frame;
    // each cut scatters its bits its own way
    if (ps) ps.seed = GameManager.RangeRandom(1, 1 << 30);
    parent.addChild(effect);
    ps?.resetSystem();
  }

  /** Pieces near the shower head hang straight and lose their foam and dirt. */
  JudgeHairInSprinklerArea(): void {
    const s = this.sprinkler;
    if (!s) return;
    const world = s.parent ? s.parent.convertToWorldSpaceAR(new Vec2(s.x, s.y)) : new Vec2(s.x, s.y);
    for (const container of this.containers) {
      const local = container.convertToNodeSpaceAR(world);
      for (const piece of [...container.children]) {
        if (!piece.active || piece.scaleX === 0) continue;
        if (Math.abs(piece.x - local.x) >= RINSE_RADIUS) continue;
        const hair = piece.getComponent(Hair);
        if (!hair) continue;
        hair.actionFlag = HAIR_MOTION.fall;
        clearFoam(hair);
        if (hair.isGarbage) this.dropDirt(hair);
      }
    }
  }

  private dropDirt(hair: Hair): void {
    hair.isGarbage = false;
    const dirt = hair.node.getChildByName(DIRT_NODE);
    const parent = this.hairDropParent;
    if (!dirt || !parent) return;
    const world = dirt.convertToWorldSpaceAR(new Vec2(0, 0));
    const at = parent.convertToNodeSpaceAR(world);
    dirt.removeFromParent();
    parent.addChild(dirt);
    dirt.setPosition(at.x, at.y);
    dirt.setScale(this.personScale, this.personScale);
    const turn = GameManager.RangeRandom(0, 2) === 0 ? DIRT_FALL.turns : -DIRT_FALL.turns;
    tween(dirt)
      .by(DIRT_FALL.seconds, { y: DIRT_FALL.drop, angle: turn })
      .call(() => {
        if (dirt.isValid) dirt.destroy();
      })
      .start();
  }

  /** −1 resets every piece; another state becomes their motion, and 1 also re-orders them top-first. */
  UpdateHairState(state: number): void {
    for (const container of this.containers) {
      const list = this.piecesIn(container);
      for (let i = 0; i < list.length; i++) {
        const hair = list[i];
        if (!hair) continue;
        const piece = hair.node;
        if (!piece.active || piece.scaleX === 0) continue;
        if (state === -1) hair.DataReset();
        else hair.actionFlag = state;
      }
      if (state === HAIR_MOTION.fall) this.UpdateLevel(container, { x: 0, y: 2000 });
    }
  }

  /** Nearest roots to the point draw on top; a piece whose rank did not change is not touched. */
  UpdateLevel(container: Node, point: Pt): void {
    const kids = container.children;
    const depth = this.depthOf(container, kids.length);
    const xs = depth.xs;
    const ys = depth.ys;
    const ranked = this.ranked;
    ranked.length = 0;
    let n = 0;
    // indexed: a for-of iterator costs a call per strand without a JIT
    for (let i = 0; i < kids.length; i++) {
      const piece = kids[i]!;
      if (!piece.active || piece.scaleX === 0) continue;
      ranked.push(piece);
      xs[n] = piece.x;
      ys[n++] = piece.y;
    }
    this.rank(depth, n, point);
  }

  /** The container's depth-order buffers, for at least `count` pieces. */
  private depthOf(container: Node, count: number): DepthBuffers {
    let depth = this.depth.get(container);
    if (!depth) {
      depth = { scratch: new DepthScratch(), xs: new Float64Array(count), ys: new Float64Array(count) };
      this.depth.set(container, depth);
    } else if (depth.xs.length < count) {
      depth.xs = new Float64Array(count);
      depth.ys = new Float64Array(count);
    }
    return depth;
  }

  /** Draw orders for the `n` pieces of `ranked`, whose roots are in the container's buffers. */
  private rank(depth: DepthBuffers, n: number, point: Pt): void {
    const order = depthOrderXY(depth.xs, depth.ys, n, point.x, point.y, this.order, depth.scratch);
    const ranked = this.ranked;
    for (let i = 0; i < n; i++) ranked[i]!.zIndex = order[i]!;
  }

  PlayHairAnimation(): void {
    const gm = GameManager;
    for (const container of this.containers) {
      const list = this.piecesIn(container);
      for (let i = 0; i < list.length; i++) {
        const hair = list[i];
        if (!hair) continue;
        // a sway already running goes on, so a moving dryer does not restart it every move (and that
        // check comes first: it is the common case, and reads no node)
        if (hair.swayBase === null || hair.swayClip !== null) continue;
        const piece = hair.node;
        if (!piece.active || piece.scaleX === 0 || piece.scaleY === 0) continue;
        hair.startSway(gm.RangeRandom(0, 2) === 0 ? 'hair1' : 'hair2');
      }
    }
  }

  StopHairAnimation(): void {
    for (const container of this.containers) {
      const list = this.piecesIn(container);
      for (let i = 0; i < list.length; i++) {
        const hair = list[i];
        if (!hair?.swayed) continue;
        hair.stopSway();
        if (hair.swayBase !== null) hair.node.scaleY = hair.swayBase;
      }
    }
  }

  /** The container's pieces child for child (null where a child is no piece, or is being destroyed). */
  private piecesIn(container: Node): readonly (Hair | null)[] {
    const kids = container.children;
    let list = this.pieceLists.get(container);
    if (this.listsChecked && list) return list;
    let same = list !== undefined && list.length === kids.length;
    for (let i = 0; same && i < kids.length; i++) {
      const h = list![i];
      same = h ? h.node === kids[i] && h.isValid : false;
    }
    if (same) return list!;
    list = kids.map((k) => k.getComponent(Hair));
    this.pieceLists.set(container, list);
    return list;
  }

  StopAudioEffect(): void {
    const a = GameManager.audioManager;
    if (!a) return;
    const k = this.curType;
    if (k === TOOL.shampoo || k === TOOL.tonic) a.StopSoapSound?.();
    else if (isDryer(k)) a.StopDryerSound2?.();
    else if (k === TOOL.towel) a.StopTowelSound?.();
    else if (k === TOOL.comb || k === TOOL.comb2) a.StopCombSound?.();
    else if (k === TOOL.scissors) a.StopScissorSound?.();
    else if (k === TOOL.shaver) a.StopTrimmerSound?.();
    else if (isStyle(k)) a.StopEffectSound?.();
    else if (k === TOOL.sprinkler) a.StopSprinkleSound?.();
  }

  /** The shower head glides in (650) or out (1200) in half a second; touches do not move it meanwhile. */
  glideSprinkler(y: number): void {
    const s = this.sprinkler;
    if (!s) return;
    this.sprinklerGlide?.stop();
    Tween.stopAllByTarget(s);
    this.isSprinklerMoving = true;
    if (y === SPRINKLER_PARKED) this.showWater(false);
    this.sprinklerGlide = tween(s)
      .to(SPRINKLER_GLIDE, { x: 0, y }, { easing: 'quadOut' })
      .call(() => {
        this.isSprinklerMoving = false;
        this.sprinklerGlide = null;
      })
      .start();
  }

  // ---- Dye buttons ----------------------------------------------------------------------------------------------

  UpdateColorItem(): void {
    const page = this.toolsPage?.getChildByName('page_4');
    if (!page) return;
    for (const button of page.children) {
      for (const c of button.components) {
        const item = c as Partial<HairToolItem>;
        if (typeof item.refreshLock === 'function') item.refreshLock();
      }
    }
  }

  // ---- Pages -----------------------------------------------------------------------------------------------------

  get page(): number {
    return Math.trunc(-(this.toolsPage?.x ?? 0) / PAGE_WIDTH);
  }

  UpdateBtns(): void {
    const page = this.page;
    if (this.previousNode) this.previousNode.active = page > 0;
    if (this.nextNode) this.nextNode.active = page < LAST_PAGE;
  }

  onPreviousBtnEvent(event?: unknown): void {
    if (!holdButton(this, event, PAGE_GUARD)) return;
    GameManager.audioManager?.PlayClickSound?.();
    if (this.page > 0) this.glidePage(this.page - 1);
  }

  onNextBtnEvent(event?: unknown): void {
    if (!holdButton(this, event, PAGE_GUARD)) return;
    GameManager.audioManager?.PlayClickSound?.();
    // the last page has no next one, whatever reaches this handler
    if (this.page < LAST_PAGE) this.glidePage(this.page + 1);
  }

  private glidePage(page: number): void {
    const row = this.toolsPage;
    if (!row) return;
    Tween.stopAllByTarget(row);
    tween(row)
      .to(PAGE_GLIDE, { x: -PAGE_WIDTH * page })
      .call(() => this.UpdateBtns())
      .start();
  }

  // ---- Photo --------------------------------------------------------------------------------------------------------

  private get screen(): ScreenController | null {
    return GameManager.curScene;
  }

  BtnScreenShot(event?: unknown): void {
    const gm = GameManager;
    gm.audioManager?.PlayPhotoSound?.();
    this.onTouchEndCallBack();
    const button = buttonOf(event) ?? this.photoBtn?.getComponent(Button) ?? null;
    if (button) button.interactable = false;
    const holder = this.picNode?.getChildByName('holder');
    if (holder) holder.active = false;
    const mask = this.picNode?.getChildByName('mask');
    const person = this.person;
    if (mask && person) {
      person.removeFromParent();
      mask.addChild(person);
      person.y = PHOTO_Y;
    }
    if (this.picNode) this.picNode.active = true;
    this.shareVideoButton();
    gm.picData = null;
    gm.shotImage = null;
    // the capture waits one frame, so the renderer has drawn the photo view without its buttons
    this.scheduleOnce(() => {
      const screen = this.screen;
      if (screen?.camera && screen.targetNode) gm.ScreenShot(screen.camera, screen.targetNode);
    }, 0);
    if (!this.shotPolling) {
      this.shotPolling = true;
      this.schedule(this.pollShot, SHOT_POLL, undefined, SHOT_POLL);
    }
    this.pendingPhotoButton = button;
  }

  private pendingPhotoButton: Button | null = null;

  private readonly pollShot = (): void => {
    if (!GameManager.shotImage) return;
    this.unschedule(this.pollShot);
    this.shotPolling = false;
    if (this.pendingPhotoButton?.isValid) this.pendingPhotoButton.interactable = true;
    this.pendingPhotoButton = null;
    const holder = this.picNode?.getChildByName('holder');
    if (holder) holder.active = true;
  };

  /** tt only: the share-video button follows the screen recording. */
  private shareVideoButton(): void {
    const gm = GameManager;
    const share =
      find('Canvas/hairPanel/picPanel/holder/shareVideoBtn') ??
      this.picNode?.getChildByPath('holder/shareVideoBtn') ??
      null;
    if (!share) return;
    if (gm.channel !== 'tt') {
      share.active = false;
      return;
    }
    if (gm.recorderFlag) {
      if (gm.GetNowTime() - gm.startRecordTime < SHARE_AFTER_MS) share.active = false;
      else {
        share.active = true;
        // stopped as asked, so the recording's end offers no prompt of its own over the photo view
        gm.StopRecord(SHARE_PICK);
      }
    } else share.active = !!gm.videoPath;
  }

  BtnHidePicNode(event?: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    GameManager.audioManager?.PlayClickSound?.();
    const person = this.person;
    if (person) {
      person.removeFromParent();
      this.node.insertChild(person, 1);
      person.y = PHOTO_Y;
    }
    if (this.picNode) this.picNode.active = false;
  }

  BtnSaveToPhoto(event?: unknown): void {
    const gm = GameManager;
    gm.audioManager?.PlayClickSound?.();
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    const screen = this.screen;
    const success = () => screen?.SaveToPhotoSuc?.();
    if (gm.channel === 'apk' || gm.channel === 'u8sdk' || gm.channel === 'u8sdk_waibao') {
      gm.SaveImageToPhoto(success, undefined, undefined, () =>
        screen?.panel_control?.promptTextChange(PERMISSION_PROMPT),
      );
    } else gm.SaveImageToPhoto(success);
  }

  BtnShareVideo(event?: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    GameManager.audioManager?.PlayClickSound?.();
    GameManager.ShareVideo();
  }
}

function buttonOf(event: unknown): Button | null {
  const n = (event as { currentTarget?: unknown } | null | undefined)?.currentTarget;
  return n instanceof Node ? n.getComponent(Button) : null;
}

function clearFoam(hair: Hair): void {
  const foam = hair.bubbleNode;
  if (foam && foam.childrenCount > 0) foam.destroyAllChildren();
}

/** The sway flutters the strand's thickness around its own (Hair.update, two tempos for variety). */
function addSway(piece: Node, hair: Hair): void {
  hair.swayBase = piece.scaleY;
}
