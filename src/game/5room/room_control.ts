// The room screen's controller: enters the room, shows the saved looks and the decoration lists, applies
// what the lists choose, places looks as posed girls and pets as stickers, clears the room, takes and saves
// the photo, and leads back to the dress-up screen.

import { assetManager } from '../../engine/assets/AssetManager';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/math/Color';
import type { Camera } from '../../engine/render/Camera';
import { Sprite } from '../../engine/render/Sprite';
import type { SkeletonFiles } from '../../engine/skeleton/createSkeletonData';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { Widget } from '../../engine/ui/Widget';
import { view } from '../../engine/View';
import { PhotoFlow, ROOM_PHOTO_NAMES, savePhotoToAlbum, storeJpegCopy } from '../3game/photoFlow';
import { isPackageTextureChannel } from '../scripts/catalog/catalogueSources';
import { buildCharacter } from '../scripts/character/characterBuilder';
import { player } from '../scripts/character/player';
import { FirstItem } from '../scripts/lists/FirstItem';
import { FirstItemRemark } from '../scripts/lists/FirstItemRemark';
import { ImageItemRemark } from '../scripts/lists/ImageItemRemark';
import { ScrollView_Item_Contro } from '../scripts/lists/ScrollView_Item_Contro';
import { contentOf, scrollNodeOf, type TileTemplate } from '../scripts/lists/screenLists';
import type { ImageItem } from '../scripts/looks/ImageItem';
import { copyDress } from '../scripts/looks/savedLooks';
import { loadScreenPanel } from '../scripts/panel/panelPrefab';
import { loadPackageSkeleton } from '../scripts/rig/dressEngineSources';
import type { ReplicaLayout } from '../scripts/rig/replicaBuilder';
import { GameManager } from '../scripts/state/GameManager';
import type { DressRecord, SavedLook } from '../scripts/state/gameRecords';
import { type NoticePanel, showTipOn } from '../scripts/state/ScreenController';
import { openDressUpScreen } from '../scripts/ui/bundleLoading';
import { holdButton } from '../scripts/ui/buttonGuard';
import { FOLD_DROP, foldBottomPanel } from '../scripts/ui/foldPanel';
import type { DecorationRoom } from './DecorationItem';
import { loadDecorationCatalogue } from './decorationCatalogue';
import { petPlace } from './decorationRules';
import { MoveItem, type MoveRoom } from './MoveItem';
import { type RoomScreenChannel, roomScreenChannel } from './roomChannel';
import { entryLooks, isLookRecord, removeLook } from './roomLooks';
import { TextureMove } from './TextureMove';

const SCENE_INDEX = 4;
const BUTTON_GUARD = 0.2;
const FOLD_GUARD = 0.1;
const FIRST_KEY = 'first';
const PROMPT = { newLook: 2, deleteLook: 3, clearRoom: 4, permission: 8 } as const;
const TIP = { albumOk: '保存相册成功~', albumFail: '保存相册失败~' } as const;
/** Placed girls: their scale and where the next one stands (x steps across the floor). */
const GIRL_SCALE = 0.42;
const GIRL_XS = [-130, 130, 0, -240, 240, -65, 65];
/** Height of the raised bottom panel, over which the placed girls stand. */
const PANEL_HEIGHT = 486;

/** What a placed girl carries: her own copy of the look's outfit. */
export interface PlacedGirl {
  record: DressRecord;
}

export class room_control extends Component implements DecorationRoom, MoveRoom {
  // ---- Parts of the screen, set by the scene --------------------------------------------------------------
  firstScrollView: ScrollView | null = null;
  secondScrollView: ScrollView | null = null;
  imageScrollView: ScrollView | null = null;
  bottom_Panel: Node | null = null;
  btnStretch: Node | null = null;
  bg: Node | null = null;
  defaultBg: SpriteFrame | null = null;
  /** The room's own picture shown until a background is chosen. */
  startBg: SpriteFrame | null = null;
  textureSprite: Node | null = null;
  stickers: Node | null = null;
  moveNode: Node | null = null;
  /** Placed pet template; its root carries MoveItem. */
  moveItem: TileTemplate | null = null;
  /** Placed girl template: a node named "node" with MoveItem and a child "spine" for the skeleton. */
  personItem: TileTemplate | null = null;
  poseNode: TileTemplate | null = null;
  deleteArea: Node | null = null;
  targetNode: Node | null = null;
  camera: Camera | null = null;
  savePanel: Node | null = null;
  player: Node | null = null;
  photoButton: Node | null = null;

