// The dress-up screen's controller: enters the screen, loads what it needs once per run, builds one or two
// characters, and answers every button of the screen. Panels of later features (makeup, hair salon, shop,
// head-to-head result) are opened and closed here; their contents belong to their own components.

import { assetManager } from '../../engine/assets/AssetManager';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import { Prefab } from '../../engine/assets/Prefab';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { find } from '../../engine/core/find';
import type { Node } from '../../engine/core/Node';
import type { Camera } from '../../engine/render/Camera';
import type { Sprite } from '../../engine/render/Sprite';
import type { SkeletonFiles } from '../../engine/skeleton/createSkeletonData';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { Widget } from '../../engine/ui/Widget';
import { view } from '../../engine/View';
import { showSoundPicture, switchSound } from '../scripts/audio/soundButton';
import type { ItemRecord, SuitRecord } from '../scripts/catalog/DressCatalog';
import { loadItemCatalogue, loadSuitCatalogue } from '../scripts/catalog/dressCatalogLoader';
import { buildCharacter } from '../scripts/character/characterBuilder';
import { player } from '../scripts/character/player';
import { FirstItemRemark } from '../scripts/lists/FirstItemRemark';
import { ScrollView_Item_Contro } from '../scripts/lists/ScrollView_Item_Contro';
import { contentOf, scrollNodeOf } from '../scripts/lists/screenLists';
import type { ScoreEntry } from '../scripts/lists/tabScore';
import { lookToEdit } from '../scripts/looks/savedLooks';
import { retryDelay } from '../scripts/retry/retryBackoff';
import { engineJsonReader, loadPackageSkeleton } from '../scripts/rig/dressEngineSources';
import { buildReplica, type ReplicaLayout } from '../scripts/rig/replicaBuilder';
import { gameCatalogueContext } from '../scripts/state/dressCatalogContext';
import { GameManager } from '../scripts/state/GameManager';
import type { DressRecord } from '../scripts/state/gameRecords';
import type { RgbaImage } from '../scripts/state/gameServices';
import { loadBundleUntilIn } from '../scripts/ui/bundleLoading';
import { holdButton } from '../scripts/ui/buttonGuard';
import { ensureDressBundle } from '../scripts/ui/dressBundle';
import { type GameScreenChannel, gameScreenChannel } from './channelTable';
import { type HeadToHeadRecords, setUpHeadToHead, switchSelection } from './headToHead';
import { encodeJpeg, PHOTO_JPEG_QUALITY } from './jpegData';
import type { LayerTemplate } from './makeup/MakeUpController';
import { copyFaceTo, putMapOnCharacter } from './makeup/MakeupFaceMirror';
import { loadMakeupCatalogue } from './makeup/makeupCatalogue';
import type { MakeupMap } from './makeup/makeupRecords';
import {
  faceOf,
  InitMakeUpMsgFirst,
  makeupCells,
  openMakeupPanel,
  randomMakeUp,
  rewardRandomMakeUp,
  showMakeupCategory,
} from './makeup/makeupScreen';
import type { SecondItemMakeUp } from './makeup/SecondItemMakeUp';
import type { photoPanel } from './photoPanel';
import { PK_panel } from './pk/PK_panel';

const SCENE_INDEX = 2;
const BUTTON_GUARD = 0.2;
const SHARE_GUARD = 0.5;
const TAP_GUARD = 0.3;
/** How far the folded bottom panel drops. */
const FOLD_DROP = 300;
const ONE_PLACE = { x: 0, y: 180 };
const TWO_PLACES = [
  { x: -150, y: 180 },
  { x: 150, y: 180 },
];
const SHOP_EXTRA_HEIGHT = 390;
const RANDOM_MAKEUP_REWARD = 8;
/** Seconds between looks at whether the photo has arrived. */
const SHOT_POLL = 0.1;

const PROMPT = { clear: 0, save: 1, share: 6, shortRecord: 7, permission: 8 } as const;
const TIP = {
  deleted: '已删除',
  nothingToSave: '没有装扮无法保存哦~',
  loading: '加载中~',
  albumOk: '保存相册成功~',
  albumFail: '保存相册失败~',
} as const;

/** The notice panel as this screen uses it (Part of the shared dialog prefab). */
interface NoticePanel {
  promptTextChange(kind: number): void;
  showTips(text: string): void;
}

