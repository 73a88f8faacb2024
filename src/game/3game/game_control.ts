// The dress-up screen's controller: enters the screen and answers every button of the screen. What it loads
// is in gameLoading.ts, the characters in gameCharacters.ts, the photo in photoFlow.ts, the ways out in
// gameExits.ts. Panels of later features (makeup, hair salon, shop, head-to-head result) are opened and
// closed here; their contents belong to their own components.

import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component } from '../../engine/core/Component';
import { find } from '../../engine/core/find';
import type { Node } from '../../engine/core/Node';
import type { Camera } from '../../engine/render/Camera';
import type { Sprite } from '../../engine/render/Sprite';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { Widget } from '../../engine/ui/Widget';
import { view } from '../../engine/View';
import { SCREENS } from '../config/screens';
import { showSoundPicture, switchSound } from '../scripts/audio/soundButton';
import type { ItemRecord, SuitRecord } from '../scripts/catalog/DressCatalog';
import { player } from '../scripts/character/player';
import { ScrollView_Item_Contro } from '../scripts/lists/ScrollView_Item_Contro';
import { contentOf, scrollNodeOf } from '../scripts/lists/screenLists';
import type { ScoreEntry } from '../scripts/lists/tabScore';
import { GameManager } from '../scripts/state/GameManager';
import type { DressRecord } from '../scripts/state/gameRecords';
import { type NoticePanel, type ScreenController, showTipOn } from '../scripts/state/ScreenController';
import { holdButton } from '../scripts/ui/buttonGuard';
import { FOLD_DROP, foldBottomPanel } from '../scripts/ui/foldPanel';
import { type GameScreenChannel, gameScreenChannel } from './channelTable';
import { FIRST_PATH, HairReplica, recordsOf, SECOND_PATH, TWO_PLACES, useRecords } from './gameCharacters';
import { cover, leaveTo, openScreen } from './gameExits';
import { startGameLoading } from './gameLoading';
import { BANNER_GAP } from './gameScenePanels';
import { switchSelection } from './headToHead';
import { copyFaceTo } from './makeup/MakeupFaceMirror';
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
import { GAME_PHOTO_NAMES, PhotoFlow, savePhotoToAlbum, storeJpegCopy } from './photoFlow';
import { PK_panel } from './pk/PK_panel';

/**
 * Place of this screen in GameManager.isShowBanners, also announced as the current sceneIndex.
 */
const SCENE_INDEX = SCREENS.Game.index;
const BUTTON_GUARD = 0.2;
const SHARE_GUARD = 0.5;
/**
 * Seconds a tap on a character blocks the next one; the characters use the isTouch flag with this
 * and not holdButton.
 */
const TAP_GUARD = 0.3;
/** How far the folded bottom panel drops. */
const SHOP_EXTRA_HEIGHT = 390;
const RANDOM_MAKEUP_REWARD = 8;

/**
 * Prompt numbers understood by panel_control.promptTextChange; they must stay in step with the
 * prompts of that panel.
 */
const PROMPT = { clear: 0, save: 1, share: 6, shortRecord: 7, permission: 8 } as const;
const TIP = {
  deleted: '已删除',
  nothingToSave: '没有装扮无法保存哦~',
  loading: '加载中~',
  albumOk: '保存相册成功~',
  albumFail: '保存相册失败~',
} as const;

type Character = player;

/**
 * Holds the screen's nodes and state and answers its buttons. onLoad registers it as
 * GameManager.curScene and settles the banner margins, start begins the loading, and the first
 * update lifts the loading cover. Most handlers first ask holdButton and drop the press when it
 * answers false. The characters arrive later than the screen, so code here must cope with a null
 * character until loadSpine is true.
 */
