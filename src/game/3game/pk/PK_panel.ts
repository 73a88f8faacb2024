// The head-to-head result panel. It starts itself when the screen shows it: both characters step into the
// panel, their scores are summed and counted up from 0, and the higher total gets the winner's badge and
// light. Hiding the panel sends the characters back. The "保存" button saves a picture of the result.
// The rules are pkScores.ts; this shell moves the nodes.

import { Component } from '../../../engine/core/Component';
import { find } from '../../../engine/core/find';
import type { Node } from '../../../engine/core/Node';
import { Animation } from '../../../engine/render/Animation';
import { Label } from '../../../engine/render/Label';
import { Button } from '../../../engine/ui/Button';
import { isPackageCatalogueBuild, isPackageTextureChannel } from '../../config/channelGroups';
import { GameManager } from '../../scripts/state/GameManager';
import type { DressRecord } from '../../scripts/state/gameRecords';
import type { ScreenController } from '../../scripts/state/ScreenController';
import { pressedButton } from '../../scripts/ui/buttonGuard';
import {
  countTick,
  PERSON_X,
  type PkCount,
  type PkOutcome,
  pkOutcome,
  type ScoreEntry,
  sumScores,
} from './pkScores';

/** Where the characters stand inside the panel, and back on the screen. */
export const PANEL_Y = -90;
export const SCREEN_Y = 180;
export const COUNT_DELAY = 0.5;
export const COUNT_INTERVAL = 0.015;
const PHOTO_POLL = 0.5;
const BUTTON_HOLD = 0.2;
const PERMISSION_PROMPT = 8;
const CHARACTER_PATHS = ['Canvas/spine_parent/spine', 'Canvas/spine_parent/spine1'] as const;
const SCREEN_PARENT = 'Canvas/spine_parent';

/** What the panel needs of the dress-up screen: the head-to-head records beside the screen contract. */
export interface PkScreen extends ScreenController {
  choosePerson: 1 | 2;
  dressScore: ScoreEntry[];
  dressScore_1: ScoreEntry[];
  dressScore_2: ScoreEntry[];
  dressMsg_1: DressRecord;
  dressMsg_2: DressRecord;
}

/** The running screen when it keeps head-to-head records (the dress-up screen), else null. */
function pkScreen(): PkScreen | null {
  const screen = GameManager.curScene;
  return screen && Array.isArray((screen as Partial<PkScreen>).dressScore) ? (screen as PkScreen) : null;
}

function setLabel(node: Node | null, value: number): void {
  const label = node?.getComponent(Label);
  if (label) label.string = String(value);
}

export class PK_panel extends Component {
  /** The two totals of the last opening and the counters as shown. */
  outcome: PkOutcome | null = null;
  count: PkCount = { win: 0, fail: 0 };
  totals: [number, number] = [0, 0];

  private moved: Node[] = [];
  private photoButton: Button | null = null;

  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  get winCounter(): Node | null {
    return this.child('win/kuang/num');
  }

  get failCounter(): Node | null {
    return this.child('fail/num');
  }

  get light(): Node | null {
    return this.child('win/kuang/light');
  }

  protected onEnable(): void {
    const screen = pkScreen();
    if (GameManager.personType !== 2 || !screen) return;
    this.open(screen);
  }

  protected onDisable(): void {
    // A screen going away takes the characters with it wherever they stand.
    if (this.node.isValid) this.sendBack();
  }

  /** Steps 2 to 8 of opening; the screen has hidden its bottom panel and shows this one. */
  open(screen: PkScreen): void {
    const save = this.child('保存');
    if (save)
      save.active =
        !noAlbumButton(GameManager.channel, GameManager.subChannel) && GameManager.CanSaveToAlbum();
    this.stepIn();
    if (screen.choosePerson === 1) {
      screen.dressMsg_1 = GameManager.dressMessage;
      screen.dressScore_1 = screen.dressScore;
    } else {
      screen.dressMsg_2 = GameManager.dressMessage;
      screen.dressScore_2 = screen.dressScore;
    }
    const s = sumScores(screen.dressScore_1);
    const h = sumScores(screen.dressScore_2);
    this.totals = [s, h];
    const outcome = pkOutcome(s, h);
    this.outcome = outcome;
    this.count = { win: 0, fail: 0 };
    setLabel(this.winCounter, 0);
    setLabel(this.failCounter, 0);
    if (this.light) this.light.active = false;
    const win = this.child('win');
    const fail = this.child('fail');
    if (outcome.winX !== null && outcome.failX !== null) {
      if (win) {
        win.x = outcome.winX;
        win.active = true;
      }
      if (fail) {
        fail.x = outcome.failX;
        fail.active = true;
      }
      setLabel(this.child('win/kuang/light/num1'), outcome.lightTotal ?? 0);
    }
    this.unschedule(this.tick);
    this.schedule(this.tick, COUNT_INTERVAL, undefined, COUNT_DELAY);
  }

