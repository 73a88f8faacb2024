import { BlockInputEvents, type Bundle, Color, Component, type Label, type Node, view } from '../../engine';
import { GameManager } from '../scripts/state/GameManager';
import { type ClickEvent, holdButton } from '../scripts/ui/buttonGuard';
import {
  buttonNode,
  colourNode,
  labelNode,
  makeNode,
  type PictureWait,
  spriteNode,
} from '../scripts/ui/uiNodes';
import {
  CONSENT_LINE,
  CONSENT_TITLE,
  NOTICE_TITLE,
  POLICY_DATES,
  POLICY_LINK,
  POLICY_TITLE,
  PRIVACY_ENTITIES,
  policyBody,
  REFUSAL_TEXT,
  REFUSAL_TEXT_QQ,
} from './privacyTexts';

/** Stored 1 once the player agreed: the panel asks once per installation. */
export const PRIVACY_KEY = 'privacyAgree';

export const PRIVACY_CHANNEL = { qq: 0, oppo: 1, vivo: 2, tt: 3, wx: 4, none: 5 } as const;
export const LAYOUT_VERSIONS = ['v2_3_3', 'v2_4_6'] as const;

type Page = 'consent' | 'refusal' | 'policy';

/** Channels whose players are asked for consent in the game itself. */
export function privacyAsked(channel: string): boolean {
  return channel in PRIVACY_CHANNEL && channel !== 'none';
}

/** The privacy consent panel: consent, the notice after a refusal, and the full policy. */
export class privacy_all extends Component {
  /** Whose wording: 0 qq, 1 oppo, 2 vivo, 3 tt, 4 wx, 5 none. */
  channelIndex: number = PRIVACY_CHANNEL.none;
  /** Which of the company entities' texts are shown. */
  entityIndex = 0;
  /** 0 "v2_3_3", 1 "v2_4_6". */
  layoutVersion = 1;
  /** 0 panel, 1 icon, 2 panel and icon. */
  displayMode = 0;
  /** Base address of the online policy documents (a setting). */
  docBase = '';

  consentPage: Node | null = null;
  refusalPage: Node | null = null;
  policyPage: Node | null = null;
  refusalText: Label | null = null;
  policyText: Label | null = null;
  /** The refusal page's second button: "确定", or "考虑一下" in the qq wording. */
  backLabelQq: Node | null = null;
  backLabel: Node | null = null;

  protected onLoad(): void {
    // The Android apps show their host's own policy (GoPrivacy); the panel is the mini-game hosts' notice.
    if (!privacyAsked(GameManager.channel) || GameManager.GetItemLockFlag(PRIVACY_KEY) === 1) {
      this.node.active = false;
      return;
    }
    const qq = this.channelIndex === PRIVACY_CHANNEL.qq;
    if (this.refusalText) this.refusalText.string = qq ? REFUSAL_TEXT_QQ : REFUSAL_TEXT;
    if (this.backLabelQq) this.backLabelQq.active = qq;
    if (this.backLabel) this.backLabel.active = !qq;
    const entity = PRIVACY_ENTITIES[this.entityIndex] ?? PRIVACY_ENTITIES[0]!;
    if (this.policyText) this.policyText.string = policyBody(entity, this.channelIndex);
    this.show('consent');
  }

  get documentAddress(): string {
    return `${this.docBase}${LAYOUT_VERSIONS[this.layoutVersion] ?? LAYOUT_VERSIONS[1]}/`;
  }

  private show(page: Page): void {
    if (this.consentPage) this.consentPage.active = page === 'consent';
    if (this.refusalPage) this.refusalPage.active = page === 'refusal';
    if (this.policyPage) this.policyPage.active = page === 'policy';
  }

  private click(): void {
    GameManager.audioManager?.PlayClickSound?.();
  }

  BtnAgree(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    GameManager.SetItemLockFlag(PRIVACY_KEY, 1);
    this.node.active = false;
  }

  BtnDisagree(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    this.show('refusal');
  }

  /** "退出": the app quits where a host can quit it; a web page cannot, so the consent comes back. */
  BtnExit(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    if (GameManager.isAndroid) GameManager.callHost('DoExit', '()V');
    else this.show('consent');
  }

