// The dance screen's controller: the stage, the two dancers and their idle varieties, the first panel,
// the small-screen layout, tt recording and the way back to the dress-up screen.

import { ArmatureDisplay } from '../../engine/armature/ArmatureDisplay';
import { assetManager } from '../../engine/assets/AssetManager';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { find } from '../../engine/core/find';
import type { Node } from '../../engine/core/Node';
import { Color } from '../../engine/math/Color';
import { Animation } from '../../engine/render/Animation';
import { Sprite } from '../../engine/render/Sprite';
import { tween } from '../../engine/tween/Tween';
import { view } from '../../engine/View';
import type { TileTemplate } from '../scripts/lists/screenLists';
import { loadScreenPanel } from '../scripts/panel/panelPrefab';
import { GameManager } from '../scripts/state/GameManager';
import { type NoticePanel, showTipOn } from '../scripts/state/ScreenController';
import { holdButton } from '../scripts/ui/buttonGuard';
import { type DanceScreenChannel, danceScreenChannel } from './danceChannel';
import { clearFrame, DANCE_BUNDLE, danceFrame } from './dancePictures';
import { isShortScreen, LOCK_KEY, SHORT_SCALE, SIZE_FIT, sanitizeLocks } from './danceRules';
import { applyStageRecord, type StageRecord } from './danceStage';

/**
 * Also the position of this screen in the banner table `isShowBanners`.
 */
const SCENE_INDEX = 3;
const GREETING = '日常打招呼';
const STAND = '待机';
const PROMPT = { share: 6, shortRecord: 7 } as const;
const LOADING_TIP = '加载中~';
/**
 * An offset, not a position: the main dancer moves by this much from wherever she stands.
 */
const TWO_DANCER_MOVE = { x: -100, y: -200 };

/**
 * `onLoad` registers the screen and requests the stage records, then `start` builds stage, first
 * panel and dancers. After that the class is mostly a set of operations for the show's later
 * steps, with the choices themselves kept on `GameManager`.
 */
export class dance_Control extends Component {
  // ---- Set up by the scene ------------------------------------------------------------------------------
  BtnNode: Node | null = null;
  UINode: Node | null = null;
  GameNode: Node | null = null;
  danceBgPre: TileTemplate | null = null;
  selectModePre: TileTemplate | null = null;
  clothesAndStageModePre: TileTemplate | null = null;
  effectModePre: TileTemplate | null = null;
  sucModelPre: TileTemplate | null = null;
  record: Sprite | null = null;
  recording: SpriteFrame | null = null;
  recordStop: SpriteFrame | null = null;
  stageFrameArr: (SpriteFrame | null)[] = [];
  effectPreArr: TileTemplate[] = [];
  engEffect: SpriteFrame | null = null;
  engStage: SpriteFrame | null = null;
  engStage1: SpriteFrame | null = null;
  engBg1: SpriteFrame | null = null;
  engBg2: SpriteFrame | null = null;
  engBg3: SpriteFrame | null = null;
  engBg4: SpriteFrame | null = null;

  // ---- Values of the screen -----------------------------------------------------------------------------
  touchId = -1;
  panel_control: NoticePanel | null = null;
  /** The idle variety: one of the four, drawn at random, played once on the main dancer. */
  T_CommonAniChnage?: () => void;
  builds: DanceScreenChannel = danceScreenChannel(GameManager);
  danceBg: Node | null = null;
  /** The dance animation once the show has begun, else null. */
  private dancing: string | null = null;

  /**
   * Registration comes first so that code called further down already finds this screen as the
   * current one; `onDestroy` undoes it.
   */
  protected onLoad(): void {
    const gm = GameManager;
    this.builds = danceScreenChannel(gm);
    gm.curScene = this;
    gm.danceScene = this;
    gm.sceneIndex = SCENE_INDEX;
    gm.bannerCloseFlag = false;
    this.loadRes();
    if (gm.isHasAd && gm.adsManager) {
      if (gm.isShowBanners[SCENE_INDEX]) gm.adsManager.BannerHandle?.(gm.isShowBannerLoadScene ? 2 : 1);
      else gm.adsManager.HideBannerHandle?.();
    }
    loadScreenPanel(this);
    gm.HandleEventPerScene();
  }