type Character = player;

export class game_control extends Component {
  // ---- Parts of the screen, set by the scene --------------------------------------------------------------
  firstScrollView: ScrollView | null = null;
  secondScrollView: ScrollView | null = null;
  secondScrollViewMakeUp: ScrollView | null = null;
  /** The makeup panel's category bar. */
  firstScrollViewMakeUp: ScrollView | null = null;
  /** The character now being dressed. */
  player: Node | null = null;
  btnStretch: Node | null = null;
  bottom_Panel: Node | null = null;
  shopScrollView: ScrollView | null = null;
  makeupPanel: Node | null = null;
  maskItem: unknown = null;
  hairPanel: Node | null = null;
  PK_panel: Node | null = null;
  audioImage: Sprite | null = null;
  audioOn: SpriteFrame | null = null;
  audioOff: SpriteFrame | null = null;
  saveBtnNode: Node | null = null;
  personTypeSp: Sprite | null = null;
  singleSp: SpriteFrame | null = null;
  doubleSp: SpriteFrame | null = null;
  record: Sprite | null = null;
  recording: SpriteFrame | null = null;
  recordStop: SpriteFrame | null = null;
  btnPhotoNode: Node | null = null;
  saveScreenShotPanel: Node | null = null;
  targetNode: Node | null = null;
  camera: Camera | null = null;
  /** Screen furniture hidden while a photo is taken, so that the photo shows the room and the girl. */
  photoHides: Node[] = [];

  // ---- Values of the screen --------------------------------------------------------------------------------
  loadSpine = false;
  firstEnterScene = true;
  touchId = -1;
  isTouch = false;
  isShowScrollview = true;
  btnSetFlag = true;
  initBottom = 0;
  selectLight: Node | null = null;
  panel_control: NoticePanel | null = null;
  choosePerson: 1 | 2 = 1;
  dressScore: ScoreEntry[] = [];
  dressScore_1: ScoreEntry[] = [];
  dressScore_2: ScoreEntry[] = [];
  dressMsg_1: DressRecord = [];
  dressMsg_2: DressRecord = [];
  /** The makeup type whose items the makeup grid shows. */
  curInnerTypeMakeUp = 0;

  /** What this build does differently on this screen. */
  builds: GameScreenChannel = gameScreenChannel(GameManager);

  private framesSeen = 0;
  /** Between the photo button and closing the photo panel. */
  private photoOpen = false;
  /** Flat replicas of the panels' "person" nodes, built the first time each panel opens. */
  private readonly replicas = new Map<Node, Character>();

  // ---- Entering ----------------------------------------------------------------------------------------------

  protected onLoad(): void {
    const gm = GameManager;
    this.builds = gameScreenChannel(gm);
    gm.bannerCloseFlag = false;
    this.loadSpine = false;
    this.firstEnterScene = true;
    this.touchId = -1;
    this.isTouch = false;
    gm.curScene = this;
    gm.sceneIndex = SCENE_INDEX;
    this.isShowScrollview = true;
    this.btnSetFlag = true;

    if (gm.isHasAd && gm.adsManager) {
      if (gm.isShowBanners[SCENE_INDEX]) gm.adsManager.BannerHandle?.(gm.isShowBannerLoadScene ? 2 : 1);
      else {
        gm.adsManager.HideBannerHandle?.();
        this.flushToBottom();
      }
    }

    this.initBottom = this.bottomWidget?.bottom ?? 0;
    this.selectLight = find('Canvas/selectLight');
    gm.curScrollViewItem = null;
    gm.curToolItem = null;
    gm.HandleEventPerScene();
    const shop = scrollNodeOf(this.shopScrollView);
    if (shop) shop.height = view.getVisibleSize().height / 2 + SHOP_EXTRA_HEIGHT;
  }

  /**
   * No banner on this screen: the panels sit on the bottom edge. The makeup panel's girl keeps her place
   * (her face is laid out to clear the panel either way).
   */
  private flushToBottom(): void {
    const bottom = this.bottomWidget;
    if (bottom) bottom.bottom = 0;
    const makeupBottom = this.makeupPanel?.getChildByName('bottom')?.getComponent(Widget);
    if (makeupBottom) makeupBottom.bottom = 0;
  }