  // ---- Values of the screen --------------------------------------------------------------------------------
  touchId = -1;
  isShowScrollview = true;
  initBottom = 0;
  /** The bottom panel's margin for a banner as the scene made it. */
  private baseGap = 0;
  firstEnterScene = true;
  roleNum = 0;
  curStickersNum = 0;
  mtId: number[] = [];
  activeMove: MoveItem | null = null;
  panel_control: NoticePanel | null = null;
  curTouchNode: Node | null = null;
  builds: RoomScreenChannel = roomScreenChannel(GameManager);
  /** Set once the decoration catalogue is in. */
  catalogueReady = false;

  private replicaLayout: ReplicaLayout | null = null;
  private readonly photo = new PhotoFlow(this, ROOM_PHOTO_NAMES, () => this.savePanel);
  private framesSinceReady = 0;

  // ---- Entering ----------------------------------------------------------------------------------------------

  protected onLoad(): void {
    const gm = GameManager;
    this.builds = roomScreenChannel(gm);
    gm.curScene = this;
    gm.sceneIndex = SCENE_INDEX;
    gm.curType = -1;
    gm.curScrollViewItem = null;
    gm.curToolItem = null;
    gm.bannerCloseFlag = false;
    this.touchId = -1;
    this.roleNum = 0;
    this.curStickersNum = 0;
    this.firstEnterScene = true;
    gm.HandleEventPerScene();
    if (gm.isHasAd && gm.adsManager) {
      if (gm.isShowBanners[SCENE_INDEX]) gm.adsManager.BannerHandle?.(gm.isShowBannerLoadScene ? 2 : 1);
      else {
        gm.adsManager.HideBannerHandle?.();
        if (this.bottomWidget) this.bottomWidget.bottom = 0;
      }
    }
    if (this.builds.interstitialAtStart) gm.adsManager?.ShowInterstitial?.();
    this.initBottom = this.bottomWidget?.bottom ?? 0;
    this.baseGap = this.initBottom;
    this.SetBannerSpace(gm.adsManager?.bannerSpace ?? 0);
    if (this.photoButton) this.photoButton.active = !this.builds.photoHidden;
    this.isShowScrollview = true;
    this.readLooks();
    this.loadLayoutThenLooks();
    loadDecorationCatalogue(this, () => {
      this.catalogueReady = true;
      this.tabBar?.toolInit(2);
    });
    loadScreenPanel(this);
  }

  update(): void {
    if (!this.catalogueReady || !this.firstEnterScene) return;
    this.framesSinceReady++;
    if (this.framesSinceReady < 1) return;
    const gm = GameManager;
    this.firstEnterScene = false;
    gm.loadingPanel?.loadOut?.();
    if (this.builds.crossPromotion) {
      gm.pushCtl?.ShowMainMenu?.({ x: 300, y: 450, isShowMoreBtn: true });
      gm.adsManager?.HideCustomAdWX?.(0);
      const size = view.getVisibleSize();
      if (size.height > 2 * size.width) {
        gm.adsManager?.ShowCustomAdWX?.(1);
        gm.adsManager?.ShowCustomAdWX?.(2);
      }
    }
  }

  /** A banner this tall (design units) at the bottom edge: the bottom panel stands above it. */
  SetBannerSpace(height: number): void {
    if (!GameManager.isShowBanners[SCENE_INDEX]) return;
    const gap = Math.max(this.baseGap, Math.ceil(height));
    if (gap === this.initBottom) return;
    this.initBottom = gap;
    const widget = this.bottomWidget;
    if (widget) widget.bottom = this.isShowScrollview ? gap : gap - FOLD_DROP;
  }

  private get bottomWidget(): Widget | null {
    return this.bottom_Panel?.getComponent(Widget) ?? null;
  }

  private get tabBar(): FirstItemRemark | null {
    return contentOf(this.firstScrollView)?.getComponent(FirstItemRemark) ?? null;
  }

