// The component of every dance panel: its buttons and its movements in and out of the screen. The
// steps run mode → costume → stage → effect → result, with no way back.

import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/tween/Tween';
import { view } from '../../engine/View';
import { GameManager } from '../scripts/state/GameManager';
import type { DanceLockRecord } from '../scripts/state/gameRecords';
import { holdButton } from '../scripts/ui/buttonGuard';
import type { dance_Control } from './dance_Control';
import { danceScreenChannel } from './danceChannel';
import { setFrame } from './dancePictures';
import { LOCK_KEY, MODE_TABLE, MOVES, musicNumber, type PanelPart, type Shift } from './danceRules';

/**
 * Seconds for a part to slide in or out. `movePanel` gives it to each tween it starts, so the
 * parts of one panel arrive together.
 */
const MOVE_TIME = 0.5;
const STEP_PANEL_TIME = 0.3;
const TIP_TIME = 0.5;
const RESULT_DELAY = 5;
/**
 * The button group rises by this much to make room for the optional steps, and the same amount is
 * taken off again when they close.
 */
const OPTIONAL_LIFT = 100;
const BUTTON_GUARD = 0.2;

/**
 * Filtering keeps this order, which puts the right column, where a shift moves it, last to start.
 */
const PARTS: readonly PanelPart[] = ['ModeImage', 'BtnNode', 'imageLeftNode', 'imageRightNode'];

/** Shifts the panel's parts at once (placing) or by a 0.5 s tween; `then` after the last one ends. */
export function movePanel(panel: Node, shift: Shift, animate: boolean, then?: () => void): void {
  const moving = PARTS.filter((p) => shift[p] !== undefined && panel.getChildByName(p));
  // The tweens share one duration, so a single callback on the last one started is enough. An
  // animated call with a `then` therefore needs a shift that moves `imageRightNode` or `BtnNode`.
  const last = moving.includes('imageRightNode') ? 'imageRightNode' : 'BtnNode';
  for (const part of moving) {
    const node = panel.getChildByName(part)!;
    const d = shift[part]!;
    const vertical = part === 'ModeImage' || part === 'BtnNode';
    if (!animate) {
      if (vertical) node.y += d;
      else node.x += d;
      continue;
    }
    // `by` is relative, like the placing branch, so shifts add up: a panel placed off its layout
    // position returns to it when the opposite amounts are applied.
    const t = tween(node).by(MOVE_TIME, vertical ? { y: d } : { x: d });
    if (part === last && then) t.call(() => then());
    t.start();
  }
  // Placing is finished at this point, and with nothing to move there is no tween to carry the
  // callback, so `then` runs here instead.
  if (!animate || moving.length === 0) then?.();
}

/**
 * Each panel has its own instance, so `leaving` and `toggling` concern that panel alone, while the
 * choices are kept in GameManager for the next panel to read. `G_levelIndex` tells the step: 1
 * costume, 2 stage, 3 effect, 4 result. DanceTouch checks it before it accepts a tap.
 */
export class DanceMode extends Component {
  /** A movement out is running: the panel's buttons wait for the next panel. */
  private leaving = false;
  /**
   * The optional steps are opening or closing; further toggles are ignored until both tweens have
   * ended.
   */
  private toggling = false;

  private get screen(): dance_Control | null {
    return GameManager.danceScene as dance_Control | null;
  }

  private clickSound(): void {
    GameManager.audioManager?.PlayClickSound?.();
  }

  private badgeShown(node: Node | null | undefined): boolean {
    return !!node?.getChildByName('ad')?.active;
  }

  /** Badge of a tile from the lock entry: shown only with ads on and the entry at 1. */
  private static setBadge(tile: Node | null | undefined, locked: number | undefined): void {
    // A tile without a child named "ad" falls back to its second child as the badge.
    const badge = tile?.getChildByName('ad') ?? tile?.children[1];
    if (badge) badge.active = GameManager.isHasAd && locked === 1;
  }

  /**
   * Frees one entry and saves the whole lock record, since all the lists are stored under the
   * single `LOCK_KEY`.
   */
  private static store(key: keyof DanceLockRecord, index: number): void {
    const gm = GameManager;
    gm.G_lockMsg[key][index] = 0;
    gm.SetItemFlag(LOCK_KEY, gm.G_lockMsg);
  }

  // ---- Mode step ----------------------------------------------------------------------------------------------