  private get bottomWidget(): Widget | null {
    return this.bottom_Panel?.getComponent(Widget) ?? null;
  }

  start(): void {
    const gm = GameManager;
    this.startLoading();
    showSoundPicture(this);
    if (this.record) {
      this.record.node.active = this.builds.recording;
      if (this.builds.recording) {
        this.UpdateRecordBtn();
        gm.RecordInitHandle(
          () => this.UpdateRecordBtn(),
          () => {
            if (gm.pickId === 0) this.panel_control?.promptTextChange(PROMPT.shortRecord);
            else if (gm.pickId === 1 || gm.pickId === 3) this.panel_control?.promptTextChange(PROMPT.share);
            this.UpdateRecordBtn();
          },
        );
      }
    }
    const home = this.bottom_Panel?.getChildByPath('left/首页');
    if (home) home.active = this.builds.homeButton;
    gm.boolPlayerClick = true;
    if (this.builds.interstitialAtStart) gm.adsManager?.ShowInterstitial?.();
  }

  update(): void {
    this.framesSeen++;
    if (this.framesSeen !== 1) return;
    const gm = GameManager;
    gm.loadingPanel?.loadOut();
    this.firstEnterScene = false;
    if (this.builds.crossPromotion) {
      gm.pushCtl?.ShowMainMenu({ x: 290, y: 460, isShowMoreBtn: true });
      for (let slot = 1; slot <= 4; slot++) gm.adsManager?.HideCustomAdWX?.(slot);
      const size = view.getVisibleSize();
      if (size.height > 2 * size.width) gm.adsManager?.ShowCustomAdWX?.(0);
    }
  }

  // ---- Loading ----------------------------------------------------------------------------------------------