  /** The stage records, once per run. */
  loadRes(): void {
    const gm = GameManager;
    // The records live on `GameManager` and outlast the scene. A later visit returns here, and
    // `setUpShow` then applies stage 0 itself.
    if (gm.G_danceBgMsg) return;
    const bundle = assetManager.getBundle(DANCE_BUNDLE);
    if (!bundle) {
      console.log('DanceBgMsg加载失败');
      return;
    }
    bundle.load('tex/bg/DanceBgMsg', JsonAsset, (err, asset) => {
      if (err || !asset || !Array.isArray(asset.json)) {
        console.log('DanceBgMsg加载失败', err?.message);
        return;
      }
      // Stored even if the screen has gone meanwhile, so the next visit need not load again. The
      // stage is only repainted while the level index is below 2, so a slow file does not put
      // stage 0 over a later step.
      gm.G_danceBgMsg = asset.json;
      if (this.isValid && gm.G_levelIndex < 2) this.applyStage(0);
    });
  }

  /**
   * The loading panel is taken away last, once the stage, the first panel and the dancers have
   * been set up behind it.
   */
  start(): void {
    const gm = GameManager;
    if (gm.audioOn) gm.PlayMusic();
    this.setUpRecording();
    this.setUpShow();
    if (this.builds.crossPromotion) {
      gm.pushCtl?.ShowMainMenu?.({ x: 290, y: 460, isShowMoreBtn: false });
      // Slots 1 to 4 are hidden first; slot 0 then shows only on very tall screens. At 720 wide, a
      // height of 1560 passes, while 1440 is exactly twice the width and does not.
      for (let slot = 1; slot <= 4; slot++) gm.adsManager?.HideCustomAdWX?.(slot);
      const size = view.getVisibleSize();
      if (size.height > 2 * size.width) gm.adsManager?.ShowCustomAdWX?.(0);
    }
    gm.loadingPanel?.loadOut();
  }

  private setUpRecording(): void {
    const gm = GameManager;
    const button = this.BtnNode?.getChildByName('BtnRecord');
    // The button is hidden in builds without recording, and nothing else of the recorder is then
    // set up.
    if (button) button.active = this.builds.recording;
    if (!this.builds.recording) return;
    this.UpdateRecordBtn();
    gm.RecordInitHandle(
      () => this.UpdateRecordBtn(),
      () => {
        // The prompt depends on `pickId`: 0 gives the short-recording one, 1 and 3 the sharing
        // one, other values none. The button picture is refreshed in every case.
        if (gm.pickId === 0) this.panel_control?.promptTextChange(PROMPT.shortRecord);
        else if (gm.pickId === 1 || gm.pickId === 3) this.panel_control?.promptTextChange(PROMPT.share);
        this.UpdateRecordBtn();
      },
    );
  }

  private setUpShow(): void {
    const gm = GameManager;
    gm.isPlayBgMusic = true;
    // Must run before the badges below, which index straight into the `selectMode` list.
    gm.G_lockMsg = sanitizeLocks(gm.ReadLocalMsg(LOCK_KEY, gm.G_lockMsg, 1));
    const bg = find('Canvas/bg');
    // Without the "bg" node or the template `danceBg` stays null, and the later stage calls skip
    // its parts.
    if (bg && this.danceBgPre) {
      this.danceBg = this.danceBgPre.instantiate();
      bg.addChild(this.danceBg);
    }
    // Covers records that were already there; if the file is still loading, the callback in
    // `loadRes` applies stage 0 instead.
    if (gm.G_danceBgMsg) this.applyStage(0);
    const panel = this.newPanel('selectMode');
    const buttons = panel.getChildByName('BtnNode')?.children ?? [];
    buttons.forEach((b, i) => {
      const badge = b.getChildByName('ad');
      // A badge needs both advertising in this build and a lock entry of 1 for the button at the
      // same position.
      if (badge) badge.active = gm.isHasAd && gm.G_lockMsg.selectMode[i] === 1;
    });
    // `GameManager` keeps the choices of an earlier visit, so they are reset while the panel is
    // still outside the tree.
    gm.G_levelIndex = 0;
    gm.G_selectBottom = null;
    gm.G_SelectUpNode = null;
    gm.G_danceType = 0;
    this.addPanel(panel);

    // Costumes arrive with a greeting played once; its end is what brings the girls to the
    // standing loop.
    this.main?.on('complete', () => this.EndAni());
    // Kept in a field because `unschedule` in `stopIdle` needs the very same function object. An
    // empty name list yields no name and plays nothing.
    this.T_CommonAniChnage = () => {
      const names = gm.G_dailyAniArr;
      const name = names[gm.getRndInteger(0, names.length - 1)];
      if (name) this.main?.playAnimation(name, 1);
    };
    this.loadArmature('0/Ballet', this.main);
    const second = this.second;
    if (second) second.node.active = false;
    // The call without a panel fits the dancers and top buttons. It belongs here once per screen,
    // since it lowers the buttons relative to their current height.
    this.SizeFit(null, '');
  }