  btn_selectMode(event: unknown, data: string): void {
    if (!holdButton(this, event, BUTTON_GUARD) || this.leaving) return;
    this.clickSound();
    const gm = GameManager;
    const mode = Number(data);
    // Written as a negated range so that NaN, which fails both comparisons, is rejected too.
    if (!(mode >= 0 && mode < MODE_TABLE.length)) return;
    const button = this.node.getChildByPath(`BtnNode/${mode}`);
    const go = () => {
      // After a video this runs much later, so the panel may be gone or already leaving by then;
      // without the check a second panel could be opened.
      if (this.isValid && !this.leaving) this.chooseMode(mode, button);
    };
    if (this.badgeShown(button)) {
      const now = gm.GetNowTime();
      // `lastTime` is shared with the tiles of DanceTouch, so a video asked for anywhere on these
      // panels starts the same 2 s wait. After a request at 10000, a tap at 11500 is dropped and
      // one at 12000 goes through.
      if (now - gm.lastTime < 2000) return;
      gm.lastTime = now;
      gm.adsManager?.ShowVideo?.(go);
    } else go();
  }

  private chooseMode(mode: number, button: Node | null): void {
    const gm = GameManager;
    const screen = this.screen;
    if (!screen) return;
    const badge = button?.getChildByName('ad');
    // A badge still active here means the video was completed, so the mode is freed for good
    // before the panel leaves.
    if (badge?.active) {
      badge.active = false;
      DanceMode.store('selectMode', mode);
    }
    const row = MODE_TABLE[mode]!;
    gm.G_DanceAni = row.dance;
    gm.G_levelMode = row.dancers;
    if (row.dancers === 2) screen.showSecondDancer();

    const next = screen.newPanel('clothesAndStageMode');
    // The new panel is shifted to its starting place before it is added, so its opening tween has
    // the distance to travel back.
    movePanel(next, MOVES.placeClothes, false);
    DanceMode.tiles(next).forEach((t, i) => {
      DanceMode.setBadge(t, gm.G_lockMsg.clothesMode[i]);
    });
    screen.addPanel(next);
    // Null means nothing chosen yet. It must differ from 0, because tile 0 is a real choice and
    // DanceTouch ignores a tap on the tile already selected.
    gm.G_selectBottom = null;
    gm.G_SelectUpNode = null;
    gm.G_levelIndex = 1;
    this.selectMode_Ani_Close(this.node, () => {
      this.node.destroy();
      // The opening runs on the new panel's own component, because this one goes away with its
      // node.
      next.getComponent(DanceMode)?.clothesAndStageMode_Ani(next, 'Open', false);
    });
  }

  /**
   * `leaving` stays set afterwards: the caller destroys the panel, so it takes no more taps.
   */
  selectMode_Ani_Close(panel: Node, then?: () => void): void {
    this.leaving = true;
    movePanel(panel, MOVES.closeSelectMode, true, then);
  }

  // ---- Costume and stage steps -------------------------------------------------------------------------

  /** Tiles 0, 1 on the left and 2, 3 (or 3 to 5) on the right, top to bottom. */
  static tiles(panel: Node): Node[] {
    // Left column first, so a tile's position in the result equals its index in the lock lists and
    // picture lists.
    const out: Node[] = [];
    for (const col of ['imageLeftNode', 'imageRightNode']) {
      for (const t of panel.getChildByName(col)?.children ?? []) out.push(t);
    }
    return out;
  }