export class game_control extends Component implements ScreenController {
  // ---- Parts of the screen, set by the scene --------------------------------------------------------------
  firstScrollView: ScrollView | null = null;
  secondScrollView: ScrollView | null = null;
  secondScrollViewMakeUp: ScrollView | null = null;
  /** The makeup panel's category bar. */
  firstScrollViewMakeUp: ScrollView | null = null;
  /** The makeup type whose items the makeup grid shows. */
  curInnerTypeMakeUp = 0;
  /** The character now being dressed. */
  player: Node | null = null;
  btnStretch: Node | null = null;
  bottom_Panel: Node | null = null;
  shopScrollView: ScrollView | null = null;
  makeupPanel: Node | null = null;
  /**
   * Template of the makeup layers; buildCharacters passes it on when it puts earlier makeup back
   * on the girl.
   */
  maskItem: unknown = null;
  hairPanel: Node | null = null;
  PK_panel: Node | null = null;
  audioImage: Sprite | null = null;
  audioOn: SpriteFrame | null = null;
  audioOff: SpriteFrame | null = null;
  saveBtnNode: Node | null = null;
  personTypeSp: Sprite | null = null;
  /**
   * The mode button pictures the mode a tap leads to: with two characters on screen it shows
   * singleSp, with one doubleSp.
   */
  singleSp: SpriteFrame | null = null;
  doubleSp: SpriteFrame | null = null;
  record: Sprite | null = null;
  recording: SpriteFrame | null = null;
  recordStop: SpriteFrame | null = null;
  /**
   * Shown only with one character, and there only when builds.photoHidden is false;
   * buildCharacters sets it.
   */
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
  /**
   * True for TAP_GUARD seconds after a tap on a character; further taps are dropped meanwhile.
   */
  isTouch = false;
  /**
   * True while the bottom panel is unfolded. The margin code reads it to choose between the full
   * margin and the folded one.
   */
  isShowScrollview = true;
  /**
   * True when the next press of the settings button will open its drop-down, false when it will
   * close it.
   */
  btnSetFlag = true;
  /**
   * Bottom margin of the unfolded panel. It stays the unfolded value while the panel is folded, so
   * the fold can be worked out from it.
   */
  initBottom = 0;
  /** Refits the side columns and the girl to the bottom panel's unfolded margin and fold (set by the scene). */
  fitToBottom: ((bottomMargin: number, folded: boolean) => void) | null = null;
  selectLight: Node | null = null;
  panel_control: NoticePanel | null = null;
  choosePerson: 1 | 2 = 1;
  /**
   * The scores and dress records from here down, choosePerson and GameManager.dressMessage form
   * one set. Replace them together through useRecords, or the selected girl and her records fall
   * out of step.
   */
  dressScore: ScoreEntry[] = [];
  dressScore_1: ScoreEntry[] = [];
  dressScore_2: ScoreEntry[] = [];
  dressMsg_1: DressRecord = [];
  dressMsg_2: DressRecord = [];

  /** What this build does differently on this screen. */
  builds: GameScreenChannel = gameScreenChannel(GameManager);

  /**
   * Number of updates so far; only the first one has work to do.
   */
  private framesSeen = 0;
  private readonly photo = new PhotoFlow(
    this,
    GAME_PHOTO_NAMES,
    () => this.saveScreenShotPanel,
    () => this.photoHides,
  );
  /**
   * Each panel needs its own HairReplica: one instance keeps the first replica it builds and
   * ignores the node passed later, so a shared one would go on dressing the girl of whichever
   * panel opened first.
   */
  private readonly hairReplica = new HairReplica();
  private readonly makeupReplica = new HairReplica();

  // ---- Entering ----------------------------------------------------------------------------------------------

