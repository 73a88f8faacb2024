import { Component, Label, type Node, Tween, tween } from '../../../engine';
import type { AudioManager } from '../audio/AudioManager';
import { player } from '../character/player';
import { storeCurrentLook } from '../looks/savedLooks';
import { GameManager } from '../state/GameManager';
import type { ScreenController } from '../state/ScreenController';
import { openDressUpScreen } from '../ui/bundleLoading';
import { type ClickEvent, holdButton } from '../ui/buttonGuard';
import { setLanguageText } from '../ui/LanguageControl';

/** The tip when the store refused a look (full or broken storage); the outfit stays on screen. */
export const SAVE_FAILED_TIP = '保存失败~';

/** One prompt kind: its Chinese text and, when it has one, its key in the translation table. */
interface PromptKind {
  text: string;
  key: string | null;
}

export const PROMPTS: readonly PromptKind[] = [
  { text: '是否删除全部装扮？', key: '是否恢复到初始装扮?' },
  { text: '是否保存全部装扮？', key: '是否保存全部装扮?' },
  { text: '是否新建一个人物？', key: '是否新建一个人物?' },
  { text: '是否删除人物？', key: '是否删除人物?' },
  { text: '是否删除全部装饰？', key: '是否删除全部装饰?' },
  { text: '视频加载失败~请稍后再试', key: '请求视频失败' },
  { text: '是否分享录屏？', key: null },
  { text: '录屏不足3秒', key: null },
  { text: '权限未开\n是否去开启存储权限？', key: '权限未开' },
];

export const TIP_FADE_SECONDS = 2;
const PRESS_HOLD_SECONDS = 0.2;

function sounds(): AudioManager | null {
  return GameManager.audioManager;
}

/**
 * The dialog panel of a screen: confirmation prompts of nine kinds and a fading tip line. `_state` is the
 * open prompt's kind, -1 while the box is closed.
 */
export class panel_control extends Component {
  mainNode: Node | null = null;
  label: Label | null = null;
  sure_btn: Node | null = null;
  cancel_btn: Node | null = null;
  tip_label: Node | null = null;

  _state = -1;
  /** Confirm is held for a moment after a press, whether or not the press came through the button. */
  private sureHeld = false;

  protected onLoad(): void {
    this._state = -1;
    if (this.mainNode) this.mainNode.active = false;
    if (this.tip_label) this.tip_label.active = false;
  }

  /** Opens the box with the kind's text; a prompt already open is replaced. */
  promptTextChange(kind: number): void {
    const prompt = PROMPTS[kind];
    if (!prompt) {
      console.log('没有这个提示', kind);
      return;
    }
    // Kinds without a key (6 and 7) stay Chinese in every language.
    if (this.label) setLanguageText(this.label, prompt.text, prompt.key ?? prompt.text, prompt.key !== null);
    this._state = kind;
    if (this.mainNode) this.mainNode.active = true;
    GameManager.ShowPanelHandle();
  }

  btn_sure_event(event?: ClickEvent): void {
    if (this.sureHeld) return;
    this.sureHeld = true;
    this.scheduleOnce(() => {
      this.sureHeld = false;
    }, PRESS_HOLD_SECONDS);
    holdButton(this, event, PRESS_HOLD_SECONDS);
    const kind = this._state;
    if (kind === -1) {
      this.hideBox();
      return;
    }
    this.confirm(kind, event);
    this.hideBox();
    this._state = -1;
    GameManager.HidePanelHandle();
  }

  btn_cancel_event(event?: ClickEvent): void {
    holdButton(this, event, PRESS_HOLD_SECONDS);
    sounds()?.PlayClickSound?.();
    this._state = -1;
    this.hideBox();
    GameManager.HidePanelHandle();
  }

  /** Closes the box (without its action) and fades the text out over 2 s. */
  showTips(text: string): void {
    this.hideBox();
    const tip = this.tip_label;
    if (!tip) return;
    const label = tip.getComponent(Label) ?? tip.getComponentInChildren(Label);
    if (label) setLanguageText(label, text);
    tip.active = true;
    Tween.stopAllByTarget(tip);
    tip.opacity = 255;
    tween(tip)
      .to(TIP_FADE_SECONDS, { opacity: 0 })
      .call(() => {
        tip.active = false;
      })
      .start();
  }

  private hideBox(): void {
    if (this.mainNode) this.mainNode.active = false;
  }

  private get screen(): ScreenController | null {
    return GameManager.curScene;
  }

  private confirm(kind: number, event: ClickEvent): void {
    switch (kind) {
      case 0:
        sounds()?.PlayDeleteSound?.();
        this.screen?.player?.getComponent(player)?.clearAll();
        this.showTips('已删除');
        return;
      case 1:
        sounds()?.PlayClickSound?.();
        this.showTips(storeCurrentLook() ? '保存装扮成功' : SAVE_FAILED_TIP);
        return;
      case 2:
        sounds()?.PlayClickSound?.();
        this.openNewLook();
        return;
      case 3:
        sounds()?.PlayDeleteSound?.();
        this.screen?.BtnDeleteImage?.();
        return;
      case 4:
        sounds()?.PlayDeleteSound?.();
        this.screen?.BtnClearDress?.();
        return;
      case 6:
        GameManager.ShareVideo(event);
        return;
      case 8:
        GameManager.callHost('OpenSetting', '()V');
        return;
      default:
        // 5 and 7 only inform.
        return;
    }
  }

  /** Prompt 2: the dress-up screen on a new character. */
  private openNewLook(): void {
    const gm = GameManager;
    openDressUpScreen(this, () => {
      gm.isCreatNewImageMsg = true;
      gm.curEditImageIndex = -1;
      gm.personType = 1;
    });
  }
}