  /**
   * One button serves two steps, told apart by `G_levelIndex`: at 1 it leads to the stage step on
   * the same panel, at 2 to the effect step.
   */
  btn_clothesAndStageMode(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD) || this.leaving) return;
    const gm = GameManager;
    if (gm.G_levelIndex === 1) {
      this.clickSound();
      if (gm.G_selectBottom === null || gm.G_selectBottom === undefined) {
        const tip = this.node.getChildByName('PopupTips');
        if (tip) {
          tip.active = true;
          // Dropping the pending call first makes a repeated press show the tip for the full time
          // again.
          this.unschedule(this.hideTip);
          this.scheduleOnce(this.hideTip, TIP_TIME);
        }
        return;
      }
      this.clothesAndStageMode_Ani(this.node, 'Close', false);
    } else if (gm.G_levelIndex === 2) {
      this.clickSound();
      this.clothesAndStageMode_Ani(this.node, 'Close', true);
    }
  }

  /**
   * Kept as a field so that `unschedule` gets the same function that was scheduled, with `this`
   * bound.
   */
  private readonly hideTip = (): void => {
    const tip = this.node.getChildByName('PopupTips');
    if (tip) tip.active = false;
  };

  /**
   * Close without `toEffect` slides the panel out, refits it as the stage panel while it is away
   * and calls Open on it again, which clears `leaving`. Close with `toEffect` destroys it and
   * builds the effect panel.
   */
  clothesAndStageMode_Ani(panel: Node, kind: 'Open' | 'Close', toEffect: boolean): void {
    if (kind === 'Open') {
      this.leaving = false;
      movePanel(panel, MOVES.openClothes, true);
      return;
    }
    this.leaving = true;
    movePanel(panel, MOVES.closeClothes, true, () => {
      if (!toEffect) {
        this.addStageModel(panel);
        this.clothesAndStageMode_Ani(panel, 'Open', false);
        return;
      }
      panel.destroy();
      this.openEffectStep();
    });
  }

  /** Turns the costume panel into the stage panel: stage pictures, stage 0 chosen, its badges. */
  addStageModel(panel: Node): void {
    const gm = GameManager;
    const screen = this.screen;
    const frames = screen?.stageFrameArr ?? [];
    const english = gm.language === 'en';
    const title = panel.getChildByName('ModeImage');
    if (english) {
      setFrame(title, screen?.engStage ?? null);
      setFrame(title?.getChildByName('eng'), screen?.engStage1 ?? null);
    } else setFrame(title, frames[0] ?? null);
    const englishTiles = english ? [screen?.engBg1, screen?.engBg2, screen?.engBg3, screen?.engBg4] : [];
    DanceMode.tiles(panel).forEach((t, i) => {
      // `frames` holds the title at 0, the stages at 1 to 4 and the effect button at 5, so tile 0
      // takes frame 1. An English picture that has not arrived falls back to the common one.
      setFrame(t, englishTiles[i] ?? frames[i + 1] ?? null);
      const select = t.getChildByName('select');
      if (select) select.active = i === 0;
      DanceMode.setBadge(t, gm.G_lockMsg.stageMode[i]);
    });
    const next = panel.getChildByPath('BtnNode/btnNode');
    if (english) setFrame(next?.getChildByName('eng'), screen?.engEffect ?? null);
    else setFrame(next, frames[5] ?? null);
    // Stage 0 is recorded exactly as a tap would record it, so the next tap can clear its frame
    // and the player may go on without choosing.
    gm.G_SelectUpNode = DanceMode.tiles(panel)[0] ?? null;
    gm.G_levelIndex = 2;
    gm.G_selectBottom = 0;
    gm.G_stageIndex = 0;
    screen?.applyStage(0);
  }

  // ---- Effect step --------------------------------------------------------------------------------------

  private openEffectStep(): void {
    const gm = GameManager;
    const screen = this.screen;
    if (!screen) return;
    const panel = screen.newPanel('effectMode');
    movePanel(panel, MOVES.placeEffect, false);
    DanceMode.tiles(panel).forEach((t, i) => {
      DanceMode.setBadge(t, gm.G_lockMsg.effectMode_Icon[i]);
      const select = t.getChildByName('select');
      if (select) select.active = false;
    });
    gm.G_selectBottom = null;
    gm.G_SelectUpNode = null;
    const steps = panel.getChildByPath('BtnNode/BtnOptional/effectNode');
    if (steps) {
      // Scale 0 and inactive is the closed state that `btn_effectMode` tests for, so the first
      // press opens the steps.
      steps.setScale(0, 0);
      steps.active = false;
      // Child 0 is skipped; children 1 to 3 are the step tiles and match lock entries 0 to 2.
      steps.children.slice(1, 4).forEach((t, i) => {
        DanceMode.setBadge(t, gm.G_lockMsg.effectMode_effectIcon[i]);
      });
    }
    screen.addPanel(panel);
    gm.G_levelIndex = 3;
    const builds = danceScreenChannel(gm);
    if (builds.hideBannerAtEffects) {
      // The native banner panel closes as the rules close it (not a player close).
      if (builds.nativeBanner) gm.nativeControl?.BtnNativeAdClose?.(null, 1);
      gm.adsManager?.HideBanner?.();
    }
    panel.getComponent(DanceMode)?.effectMode_Ani(panel, 'Open');
  }

  /**
   * Data "0" starts the show with no optional step; any other value opens or closes the row of
   * optional steps.
   */
  btn_effectMode(event: unknown, data: string): void {
    if (!holdButton(this, event, BUTTON_GUARD) || this.leaving) return;
    const gm = GameManager;
    if (data === '0') {
      this.clickSound();
      gm.G_danceType = 0;
      this.effectMode_Ani(this.node, 'Close');
      return;
    }
    if (this.toggling) return;
    this.clickSound();
    const steps = this.node.getChildByPath('BtnNode/BtnOptional/effectNode');
    const buttons = this.node.getChildByName('BtnNode');
    if (!steps || !buttons) return;
    // Set only after both nodes are found, so a missing node cannot leave the toggle blocked.
    this.toggling = true;
    // Closing shrinks the steps and then lowers the buttons; opening does the reverse. The moves
    // are relative, so overlapping runs would leave the buttons off their place.
    if (steps.active && steps.scaleX === 1) {
      tween(steps)
        .to(STEP_PANEL_TIME, { scaleX: 0, scaleY: 0 })
        .call(() => {
          steps.active = false;
          tween(buttons)
            .by(STEP_PANEL_TIME, { y: -OPTIONAL_LIFT })
            .call(() => {
              this.toggling = false;
            })
            .start();
        })
        .start();
    } else {
      steps.active = true;
      tween(buttons)
        .by(STEP_PANEL_TIME, { y: OPTIONAL_LIFT })
        .call(() => {
          tween(steps)
            .to(STEP_PANEL_TIME, { scaleX: 1, scaleY: 1 })
            .call(() => {
              this.toggling = false;
            })
            .start();
        })
        .start();
    }
  }

  effectMode_Ani(panel: Node, kind: 'Open' | 'Close'): void {
    if (kind === 'Open') {
      this.leaving = false;
      movePanel(panel, MOVES.openEffect, true);
      return;
    }
    // A chosen step tile also calls this directly, without the button's own check, so a second
    // Close must stop here or the show would start twice.
    if (this.leaving) return;
    this.leaving = true;
    const out = () => movePanel(panel, MOVES.closeEffect, true, () => this.startShow(panel));
    const steps = panel.getChildByPath('BtnNode/BtnOptional/effectNode');
    if (steps?.active) {
      tween(steps).to(STEP_PANEL_TIME, { scaleX: 0, scaleY: 0 }).start();
      // Waits for the open steps to shrink before the whole panel slides away.
      this.scheduleOnce(out, STEP_PANEL_TIME);
    } else out();
  }

  // ---- The dance and the result -------------------------------------------------------------------------

  private startShow(effectPanel: Node): void {
    const gm = GameManager;
    const screen = this.screen;
    effectPanel.destroy();
    if (!screen) return;
    if (screen.stageBase) screen.stageBase.active = false;
    const result = screen.newPanel('sucModel');
    movePanel(result, MOVES.placeResult, false);
    const builds = danceScreenChannel(gm);
    if (!builds.shareButton) {
      const share = result.getChildByPath('BtnNode/分享好友');
      if (share) share.active = false;
      const again = result.getChildByPath('BtnNode/再跳一次');
      if (again) again.x = 0;
    }
    screen.addPanel(result);
    gm.G_levelIndex = 4;
    const size = view.getVisibleSize();
    // Only tall screens have room: 1280 by 720 gives 1.78 and passes, 1152 by 720 gives 1.6 and
    // does not.
    if (builds.bannerAtResult && !gm.isShowNative && size.height / size.width > 1.7)
      gm.adsManager?.ShowBanner?.();
    result.getComponent(DanceMode)?.sucModel_Ani(result);
  }

  /** The dance: lights, dancers, music; the result panel and the closing effect 5 s later. */
  sucModel_Ani(panel: Node): void {
    const gm = GameManager;
    const screen = this.screen;
    if (!screen) return;
    screen.stopIdle();
    screen.playStageLights(gm.G_stageIndex);
    // Without a chosen dance the first of the list is used; the second dancer joins only in the
    // mode for two.
    screen.danceAll(gm.G_DanceAni ?? gm.G_DanceAniArr[0]!, gm.G_levelMode === 2);
    const n = musicNumber(gm.G_danceType, () => gm.getRndInteger(1, 3));
    gm.StopMusic();
    gm.isPlayBgMusic = false;
    gm.bgMusicIndex = n;
    gm.audioManager?.PlayBgMusicSound?.(n);
    // Scheduled on the result panel, which has waited at its placed position since before the
    // dance began.
    this.scheduleOnce(() => {
      movePanel(panel, MOVES.openResult, true);
      screen.addClosingEffect();
    }, RESULT_DELAY);
  }

  btn_showApp(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    GameManager.ShareApp();
  }

  btn_againPlayAni(event: unknown): void {
    if (!holdButton(this, event, BUTTON_GUARD)) return;
    this.clickSound();
    // Loading the scene again rebuilds the nodes, which is why no step needs a way back.
    director.loadScene('Dance');
  }
}