  protected onLoad(): void {
    const gm = GameManager;
    // Read again at load, so the flags follow GameManager's build values of this moment and not
    // those of construction.
    this.builds = gameScreenChannel(gm);
    gm.bannerCloseFlag = false;
    this.loadSpine = false;
    this.firstEnterScene = true;
    this.touchId = -1;
    this.isTouch = false;
    gm.curScene = this;
    gm.sceneIndex = SCENE_INDEX;
    // Must be set before the banner branch below, since flushToBottom passes the fold state on to
    // fitToBottom.
    this.isShowScrollview = true;
    this.btnSetFlag = true;

    // With banners allowed on this screen the margins stay as the scene set them; otherwise the
    // banner is hidden and the panels drop to the bottom edge. Without ads or an ads manager
    // neither happens.
    if (gm.isHasAd && gm.adsManager) {
      if (gm.isShowBanners[SCENE_INDEX]) gm.adsManager.BannerHandle?.(gm.isShowBannerLoadScene ? 2 : 1);
      else {
        gm.adsManager.HideBannerHandle?.();
        this.flushToBottom();
      }
    }

    // Read after the branch above, so that a panel already moved to the edge gives 0.
    // SetBannerSpace then compares against this value, which is why it comes second.
    this.initBottom = this.bottomWidget?.bottom ?? 0;
    this.SetBannerSpace(gm.adsManager?.bannerSpace ?? 0);
    this.selectLight = find('Canvas/selectLight');
    // These two live in GameManager and outlast a scene, so a list item chosen on an earlier visit
    // is forgotten here.
    gm.curScrollViewItem = null;
    gm.curToolItem = null;
    gm.HandleEventPerScene();
    const shop = scrollNodeOf(this.shopScrollView);
    // Half the visible height plus the extra: a visible height of 1280 gives 640 + 390 = 1030.
    if (shop) shop.height = view.getVisibleSize().height / 2 + SHOP_EXTRA_HEIGHT;
  }

  /** No banner on this screen: the panels sit on the bottom edge. */
  private flushToBottom(): void {
    const bottom = this.bottomWidget;
    if (bottom) bottom.bottom = 0;
    this.fitToBottom?.(0, !this.isShowScrollview);
    // The makeup panel's bottom part has a Widget of its own and does not follow the main bottom
    // panel.
    const makeupBottom = this.makeupPanel?.getChildByName('bottom')?.getComponent(Widget);
    if (makeupBottom) makeupBottom.bottom = 0;
    // The makeup panel's girl keeps her place: her face is laid out to clear the panel either way.
  }

  /** A banner this tall (design units) at the bottom edge: the bottom panels stand above it. */
  SetBannerSpace(height: number): void {
    // Where this screen shows no banner, the margin of 0 from flushToBottom must not be raised
    // again.
    if (!GameManager.isShowBanners[SCENE_INDEX]) return;
    // The gap never goes below BANNER_GAP and fractions round up: a height of 0 or 90 gives 110, a
    // height of 130.2 gives 131.
    const gap = Math.max(BANNER_GAP, Math.ceil(height));
    if (gap === this.initBottom) return;
    this.initBottom = gap;
    const widget = this.bottomWidget;
    // A folded panel sits FOLD_DROP lower than its margin. fitToBottom below still gets the full
    // margin, with the fold as a separate flag.
    if (widget) widget.bottom = this.isShowScrollview ? gap : gap - FOLD_DROP;
    this.fitToBottom?.(gap, !this.isShowScrollview);
    const makeupBottom = this.makeupPanel?.getChildByName('bottom')?.getComponent(Widget);
    if (makeupBottom) makeupBottom.bottom = gap;
  }

  private get bottomWidget(): Widget | null {
    return this.bottom_Panel?.getComponent(Widget) ?? null;
  }