  private get grid(): ScrollView_Item_Contro | null {
    return contentOf(this.secondScrollView)?.getComponent(ScrollView_Item_Contro) ?? null;
  }

  private get strip(): ImageItemRemark | null {
    return contentOf(this.imageScrollView)?.getComponent(ImageItemRemark) ?? null;
  }

  // ---- Saved looks ----------------------------------------------------------------------------------------------

  /**
   * The stored looks, reversed once for an older version's list, without the records that cannot be
   * shown (logged). The look being edited keeps its edit through both.
   */
  private readLooks(): void {
    const gm = GameManager;
    const stored = gm.GetImageMsg();
    const edited = stored && gm.curEditImageIndex >= 0 ? (stored[gm.curEditImageIndex] ?? null) : null;
    const entry = entryLooks(stored, gm.GetItemLockFlag(FIRST_KEY));
    if (entry.store) {
      gm.imageMsg = entry.looks;
      gm.SetImageMsg();
    }
    if (entry.markFirst) gm.SetItemLockFlag(FIRST_KEY, 1);
    const shown: SavedLook[] = [];
    for (const look of entry.looks) {
      if (isLookRecord(look)) shown.push(look);
      else console.log('跳过损坏的形象记录', JSON.stringify(look));
    }
    gm.imageMsg = shown;
    gm.curEditImageIndex = edited ? shown.indexOf(edited) : -1;
  }

  private loadLayoutThenLooks(): void {
    assetManager.resources.load('spine/zolvane_layout', JsonAsset, (err, asset) => {
      if (!this.isValid) return;
      if (err || !asset) console.log('加载人物布局失败', err?.message);
      else this.replicaLayout = asset.json as ReplicaLayout;
      this.fillLooks();
    });
  }

  /** The layout the strip's tiles build their little girls from (null until it is in). */
  get layout(): ReplicaLayout | null {
    return this.replicaLayout;
  }

  private fillLooks(): void {
    this.strip?.LoadData(0, GameManager.imageMsg, false);
  }

  BtnImageClick(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (!this.isShowScrollview) this.ShowHidePanelHandle(2);
    const gm = GameManager;
    if (Number(gm.curType) === -1) return;
    const strip = scrollNodeOf(this.imageScrollView);
    if (strip) strip.active = true;
    const tab = gm.curToolItem;
    if (tab instanceof FirstItem) tab.setSelected(false);
    gm.curToolItem = null;
    gm.curType = -1;
    this.grid?.clearData();
    const grid = scrollNodeOf(this.secondScrollView);
    if (grid) grid.active = false;
    this.fillLooks();
  }

  /** The add tile: prompt 2, whose confirm opens the dress-up screen on a new girl. */
  AddOnePerson(): void {
    this.clickSound();
    this.panel_control?.promptTextChange(PROMPT.newLook);
  }

  /** Prompt 3's confirm: removes the look of the chosen tile and refills the strip. */
  BtnDeleteImage(): void {
    const gm = GameManager;
    const tile = gm.curItem as ImageItem | null;
    gm.curItem = null;
    if (!tile || typeof tile.index !== 'number') return;
    if (!removeLook(gm, tile.index - 1)) {
      console.log('没有这个形象', tile.index);
      return;
    }
    gm.SetImageMsg();
    this.fillLooks();
  }

  /** Opens the dress-up screen on the look `curEditImageIndex` names (set by the tile). */
  EditImage(_tile: ImageItem): void {
    const gm = GameManager;
    this.clickSound();
    if (gm.curEditImageIndex < 0 || gm.curEditImageIndex >= (gm.imageMsg?.length ?? 0)) return;
    gm.isCreatNewImageMsg = false;
    gm.personType = 1;
    openDressUpScreen(this);
  }

  /** Places the tile's look in the room as a girl named "node" under moveNode. */
  AddImageToRoom(tile: ImageItem): void {
    this.clickSound();
    const data = tile.ImageData;
    if (!Array.isArray(data)) return;
    this.withSkeleton((files) => this.placeGirl(files, copyDress(data)));
  }