  private startLoading(): void {
    const gm = GameManager;
    // A bundle still missing (its start-up load failed) is asked for again; worn items show once it is in.
    ensureDressBundle(gm.loadingPanel ?? this, () => {
      if (this.isValid) this.character?.reloadTextures();
    });
    this.loadSkeleton();
    loadItemCatalogue(gameCatalogueContext(this), () => {
      if (this.isValid) this.tabBar?.toolInit(1);
    });
    assetManager.resources.load('panel', Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.log('加载预制panel err', err?.message);
        return;
      }
      if (!this.isValid) return;
      const node = prefab.instantiate();
      find('Canvas/panel_parent')?.addChild(node);
      this.panel_control = panelOf(node);
    });
    loadSuitCatalogue(gameCatalogueContext(this));
    loadMakeupCatalogue(gm, engineJsonReader, () => {
      const makeup = find('Canvas/bottom/right/化妆');
      if (makeup && this.isValid) makeup.active = true;
    });
    if (gm.channel === 'qq') {
      const hair = find('Canvas/bottom/right/美发');
      if (hair) hair.active = false;
    }
  }

  private get tabBar(): FirstItemRemark | null {
    return contentOf(this.firstScrollView)?.getComponent(FirstItemRemark) ?? null;
  }

  private get itemGrid(): ScrollView_Item_Contro | null {
    return contentOf(this.secondScrollView)?.getComponent(ScrollView_Item_Contro) ?? null;
  }

  private loadSkeleton(): void {
    const gm = GameManager;
    const build = (files: SkeletonFiles) => {
      if (this.isValid) this.buildCharacters(files);
    };
    if (gm.spineData) {
      build(gm.spineData);
      return;
    }
    if (this.builds.packageTextures) {
      loadPackageSkeleton('spine/zolvane', (err, files) => {
        if (err || !files) {
          console.log('加载本地骨骼失败', err?.message);
          return;
        }
        gm.spineData ??= files;
        build(gm.spineData);
      });
      return;
    }
    gm.nodeLoadSpine('zolvane', build);
  }

  // ---- Building the characters ------------------------------------------------------------------------------

  private buildCharacters(files: SkeletonFiles): void {
    const gm = GameManager;
    const first = find('Canvas/spine_parent/spine');
    if (!first) return;
    this.player = first;
    const one = buildCharacter(first, files);
    if (!one) return;
    if (gm.personType === 2) this.buildTwo(files, one);
    else this.buildOne(one);
    // Makeup worn earlier in the run comes back on the girl.
    if (gm.curMakeUpMsg) putMapOnCharacter(first, gm.curMakeUpMsg, this.maskItem as LayerTemplate | null);
    this.loadSpine = true;
  }

  private buildOne(character: Character): void {
    const gm = GameManager;
    if (this.saveBtnNode) this.saveBtnNode.active = true;
    if (this.btnPhotoNode) this.btnPhotoNode.active = !this.builds.photoHidden;
    this.setModePicture();
    if (this.selectLight) this.selectLight.active = false;
    character.spine?.setAnimation(0, 'standing', true);
    character.node.setPosition(ONE_PLACE.x, ONE_PLACE.y);
    this.showPk(false);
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

  private buildTwo(files: SkeletonFiles, first: Character): void {
    const gm = GameManager;
    const secondNode = find('Canvas/spine_parent/spine1');
    const second = secondNode ? buildCharacter(secondNode, files) : null;
    if (this.saveBtnNode) this.saveBtnNode.active = false;
    if (this.btnPhotoNode) this.btnPhotoNode.active = false;
    this.setModePicture();
    this.useRecords(
      setUpHeadToHead(gm.defaultDressId, gm.defaultItemCount, (t, hi) => gm.getScoreByType(t, hi)),
    );
    // The defaults the records name go on both skeletons, so what shows matches what is scored.
    first.initDress(this.dressMsg_1);
    if (second) {
      gm.dressMessage = this.dressMsg_2;
      second.initDress(this.dressMsg_2);
      gm.dressMessage = this.dressMsg_1;
    }
    if (this.selectLight) {
      this.selectLight.active = true;
      this.selectLight.x = TWO_PLACES[0].x;
    }
    [first, second].forEach((c, i) => {
      if (!c) return;
      c.spine?.setAnimation(0, 'standing', true);
      c.node.setPosition(TWO_PLACES[i].x, TWO_PLACES[i].y);
    });
    this.showPk(true);
    this.choosePerson = 1;
  }

  private useRecords(r: HeadToHeadRecords): void {
    this.choosePerson = r.choosePerson;
    this.dressScore = r.dressScore;
    this.dressScore_1 = r.dressScore_1;
    this.dressScore_2 = r.dressScore_2;
    this.dressMsg_1 = r.dressMsg_1;
    this.dressMsg_2 = r.dressMsg_2;
    GameManager.dressMessage = r.dressMessage;
  }

  private records(): HeadToHeadRecords {
    return {
      choosePerson: this.choosePerson,
      dressScore: this.dressScore,
      dressScore_1: this.dressScore_1,
      dressScore_2: this.dressScore_2,
      dressMessage: GameManager.dressMessage,
      dressMsg_1: this.dressMsg_1,
      dressMsg_2: this.dressMsg_2,
    };
  }

  private setModePicture(): void {
    if (!this.personTypeSp) return;
    this.personTypeSp.spriteFrame = GameManager.personType === 2 ? this.singleSp : this.doubleSp;
  }

  private showPk(on: boolean): void {
    const pk = this.bottom_Panel?.getChildByName('PK');
    if (pk) pk.active = on;
  }

  private get character(): Character | null {
    return this.player?.getComponent(player) ?? null;
  }

  // ---- Tapping a character ------------------------------------------------------------------------------------

  BtnClickSpine(_event: unknown, data: string): void {
    const gm = GameManager;
    if (gm.isPk) {
      console.log('Pk');
      return;
    }
    if (this.isTouch) return;
    this.isTouch = true;
    this.scheduleOnce(() => {
      this.isTouch = false;
    }, TAP_GUARD);
    if (!this.loadSpine) return;
    if (gm.personType !== 2) {
      if (!gm.boolPlayerClick) return;
      this.clickSound();
      this.character?.playAnim();
      return;
    }
    this.clickSound();
    const to: 1 | 2 = String(data) === '2' ? 2 : 1;
    if (to === this.choosePerson) return;
    const r = this.records();
    switchSelection(r, to);
    this.useRecords(r);
    const index = to - 1;
    this.player = find(to === 1 ? 'Canvas/spine_parent/spine' : 'Canvas/spine_parent/spine1');
    if (this.selectLight) this.selectLight.x = TWO_PLACES[index].x;
    this.character?.playAnim();
  }

  // ---- Bottom panel, sound, settings ------------------------------------------------------------------------------

  Btn_show_hideScrollView(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    this.ShowHidePanelHandle(this.isShowScrollview ? 1 : 2);
  }

  ShowHidePanelHandle(mode: number): void {
    const widget = this.bottomWidget;
    if (mode === 1 && this.isShowScrollview) {
      if (widget) widget.bottom = this.initBottom - FOLD_DROP;
      this.isShowScrollview = false;
      if (this.btnStretch) this.btnStretch.angle = 180;
    } else if (mode === 2 && !this.isShowScrollview) {
      if (widget) widget.bottom = this.initBottom;
      this.isShowScrollview = true;
      if (this.btnStretch) this.btnStretch.angle = 0;
    }
  }

  BtnMusicClick(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    switchSound(this);
  }

  BtnSet(event: unknown): void {
    if (this.builds.sdkInterstitials) GameManager.adsManager?.ShowInterstitial?.();
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    const button = (event as { currentTarget?: Node } | null)?.currentTarget ?? find('Canvas/btnSet');
    const open = this.btnSetFlag;
    for (const name of ['bg', 'top']) {
      const child = button?.getChildByName(name);
      if (child) child.active = open;
    }
    this.btnSetFlag = !open;
  }

  // ---- Clear and save ------------------------------------------------------------------------------------------

  BtnClear(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    this.panel_control?.promptTextChange(PROMPT.clear);
  }

  BtnSave(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (this.character?.isCanSave) this.panel_control?.promptTextChange(PROMPT.save);
    else this.tip(TIP.nothingToSave);
  }

  // ---- Photo ----------------------------------------------------------------------------------------------------

  BtnPhoto(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    const gm = GameManager;
    gm.audioManager?.PlayPhotoSound?.();
    gm.shotImage = null;
    gm.picData = null;
    gm.apkPicData = null;
    this.photoPanel?.clearShot();
    // The photo is of the room and the girl: the furniture goes first, and the capture waits one frame so
    // that the renderer has drawn the screen without it.
    if (this.bottom_Panel) this.bottom_Panel.active = false;
    const hidden = this.photoHides.filter((n) => n.active);
    for (const n of hidden) n.active = false;
    this.scheduleOnce(() => {
      const target = this.targetNode;
      if (target && this.camera) gm.ScreenShot(this.camera, target);
      for (const n of hidden) if (n.isValid) n.active = true;
      if (this.photoOpen) this.showShotPanel();
    }, 0);
    this.photoOpen = true;
    this.schedule(this.pollShot, SHOT_POLL);
  }

  private showShotPanel(): void {
    if (this.saveScreenShotPanel) this.saveScreenShotPanel.active = true;
    // A host that cannot put a picture in the album gets no button that would do nothing.
    const save = this.saveScreenShotPanel?.getChildByName('saveBtn');
    if (save) save.active = GameManager.CanSaveToAlbum();
    const share = this.saveScreenShotPanel?.getChildByName('share');
    if (share) share.active = this.builds.pulsingShare;
    if (this.builds.pulsingShare) this.photoPanel?.startPulse();
  }

  private readonly pollShot = (): void => {
    const image = GameManager.shotImage as RgbaImage | null;
    if (!image) return;
    this.unschedule(this.pollShot);
    this.photoPanel?.showShot(image);
  };

  private get photoPanel(): photoPanel | null {
    const panel = this.saveScreenShotPanel;
    if (!panel) return null;
    for (const c of panel.components) if ('showShot' in c) return c as photoPanel;
    return null;
  }

  closePhoto(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (this.builds.pulsingShare) this.photoPanel?.stopPulse();
    this.unschedule(this.pollShot);
    this.photoOpen = false;
    if (this.saveScreenShotPanel) this.saveScreenShotPanel.active = false;
    if (this.bottom_Panel) this.bottom_Panel.active = true;
  }

  BtnSaveToPhoto(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    const gm = GameManager;
    if (this.builds.albumPermission) {
      gm.SaveImageToPhoto(
        () => this.SaveToPhotoSuc(),
        undefined,
        undefined,
        () => this.panel_control?.promptTextChange(PROMPT.permission),
        () => this.SaveToPhotoFail(),
      );
    } else gm.SaveImageToPhoto(() => this.SaveToPhotoSuc());
  }

  BtnShareApp(event: unknown): void {
    if (!holdButton(this, event, SHARE_GUARD)) return;
    this.clickSound();
    GameManager.ShareApp();
  }

  BtnShareVideo(event: unknown): void {
    holdButton(this, event, SHARE_GUARD);
  }

  SaveToPhotoSuc(): void {
    this.tip(TIP.albumOk);
  }

  SaveToPhotoFail(): void {
    this.tip(TIP.albumFail);
  }

  /** The album copy of the photo on vivo and apk: baseline JPEG bytes of quality 50. */
  GenerateJpegData(pixels: Uint8Array, width: number, height: number): void {
    const field = this.builds.jpegField;
    if (!field) return;
    try {
      GameManager[field] = encodeJpeg(pixels, width, height, PHOTO_JPEG_QUALITY);
    } catch (e) {
      console.log('JPEG 编码失败', e);
      GameManager[field] = null;
    }
  }

  // ---- Recording (tt) ------------------------------------------------------------------------------------------

  BtnRecorderClick(): void {
    this.clickSound();
    GameManager.RecordHandle(
      () => this.UpdateRecordBtn(),
      () => this.RecordFail(),
    );
  }

  UpdateRecordBtn(): void {
    if (this.record) this.record.spriteFrame = GameManager.recorderFlag ? this.recording : this.recordStop;
  }

  RecordFail(): void {
    this.panel_control?.promptTextChange(PROMPT.shortRecord);
  }

  // ---- One or two characters ---------------------------------------------------------------------------------------

  BtnChangeType(event: unknown): void {
    const gm = GameManager;
    if (this.builds.sdkInterstitials) gm.adsManager?.ShowInterstitial?.();
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    gm.personType = gm.personType === 1 ? 2 : 1;
    this.cover(() => director.loadScene('Game'));
  }

  // ---- Head-to-head, shop, makeup, hair salon ---------------------------------------------------------------------

  ShowMateAndPkPanel(event: unknown): void {
    if (GameManager.personType !== 2) return;
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (this.bottom_Panel) this.bottom_Panel.active = false;
    GameManager.isPk = true;
    if (this.PK_panel) this.PK_panel.active = true;
  }

  CloseMateAndPkPanel(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (this.PK_panel) this.PK_panel.active = false;
    GameManager.isPk = false;
    if (this.bottom_Panel) this.bottom_Panel.active = true;
  }

  /** The result panel's photo; its "保存" button calls the panel itself, this serves the same call here. */
  BtnPhotoByPK(event: unknown): void {
    this.PK_panel?.getComponent(PK_panel)?.BtnPhotoByPK(event);
  }

  BtnShopClick(event: unknown): void {
    const gm = GameManager;
    if (this.builds.sdkInterstitials) {
      gm.adsManager?.ShowBanner?.();
      gm.adsManager?.ShowInterstitial?.();
    }
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    const shop = scrollNodeOf(this.shopScrollView)?.parent;
    if (shop) shop.active = true;
    contentOf(this.shopScrollView)?.getComponent(ScrollView_Item_Contro)?.updateShopInit(gm.shopMsg, 1);
  }

  BtnCloseShop(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    const shop = scrollNodeOf(this.shopScrollView)?.parent;
    if (shop) shop.active = false;
    this.reloadGrid();
  }

  /** Puts every piece tagged with the suit on the selected character, then reloads the grid. */
  ApplySetMsg(suit: SuitRecord): void {
    const pieces: ItemRecord[] = GameManager.suitData[suit.suitId] ?? [];
    for (const piece of pieces) this.character?.changePartDress(piece.id, piece.itemCount);
    this.reloadGrid();
  }

  private reloadGrid(): void {
    const tab = Number(GameManager.curType);
    if (tab >= 1) this.itemGrid?.updateItemInit(tab, 6);
  }

  /** The makeup, hair and room buttons wait for the texture bundle where the textures come from it. */
  private bundleReady(): boolean {
    if (this.builds.packageTextures || GameManager.dressUpBundle) return true;
    this.tip(TIP.loading);
    return false;
  }

  private panelAds(): void {
    if (!this.builds.makeupAds) return;
    GameManager.adsManager?.ShowBanner?.();
    GameManager.adsManager?.ShowInterstitial?.();
  }

  BtnShowMakeup(event: unknown): void {
    this.panelAds();
    if (!this.bundleReady()) return;
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    openMakeupPanel(this);
  }

  closeMakeup(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (this.makeupPanel) this.makeupPanel.active = false;
    // The face painted in the panel stays on the girl being dressed.
    copyFaceTo(this.player, faceOf(this));
  }

  RandomMakeUp(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    randomMakeUp(this);
  }

  /** Reward kind 8 is the random makeup; every other kind is not this screen's. */
  GetReward(kind: number): void {
    if (kind === RANDOM_MAKEUP_REWARD) rewardRandomMakeUp(this);
  }

  /** Puts a whole makeup map on the makeup panel's face ("person/makeup"). */
  InitMakeUpMsgFirst(faceHolder: Node | null, map: MakeupMap): void {
    InitMakeUpMsgFirst(this, faceHolder, map);
  }

  /** A tap on a category of the makeup bar. */
  showMakeupCategory(type: number): void {
    showMakeupCategory(this, type);
  }

  makeupCells(): readonly SecondItemMakeUp[] {
    return makeupCells(this);
  }

  /** The makeup panel's girl wears what the dress-up girl wears. */
  dressMakeupPerson(then: () => void): void {
    this.withReplica(this.makeupPanel, (replica) => {
      replica.initDress_person(GameManager.dressMessage);
      then();
    });
  }

  showHairPanel(event: unknown): void {
    this.panelAds();
    if (!this.bundleReady()) return;
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    const panel = this.hairPanel;
    if (!panel) return;
    panel.active = true;
    this.withReplica(panel, (replica) => replica.initDress_person(GameManager.dressMessage));
  }

  /** A panel's "person": a flat replica, built from the layout file the first time it is needed. */
  private withReplica(panel: Node | null, use: (replica: Character) => void): void {
    const person = panel?.getChildByName('person');
    if (!person) return;
    const known = this.replicas.get(person);
    if (known) {
      use(known);
      return;
    }
    assetManager.resources.load('spine/zolvane_layout', JsonAsset, (err, asset) => {
      if (err || !asset || !person.isValid) {
        console.log('加载人物布局失败', err?.message);
        return;
      }
      let replica = this.replicas.get(person);
      if (!replica) {
        buildReplica(person, asset.json as ReplicaLayout);
        replica = person.getComponent(player) ?? person.addComponent(player);
        this.replicas.set(person, replica);
      }
      use(replica);
    });
  }

  closeHair(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (this.hairPanel) this.hairPanel.active = false;
  }

  // ---- Leaving -------------------------------------------------------------------------------------------------------

  showDance(event: unknown): void {
    if (this.builds.sdkInterstitials) GameManager.adsManager?.ShowInterstitial?.();
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    this.cover(() => this.openScreen('dance', 'Dance'));
  }

  BtnRoomClick(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (!this.bundleReady()) return;
    if (this.builds.sdkInterstitials) GameManager.adsManager?.ShowInterstitial?.();
    this.cover(() => this.openScreen('room', 'Room'));
  }

  backToMenu(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    this.cover(() => director.loadScene('Menu'));
  }

  /** The screen's bundle, asked again after every failure (spaced, growing) while the cover stays up. */
  private openScreen(bundle: string, scene: string): void {
    loadBundleUntilIn(
      this,
      bundle,
      null,
      retryDelay,
      () => director.loadScene(scene),
      `加载 ${bundle} bundle 失败`,
    );
  }

  private cover(then: () => void): void {
    const panel = GameManager.loadingPanel;
    if (panel) panel.loadIn(then);
    else then();
  }

  // ---- Small helpers -------------------------------------------------------------------------------------------------

  private clickSound(): void {
    GameManager.audioManager?.PlayClickSound?.();
  }

  private tip(text: string): void {
    if (this.panel_control) this.panel_control.showTips(text);
    else console.log('提示', text);
  }
}

/** The dialog component of a panel instance: the first component offering the prompt and the tip. */
function panelOf(node: Node): NoticePanel | null {
  for (const c of node.components) {
    const p = c as unknown as Partial<NoticePanel>;
    if (typeof p.promptTextChange === 'function' && typeof p.showTips === 'function') return p as NoticePanel;
  }
  return null;
}