  // ---- Dancers ----------------------------------------------------------------------------------------------

  get main(): ArmatureDisplay | null {
    // Looked up on every access, so callers get null, not an error, while the node or its display
    // is missing.
    return this.GameNode?.getChildByName('girlSke')?.getComponent(ArmatureDisplay) ?? null;
  }

  get second(): ArmatureDisplay | null {
    return this.GameNode?.getChildByName('girlSke1')?.getComponent(ArmatureDisplay) ?? null;
  }

  get stageBase(): Node | null {
    return this.GameNode?.getChildByName('stage') ?? null;
  }

  /** Loads a costume onto a dancer with the greeting once; a failed file shows the loading tip. */
  private loadArmature(path: string, display: ArmatureDisplay | null): void {
    if (!display) return;
    GameManager.LoadDragonBones(path, display, GREETING, 1, (ok) => {
      // The file can arrive after the player has left; the dancer must not be touched then.
      if (!this.isValid) return;
      if (!ok) this.tip(LOADING_TIP);
      else if (this.dancing) {
        // a costume that arrives after the dance began joins the dance, not the idle round
        this.stopIdle();
        // A play count of 0 loops the dance until something else is played.
        display.playAnimation(this.dancing, 0);
      }
    });
  }

  /** Two-dancer mode: the second girl shows, faint until the dance, in the first costume. */
  showSecondDancer(): void {
    const second = this.second;
    if (!second) return;
    second.node.active = true;
    // The path is the one the main dancer starts with, so the two match until a costume is chosen.
    this.loadArmature('0/Ballet', second);
  }

  /** Costume `index` on the main dancer, and on the second one in two-dancer mode. */
  dressDancers(index: number): void {
    const gm = GameManager;
    // The folder is the costume number and the file name comes from the same position in
    // `G_SkeArr`, so index 2 reads entry 2 from folder "2".
    const path = `${index}/${gm.G_SkeArr[index]}`;
    this.loadArmature(path, this.main);
    if (gm.G_levelMode === 2) this.loadArmature(path, this.second);
  }

  /** A one-shot of the main dancer ended: both girls stand again. */
  EndAni(): void {
    for (const d of [this.main, this.second]) {
      // Skips a dancer whose armature has not loaded and the second girl while she is hidden, as
      // in the one-dancer modes.
      if (d?.armature && d.node.activeInHierarchy) d.playAnimation(STAND, 0);
    }
  }

  stopIdle(): void {
    if (this.T_CommonAniChnage) this.unschedule(this.T_CommonAniChnage);
  }

  danceAll(animation: string, two: boolean): void {
    // Set before anything moves, so that a costume finishing during the 0.3 s step aside already
    // picks up the dance.
    this.dancing = animation;
    const main = this.main;
    if (!two) {
      main?.playAnimation(animation, 0);
      return;
    }
    const second = this.second;
    if (second) {
      // The second girl is brought to full opacity and untinted white before the pair starts.
      second.node.opacity = 255;
      second.node.color = Color.WHITE;
    }
    if (!main) return;
    // Both dances start in the callback after the move, which keeps the pair in step. The move is
    // relative, so a second call would shift the main dancer again.
    tween(main.node)
      .by(0.3, TWO_DANCER_MOVE)
      .call(() => {
        main.playAnimation(animation, 0);
        second?.playAnimation(animation, 0);
      })
      .start();
  }

  // ---- Stage and effects ------------------------------------------------------------------------------------

  applyStage(n: number): void {
    const gm = GameManager;
    const bg = this.danceBg;
    const records = gm.G_danceBgMsg as StageRecord[] | null;
    // A stage can be asked for before its file is in; the call then only logs and leaves the stage
    // as it is.
    if (!records) {
      console.log('DanceBgMsg 未加载', n);
      return;
    }
    // Missing light nodes are filtered out, so the stage rules receive only nodes that exist.
    const up = ['lightUpLeft', 'lightUpRight']
      .map((n) => bg?.getChildByName(n))
      .filter((x): x is Node => !!x);
    applyStageRecord(
      {
        bg1: bg?.getChildByName('bg1') ?? null,
        background: find('Canvas/bg'),
        upLights: up,
        upLamps: up.map((u) => u.getChildByName('light')).filter((x): x is Node => !!x),
        downLights: ['lightDownLeft', 'lightDownRight']
          .map((n) => bg?.getChildByName(n))
          .filter((x): x is Node => !!x),
        show: (node, path) =>
          danceFrame(path, (frame) => {
            // The picture comes later: a failed one keeps the old picture, and a node destroyed in
            // the meantime is left alone.
            if (!frame || !node.isValid) return;
            const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
            sprite.spriteFrame = frame;
          }),
        clear: clearFrame,
      },
      records,
      n,
      gm.language === 'en',
    );
  }