  /** "确定" / "考虑一下": back to the consent page. */
  BtnBack(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    this.show('consent');
  }

  BtnPolicy(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    this.show('policy');
  }

  BtnPolicyClose(event?: ClickEvent): void {
    holdButton(this, event);
    this.click();
    this.show('consent');
  }
}

const TEXT = new Color(132, 70, 120);
const LINK = new Color(255, 92, 154);

/** The "Privacy" node of the menu: a full-screen, touch-swallowing panel with its three pages. */
export function buildPrivacyPanel(
  canvas: Node,
  bundle: Bundle,
  wait: PictureWait,
  channelIndex: number,
): privacy_all {
  const size = view.getVisibleSize();
  const root = makeNode(canvas, 'Privacy', { w: size.width, h: size.height });
  root.zIndex = 500;
  colourNode(root, 'mask', { w: size.width, h: size.height }, new Color(70, 40, 80), 150).addComponent(
    BlockInputEvents,
  );
  const ctl = root.addComponent(privacy_all);
  ctl.channelIndex = channelIndex;

  const page = (name: string, h: number): Node => {
    const p = makeNode(root, name, { w: 616, h });
    spriteNode(p, 'bg', { w: 616, h }, bundle, 'ui/panel_privacy', wait);
    return p;
  };

  const consent = page('consent', 520);
  labelNode(consent, 'title', { w: 520, h: 70, y: 170 }, CONSENT_TITLE, { size: 42, colour: TEXT });
  labelNode(consent, 'line', { w: 500, h: 110, y: 60 }, CONSENT_LINE, { size: 30, colour: TEXT });
  buttonNode(consent, 'link', { w: 240, h: 56, y: -10 }, null, null, (e) => ctl.BtnPolicy(e as never));
  labelNode(consent.getChildByName('link')!, 'text', { w: 240, h: 56 }, POLICY_LINK, {
    size: 32,
    colour: LINK,
  });
  buttonNode(consent, '同意', { w: 236, h: 100, x: -130, y: -150 }, bundle, 'ui/btn_agree', (e) =>
    ctl.BtnAgree(e as never),
  );
  buttonNode(consent, '不同意', { w: 236, h: 100, x: 130, y: -150 }, bundle, 'ui/btn_disagree', (e) =>
    ctl.BtnDisagree(e as never),
  );

  const refusal = page('refusal', 480);
  labelNode(refusal, 'title', { w: 520, h: 70, y: 150 }, NOTICE_TITLE, { size: 42, colour: TEXT });
  ctl.refusalText = labelNode(refusal, 'text', { w: 500, h: 150, y: 30 }, REFUSAL_TEXT, {
    size: 30,
    colour: TEXT,
  });
  buttonNode(refusal, '退出', { w: 236, h: 100, x: -130, y: -140 }, bundle, 'ui/btn_exit', (e) =>
    ctl.BtnExit(e as never),
  );
  ctl.backLabel = buttonNode(
    refusal,
    '确定',
    { w: 236, h: 100, x: 130, y: -140 },
    bundle,
    'ui/btn_confirm',
    (e) => ctl.BtnBack(e as never),
  );
  ctl.backLabelQq = buttonNode(
    refusal,
    '考虑一下',
    { w: 236, h: 100, x: 130, y: -140 },
    bundle,
    'ui/btn_think',
    (e) => ctl.BtnBack(e as never),
  );

  const policy = page('policy', 776);
  labelNode(policy, 'title', { w: 520, h: 70, y: 320 }, POLICY_TITLE, { size: 42, colour: TEXT });
  labelNode(policy, 'dates', { w: 540, h: 40, y: 270 }, POLICY_DATES, { size: 20, colour: TEXT });
  ctl.policyText = labelNode(policy, 'text', { w: 530, h: 470, y: 15 }, '', {
    size: 24,
    colour: TEXT,
    align: 'left',
  });
  buttonNode(policy, '确认', { w: 236, h: 100, y: -300 }, bundle, 'ui/btn_ack', (e) =>
    ctl.BtnPolicyClose(e as never),
  );

  ctl.consentPage = consent;
  ctl.refusalPage = refusal;
  ctl.policyPage = policy;
  refusal.active = false;
  policy.active = false;
  return ctl;
}
