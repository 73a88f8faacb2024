import { type Bundle, Component, Label, Sprite, SpriteFrame } from '../../../engine';
import { GameManager } from '../state/GameManager';
import { translateText } from './translateText';
import type { PictureWait } from './uiNodes';

/** The rounded Latin font English words are drawn in (the page loads it with the game font). */
export const LATIN_FONT = 'Fredoka';

/** Puts a text on a label in the build's language: looked up when not Chinese, in the Latin font then. */
export function setLanguageText(
  label: Label,
  chinese: string,
  key: string = chinese,
  translate = true,
): void {
  const gm = GameManager;
  const text = translate ? translateText(gm, chinese, key) : chinese;
  label.string = text;
  if (text !== chinese) label.fontFamily = LATIN_FONT;
  else if (label.fontFamily === LATIN_FONT) label.fontFamily = 'Arial';
}

/** Name of a word picture's English twin in the same bundle: "ui/btn_start" → "ui/btn_start_en". */
export function englishPicturePath(path: string): string {
  return `${path}_en`;
}

/**
 * On a sprite that shows words: in English builds the sprite shows the first of `languageImages`, and a
 * child "eng" (English words of its own) is shown, a child "zh" (Chinese words laid over the picture) hidden.
 * Any other language keeps the Chinese picture. On a label node (words the scene writes) the text is looked
 * up in the translation table like every text the code shows, so it follows the same column and fallback.
 */
export class LanguageControl extends Component {
  languageImages: (SpriteFrame | null)[] = [];
  /**
   * The Chinese picture the English one stands for: once a screen has put another picture on the sprite
   * (a panel reused for its next step), a late English picture leaves that one alone.
   */
  chinesePicture: string | null = null;
  private started = false;

  start(): void {
    this.started = true;
    this.apply();
  }

  /** The English picture, which may arrive after the node started. */
  setLanguageImage(frame: SpriteFrame | null): void {
    this.languageImages[0] = frame;
    if (this.started) this.apply();
  }

  /** Whether the Chinese picture must not replace what this sprite shows. */
  get keepsEnglish(): boolean {
    return GameManager.language === 'en' && !!this.languageImages[0];
  }

  private showsOwnPicture(sprite: Sprite): boolean {
    const name = sprite.spriteFrame?.name;
    return (
      !this.chinesePicture || !name || name === this.chinesePicture || name === this.languageImages[0]?.name
    );
  }

  private apply(): void {
    const label = this.getComponent(Label);
    if (label && GameManager.language !== 'zh') setLanguageText(label, label.string);
    if (GameManager.language !== 'en') return;
    const sprite = this.getComponent(Sprite);
    const en = this.languageImages[0];
    if (sprite && en && this.showsOwnPicture(sprite)) sprite.spriteFrame = en;
    const eng = this.node.getChildByName('eng');
    if (eng) eng.active = true;
    const zh = this.node.getChildByName('zh');
    if (zh) zh.active = false;
  }
}

/**
 * Puts a `LanguageControl` on the sprite's node with the English twin of its picture; the twin is loaded
 * only in English builds.
 */
export function addLanguageControl(
  sprite: Sprite,
  bundle: Bundle,
  chinesePath: string,
  wait?: PictureWait,
): LanguageControl {
  const control = sprite.node.getComponent(LanguageControl) ?? sprite.node.addComponent(LanguageControl);
  control.chinesePicture = chinesePath;
  if (GameManager.language !== 'en') return control;
  const path = englishPicturePath(chinesePath);
  const done = wait?.begin();
  bundle.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
    if (err) console.log('加载图片失败', path, err.message);
    else if (control.isValid) control.setLanguageImage(frame);
    done?.();
  });
  return control;
}