  private withSkeleton(use: (files: SkeletonFiles) => void): void {
    const gm = GameManager;
    if (gm.spineData) {
      use(gm.spineData);
      return;
    }
    const done = (files: SkeletonFiles) => {
      if (this.isValid) use(files);
    };
    if (isPackageTextureChannel(gm.channel)) {
      loadPackageSkeleton('spine/zolvane', (err, files) => {
        if (err || !files) {
          console.log('加载本地骨骼失败', err?.message);
          return;
        }
        gm.spineData ??= files;
        done(gm.spineData);
      });
    } else gm.nodeLoadSpine('zolvane', done);
  }

  placeGirl(files: SkeletonFiles, record: DressRecord): Node | null {
    const gm = GameManager;
    const layer = this.moveNode;
    const template = this.personItem;
    if (!layer || !template) return null;
    const node = template.instantiate();
    node.name = 'node';
    const spine = node.getChildByName('spine');
    if (!spine) return null;
    layer.addChild(node);
    const at = GIRL_XS[this.roleNum % GIRL_XS.length] ?? 0;
    node.setPosition(at, this.floorY());
    node.setScale(GIRL_SCALE, GIRL_SCALE);
    const move = node.getComponent(MoveItem) ?? node.addComponent(MoveItem);
    move.room = this;
    (node as Node & { placed?: PlacedGirl }).placed = { record };
    // The rig writes the outfit it puts on into the shared record; the room's girls keep their own.
    const shared = gm.dressMessage;
    gm.dressMessage = [];
    const character = buildCharacter(spine, files);
    character?.initDress(record);
    gm.dressMessage = shared;
    character?.spine?.setAnimation(0, 'standing', true);
    this.roleNum += 1;
    return node;
  }

  /** Feet of the placed girls: just above the raised bottom panel. */
  private floorY(): number {
    const h = view.getVisibleSize().height;
    return -h / 2 + PANEL_HEIGHT + (this.initBottom || 0) + 24;
  }

  // ---- What the decoration list applies ---------------------------------------------------------------------

  ApplyBackground(picType: number | null, frame: SpriteFrame | null, colour: Color | null): void {
    const bg = this.bg;
    if (!bg) return;
    const sprite = bg.getComponent(Sprite) ?? bg.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    if (picType === null) {
      sprite.spriteFrame = null;
      bg.color = Color.WHITE;
      return;
    }
    if (picType === 2) {
      sprite.type = Sprite.Type.SIMPLE;
      sprite.spriteFrame = this.defaultBg;
      bg.color = colour ?? Color.WHITE;
      return;
    }
    sprite.type = picType === 1 ? Sprite.Type.TILED : Sprite.Type.SIMPLE;
    sprite.spriteFrame = frame;
    bg.color = Color.WHITE;
  }

  ApplyOverlay(frame: SpriteFrame | null): void {
    const overlay = this.textureSprite;
    if (!overlay) return;
    (overlay.getComponent(TextureMove) ?? overlay.addComponent(TextureMove)).show(frame);
  }

  AddPet(frame: SpriteFrame | null): void {
    const layer = this.stickers;
    if (!layer || !this.moveItem) return;
    const pet = this.moveItem.instantiate();
    const image = pet.getChildByName('image') ?? pet;
    const sprite = image.getComponent(Sprite) ?? image.addComponent(Sprite);
    sprite.spriteFrame = frame;
    const size = view.getVisibleSize();
    const at = petPlace(size.width, size.height);
    pet.setPosition(at.x, at.y);
    layer.addChild(pet);
    const move = pet.getComponent(MoveItem) ?? pet.addComponent(MoveItem);
    move.room = this;
    this.curStickersNum += 1;
  }

  ApplyPose(id: string): boolean {
    const girl = this.curTouchNode;
    if (girl?.name !== 'node' || !girl.isValid) return false;
    const spine = girl.getChildByName('spine');
    const rig = spine?.getComponent(player)?.spine ?? null;
    if (!rig) return false;
    // The rig's glove rule reads the outfit of the girl that poses.
    const placed = (girl as Node & { placed?: PlacedGirl }).placed;
    if (placed) GameManager.dressMessage = placed.record;
    rig.setAnimation(0, `pose${id}`, false);
    return true;
  }

  // ---- Placed things ------------------------------------------------------------------------------------------