  playStageLights(n: number): void {
    // `n` is 0 to 3, the stages for which `danceBgTemplate` registers a clip.
    this.danceBg?.getComponent(Animation)?.play(`bgLight${n}`);
  }

  private get effectLayer(): Node | null {
    return this.GameNode?.getChildByName('effectNode') ?? null;
  }

  /** The chosen effect replaces the one shown before. */
  showEffect(index: number): void {
    const layer = this.effectLayer;
    const template = this.effectPreArr[index];
    // Checked before the layer is emptied, so an index without a template keeps the effect now
    // showing.
    if (!layer || !template) return;
    layer.destroyAllChildren();
    layer.addChild(template.instantiate());
  }

  addClosingEffect(): void {
    // Entry 6 comes right after the six effect tiles' indexes 0 to 5. It is added without emptying
    // the layer, so the chosen effect stays beside it.
    const template = this.effectPreArr[6];
    if (template) this.effectLayer?.addChild(template.instantiate());
  }

  // ---- Panels -------------------------------------------------------------------------------------------------

  newPanel(name: 'selectMode' | 'clothesAndStageMode' | 'effectMode' | 'sucModel'): Node {
    const template = {
      selectMode: this.selectModePre,
      clothesAndStageMode: this.clothesAndStageModePre,
      effectMode: this.effectModePre,
      sucModel: this.sucModelPre,
    }[name];
    // A missing template stops the show here with its name instead of failing later on a null
    // panel.
    if (!template) throw new Error(`dance: no template for ${name}`);
    const panel = template.instantiate();
    // Fitted before the caller gets it, so the relative shifts in `MOVES` start from the adjusted
    // places. The panel is not in the tree until `addPanel`.
    this.SizeFit(panel, name);
    return panel;
  }

  addPanel(panel: Node): void {
    this.UINode?.addChild(panel);
  }

  /** Short screens (height / width below 1.5): panels, dance layer and top buttons at 0.7. */
  SizeFit(panel: Node | null, name: string): void {
    const size = view.getVisibleSize();
    // 720 x 1000 has a ratio of about 1.39 and is fitted; 720 x 1080 is exactly 1.5 and stays
    // unchanged.
    if (!isShortScreen(size.width, size.height)) return;
    if (!panel) {
      this.GameNode?.setScale(SHORT_SCALE, SHORT_SCALE);
      for (const b of ['BtnClose', 'BtnRecord']) {
        const n = this.BtnNode?.getChildByName(b);
        if (!n) continue;
        n.setScale(SHORT_SCALE, SHORT_SCALE);
        n.y -= 150;
      }
      return;
    }
    const fit = SIZE_FIT[name];
    if (!fit) return;
    // Only the listed direct children change, not the panel root. On `effectMode` the title goes
    // from 420 to 270 and the button row from -430 to -330, both at scale 0.7.
    for (const [part, change] of Object.entries(fit)) {
      const n = panel.getChildByName(part);
      if (!n) continue;
      n.setScale(SHORT_SCALE, SHORT_SCALE);
      if (change.dy) n.y += change.dy;
    }
  }

  // ---- Buttons --------------------------------------------------------------------------------------------------

  btn_Scene_Close(event: unknown): void {
    // A press that `holdButton` refuses ends here, before the sound and the scene change.
    if (!holdButton(this, event, 0.2)) return;
    const gm = GameManager;
    this.clickSound();
    // The normal background music is restored before leaving, since a dance track may be playing.
    if (gm.audioOn) gm.PlayMusic();
    gm.isPlayBgMusic = true;
    const go = () => director.loadScene('Game');
    // With a loading panel the scene change waits as its callback; without one it happens at once.
    if (gm.loadingPanel) gm.loadingPanel.loadIn(go);
    else go();
  }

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

  GetReward(_kind: number): void {}

  protected onDestroy(): void {
    const gm = GameManager;
    // Cleared only if still pointing here: another screen may have registered itself before this
    // one is destroyed, and its entry must survive.
    if (gm.curScene === this) gm.curScene = null;
    if (gm.danceScene === this) gm.danceScene = null;
  }

  private clickSound(): void {
    GameManager.audioManager?.PlayClickSound?.();
  }

  private tip(text: string): void {
    showTipOn(this.panel_control, text);
  }
}