  private readonly tick = (): void => {
    const outcome = this.outcome;
    if (!outcome) return;
    const next = countTick(this.count, outcome);
    if (!next) {
      this.unschedule(this.tick);
      const light = this.light;
      if (outcome.light && light) {
        light.active = true;
        light.getComponent(Animation)?.play('light');
      }
      return;
    }
    this.count = next;
    setLabel(this.winCounter, next.win);
    setLabel(this.failCounter, next.fail);
  };

  get isCounting(): boolean {
    return this.outcome !== null && countTick(this.count, this.outcome) !== null;
  }

  /** Both characters into the panel, drawn above its background and below the badges. */
  private stepIn(): void {
    const before = this.child('win');
    this.moved = [];
    CHARACTER_PATHS.forEach((path, i) => {
      const character = find(path);
      if (!character) return;
      character.setParent(this.node);
      if (before) character.setSiblingIndex(before.getSiblingIndex());
      character.setPosition(PERSON_X[i], PANEL_Y);
      this.moved.push(character);
    });
  }

  private sendBack(): void {
    const parent = find(SCREEN_PARENT);
    this.moved.forEach((character, i) => {
      if (!character.isValid) return;
      if (parent) character.setParent(parent);
      character.setPosition(PERSON_X[i], SCREEN_Y);
    });
    this.moved = [];
  }

  // ---- Photo of the result ----------------------------------------------------------------------------------

  BtnPhotoByPK(event?: unknown): void {
    const button = pressedButton(event);
    if (button && !button.interactable) return;
    const screen = GameManager.curScene;
    const gm = GameManager;
    if (button) {
      button.interactable = false;
      // The guard's own 0.2 s; the button stays off until the picture is saved.
      this.scheduleOnce(() => {
        if (button.isValid && !this.photoButton) button.interactable = true;
      }, BUTTON_HOLD);
    }
    this.photoButton = button;
    gm.audioManager?.PlayPhotoSound?.();
    gm.picData = null;
    gm.shotImage = null;
    this.setCloseEnabled(false);
    if (screen?.camera && screen.targetNode) gm.ScreenShot(screen.camera, screen.targetNode);
    else console.log('PK 截图: 没有相机或目标');
    this.unschedule(this.pollShot);
    this.schedule(this.pollShot, PHOTO_POLL, undefined, PHOTO_POLL);
  }

  private readonly pollShot = (): void => {
    const gm = GameManager;
    if (!gm.shotImage) return;
    this.unschedule(this.pollShot);
    const button = this.photoButton;
    this.photoButton = null;
    if (button?.isValid) button.interactable = true;
    this.setCloseEnabled(true);
    const screen = gm.curScene;
    const success = () => screen?.SaveToPhotoSuc?.();
    if (packageTextureChannel(gm.channel)) {
      gm.SaveImageToPhoto(success, undefined, undefined, () =>
        screen?.panel_control?.promptTextChange(PERMISSION_PROMPT),
      );
    } else gm.SaveImageToPhoto(success);
  };

  private setCloseEnabled(on: boolean): void {
    const close = this.child('close')?.getComponent(Button);
    if (close) close.interactable = on;
  }
}

function packageTextureChannel(channel: string): boolean {
  return isPackageTextureChannel(channel);
}

/** The builds without album saving of the result. */
export function noAlbumButton(channel: string, subChannel: string): boolean {
  return isPackageCatalogueBuild({ channel, subChannel });
}