  start(): void {
    const gm = GameManager;
    // With the skeleton already in GameManager the characters are built inside this call, so
    // loadSpine may be true when it returns; otherwise they come in a later frame.
    startGameLoading(this);
    showSoundPicture(this);
    if (this.record) {
      this.record.node.active = this.builds.recording;
      if (this.builds.recording) {
        this.UpdateRecordBtn();
        // The first callback only refreshes the button. The second also picks a prompt by pickId:
        // 0 opens the short-recording one, 1 or 3 the share one, and other values open none.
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
    // While this is false, BtnClickSpine ignores taps on the single girl.
    gm.boolPlayerClick = true;
    if (this.builds.interstitialAtStart) gm.adsManager?.ShowInterstitial?.();
  }

  update(): void {
    this.framesSeen++;
    // Everything below runs once, on the first frame. The cover is lifted without waiting for the
    // loads, so the girl may appear after the screen does.
    if (this.framesSeen !== 1) return;
    const gm = GameManager;
    gm.loadingPanel?.loadOut();
    this.firstEnterScene = false;
    if (this.builds.crossPromotion) {
      gm.pushCtl?.ShowMainMenu({ x: 290, y: 460, isShowMoreBtn: true });
      for (let slot = 1; slot <= 4; slot++) gm.adsManager?.HideCustomAdWX?.(slot);
      const size = view.getVisibleSize();
      // Slot 0 is shown only on screens more than twice as tall as wide: 720 by 1560 qualifies,
      // 720 by 1440 does not.
      if (size.height > 2 * size.width) gm.adsManager?.ShowCustomAdWX?.(0);
    }
  }

  // ---- Loading (gameLoading.ts) -------------------------------------------------------------------------

  private get itemGrid(): ScrollView_Item_Contro | null {
    return contentOf(this.secondScrollView)?.getComponent(ScrollView_Item_Contro) ?? null;
  }

  /**
   * Looked up on the current player node at every use, so saving and suits follow the girl
   * selected last. Null until buildCharacters has put the component on the node.
   */
  private get character(): Character | null {
    return this.player?.getComponent(player) ?? null;
  }

  // ---- Tapping a character ------------------------------------------------------------------------------------

  BtnClickSpine(_event: unknown, data: string): void {
    const gm = GameManager;
    // isPk is true while the head-to-head result is open; the girls must not be switched under it.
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
    // With one girl a tap just plays her animation. The code after this block is for choosing
    // between two.
    if (gm.personType !== 2) {
      if (!gm.boolPlayerClick) return;
      this.clickSound();
      this.character?.playAnim();
      return;
    }
    this.clickSound();
    // Data "2" means the second girl; any other value means the first.
    const to: 1 | 2 = String(data) === '2' ? 2 : 1;
    // A tap on the girl already selected plays the sound but leaves the records alone.
    if (to === this.choosePerson) return;
    // The records are gathered into one object, switchSelection changes that object in place, and
    // useRecords writes it back to the controller and GameManager. Skipping the last step would
    // leave the old girl's records in use.
    const r = recordsOf(this);
    switchSelection(r, to);
    useRecords(this, r);
    const index = to - 1;
    // The character getter reads this node, so it must change before playAnim below, or the girl
    // just left would move.
    this.player = find(to === 1 ? FIRST_PATH : SECOND_PATH);
    // For the second girl to is 2 and index 1, which puts the light at x 150; the first girl's
    // place is -150.
    if (this.selectLight) this.selectLight.x = TWO_PLACES[index].x;
    this.character?.playAnim();
  }

  // ---- Bottom panel, sound, settings ------------------------------------------------------------------------------

  Btn_show_hideScrollView(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    // Mode 1 is asked for while the panel is unfolded, mode 2 while it is folded.
    this.ShowHidePanelHandle(this.isShowScrollview ? 1 : 2);
  }

  ShowHidePanelHandle(mode: number): void {
    foldBottomPanel(this, this.bottomWidget, mode);
    // Comes after the fold, because it reads isShowScrollview as the fold left it.
    this.fitToBottom?.(this.initBottom, !this.isShowScrollview);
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
    // Without a currentTarget in the event, the settings button is found by its path.
    const button = (event as { currentTarget?: Node } | null)?.currentTarget ?? find('Canvas/btnSet');
    const open = this.btnSetFlag;
    for (const name of ['bg', 'top']) {
      const child = button?.getChildByName(name);
      if (child) child.active = open;
    }
    // The first press shows "bg" and "top" and leaves the flag false, so the second press hides
    // them.
    this.btnSetFlag = !open;
  }

  // ---- Clear and save ------------------------------------------------------------------------------------------

  BtnClear(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    // Nothing is cleared here: this only opens the prompt.
    this.panel_control?.promptTextChange(PROMPT.clear);
  }

  BtnSave(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    // The save is likewise only prompted for, and a character that is not there yet counts as
    // nothing to save.
    if (this.character?.isCanSave) this.panel_control?.promptTextChange(PROMPT.save);
    else this.tip(TIP.nothingToSave);
  }

  // ---- Photo ----------------------------------------------------------------------------------------------------

  BtnPhoto(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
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
      () => this.SaveToPhotoFail(),
    );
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
    storeJpegCopy(this.builds.jpegField, pixels, width, height);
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
    // The mode changes by entering the scene again: buildCharacters reads personType then and
    // builds one girl or two.
    gm.personType = gm.personType === 1 ? 2 : 1;
    leaveTo(SCREENS.Game.scene);
  }

  // ---- Head-to-head, shop, makeup, hair salon ---------------------------------------------------------------------

  ShowMateAndPkPanel(event: unknown): void {
    // The head-to-head compares two girls, so the press is ignored in one-character mode.
    if (GameManager.personType !== 2) return;
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    if (this.bottom_Panel) this.bottom_Panel.active = false;
    // Blocks taps on the girls until CloseMateAndPkPanel sets it back.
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
    // The list's parent is the whole shop panel with its dim and close button, so that node is
    // switched and not the list alone.
    const shop = scrollNodeOf(this.shopScrollView)?.parent;
    if (shop) shop.active = true;
    // Filled again at each opening, from the suit list GameManager holds at that moment.
    contentOf(this.shopScrollView)?.getComponent(ScrollView_Item_Contro)?.updateShopInit(gm.shopMsg, 1);
  }

  BtnCloseShop(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    const shop = scrollNodeOf(this.shopScrollView)?.parent;
    if (shop) shop.active = false;
    // The item grid is rebuilt on closing, so that its tiles match what was done in the shop.
    this.reloadGrid();
  }

  /** Puts every piece tagged with the suit on the selected character, then reloads the grid. */
  ApplySetMsg(suit: SuitRecord): void {
    // A suit without tagged pieces gives an empty list: the clothes stay as they are and only the
    // grid reloads.
    const pieces: ItemRecord[] = GameManager.suitData[suit.suitId] ?? [];
    for (const piece of pieces) this.character?.changePartDress(piece.id, piece.itemCount);
    this.reloadGrid();
  }

  private reloadGrid(): void {
    const tab = Number(GameManager.curType);
    // Tabs count from 1. A curType of 0, or one that is not a number, fails this test and nothing
    // is reloaded.
    if (tab >= 1) this.itemGrid?.updateItemInit(tab, 6);
  }

  /** The makeup, hair and room buttons wait for the texture bundle where the textures come from it. */
  private bundleReady(): boolean {
    // Builds with textures in the package pass at once; the others need dressUpBundle and get the
    // loading tip until it is there.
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
    // Asked before holdButton, so a press refused for the missing bundle does not hold the button
    // and the player can try again at once.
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
    // Rewards of other kinds are dropped without a message.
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
    // The replica is built at the first use, after its layout file loads, and answers at once from
    // then on. If the "person" node is missing or the layout fails, then is not called, so nothing
    // essential may depend on it.
    this.makeupReplica.with(this.makeupPanel?.getChildByName('person'), (replica) => {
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
    // The panel is already open at this point; on the first opening the girl appears once her
    // layout is loaded. She is dressed again at every opening, so changes made in between show.
    this.hairReplica.with(panel.getChildByName('person'), (replica) =>
      replica.initDress_person(GameManager.dressMessage),
    );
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
    // The cover comes first, and the bundle is requested under it and asked for again after a
    // failure. This component is passed as the owner of those requests.
    cover(() => openScreen(this, SCREENS.Dance));
  }

  BtnRoomClick(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    // Unlike the makeup and hair buttons, the check comes after the hold and the sound here, so a
    // refused press is still heard.
    if (!this.bundleReady()) return;
    // Asked for only once the room can really be opened.
    if (this.builds.sdkInterstitials) GameManager.adsManager?.ShowInterstitial?.();
    cover(() => openScreen(this, SCREENS.Room));
  }

  backToMenu(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    // The menu belongs to the main code, so no bundle has to load before the scene changes.
    leaveTo(SCREENS.Menu.scene);
  }

  // ---- Small helpers -------------------------------------------------------------------------------------------------

  private clickSound(): void {
    // Without an audio manager the press is simply silent.
    GameManager.audioManager?.PlayClickSound?.();
  }

  private tip(text: string): void {
    showTipOn(this.panel_control, text);
  }
}