  OnMoveStart(item: MoveItem): void {
    if (item.node.name !== 'node') return;
    const before = this.curTouchNode;
    if (before && before !== item.node && before.isValid) {
      const glow = before.getChildByName('glow');
      if (glow) glow.active = false;
    }
    this.curTouchNode = item.node;
    const glow = item.node.getChildByName('glow');
    if (glow) glow.active = true;
  }

  ShowDeleteArea(on: boolean): { x: number; y: number; width: number; height: number } | null {
    const zone = this.deleteArea;
    if (!zone) return null;
    const box = zone.active ? zone.getBoundingBoxToWorld() : null;
    zone.active = on;
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  }

  RemovePlaced(item: MoveItem): void {
    const node = item.node;
    GameManager.audioManager?.PlayDeleteSound?.();
    if (node.name === 'node') {
      this.roleNum = Math.max(0, this.roleNum - 1);
      if (this.curTouchNode === node) this.curTouchNode = null;
    } else this.curStickersNum = Math.max(0, this.curStickersNum - 1);
    node.destroy();
  }

  /** A finger that lands on the room while a placed thing is held becomes that thing's second finger. */
  ForwardFinger(kind: 'down' | 'move' | 'up', id: number, world: { x: number; y: number } | null): void {
    const item = this.activeMove;
    if (!item?.isValid) return;
    if (kind === 'down' && world) item.fingerDown(id, world);
    else if (kind === 'move' && world) item.fingerMove(id, world);
    else if (kind === 'up') item.fingerUp(id, world, world === null);
  }

  // ---- Bottom panel and clearing ------------------------------------------------------------------------------

  BtnHideScrollView(event: unknown): void {
    if (!holdButton(this, event, FOLD_GUARD)) return;
    this.clickSound();
    this.ShowHidePanelHandle(this.isShowScrollview ? 1 : 2);
  }

  ShowHidePanelHandle(mode: number): void {
    foldBottomPanel(this, this.bottomWidget, mode);
  }

  BtnShowClear(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    this.panel_control?.promptTextChange(PROMPT.clearRoom);
  }

  /** Prompt 4's confirm: the room back to empty. */
  BtnClearDress(): void {
    const gm = GameManager;
    this.textureSprite?.getComponent(TextureMove)?.clear();
    for (const layer of [this.stickers, this.moveNode]) {
      for (const child of [...(layer?.children ?? [])]) child.destroy();
    }
    this.ApplyBackground(null, null, null);
    this.mtId = [];
    this.activeMove = null;
    this.curTouchNode = null;
    if (this.deleteArea) this.deleteArea.active = false;
    this.curStickersNum = 0;
    this.roleNum = 0;
    const selected = gm.curScrollViewItem as { selectNode?: Node | null } | null;
    if (selected?.selectNode) selected.selectNode.active = false;
    gm.curScrollViewItem = null;
    gm.audioManager?.PlayDeleteSound?.();
  }

  // ---- Photo ----------------------------------------------------------------------------------------------------

  BtnSavePhoto(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    if (this.deleteArea) this.deleteArea.active = false;
    this.photo.take();
  }

  closePhoto(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    this.photo.close();
  }

  BtnSaveToPhoto(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    savePhotoToAlbum(
      this.builds.albumPermission,
      () => this.SaveToPhotoSuc(),
      () => this.panel_control?.promptTextChange(PROMPT.permission),
      () => this.tip(TIP.albumFail),
    );
  }

  BtnShareApp(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    GameManager.ShareApp();
  }

  SaveToPhotoSuc(): void {
    this.tip(TIP.albumOk);
  }

  /** The album copy of the photo on vivo and apk: baseline JPEG bytes of quality 50. */
  GenerateJpegData(pixels: Uint8Array, width: number, height: number): void {
    storeJpegCopy(this.builds.jpegField, pixels, width, height);
  }

  /** The room has no reward of its own: list entries receive theirs through `curVideoItem`. */
  GetReward(_kind: number): void {}

  // ---- Leaving ----------------------------------------------------------------------------------------------------

  /** Back to the dress-up screen, on the look being edited if there is one. */
  BtnBack(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    openDressUpScreen(this);
  }

  // ---- Small helpers --------------------------------------------------------------------------------------------

  private clickSound(): void {
    GameManager.audioManager?.PlayClickSound?.();
  }

  private tip(text: string): void {
    showTipOn(this.panel_control, text);
  }
}
