import { type Bundle, Component, Sprite, SpriteFrame } from '../../../engine';
import { GameManager } from '../state/GameManager';
import type { PictureWait } from './uiNodes';

/** Name of a word picture's English twin in the same bundle: "ui/btn_start" → "ui/btn_start_en". */
export function englishPicturePath(path: string): string {
  return `${path}_en`;
}

/**
 * On a sprite that shows words: in English builds the sprite shows the first of `languageImages`, and a
 * child "eng" (English words of its own) is shown, a child "zh" (Chinese words laid over the picture) hidden.
 * Any other language keeps the Chinese picture.
 */
export class LanguageControl extends Component {
  languageImages: (SpriteFrame | null)[] = [];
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

  private apply(): void {
    if (GameManager.language !== 'en') return;
    const sprite = this.getComponent(Sprite);
    const en = this.languageImages[0];
    if (sprite && en) sprite.spriteFrame = en;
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
