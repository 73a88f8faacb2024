/*
 * Runs LanguageControl in an engine scene and checks the picture, child nodes and label it leaves
 * for each language. The language and the text table live on the shared GameManager and must be
 * set before `build`, which creates the scene and steps it so that the components have started
 * before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Sprite, SpriteFrame, Texture } from '../../../src/engine';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { LATIN_FONT, LanguageControl } from '../../../src/game/scripts/ui/LanguageControl';
import { EngineHarness } from '../../harness/EngineHarness';

let h: EngineHarness;

/**
 * A one-pixel picture is enough, since the tests tell frames apart by name.
 */
const frame = (name: string) => {
  const f = SpriteFrame.fromTexture(Texture.fromRgba(1, 1, new Uint8Array(4)));
  f.name = name;
  return f;
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = new EngineHarness({ root: process.cwd() });
  resetGameManager();
  GameManager.languageIndex = 0;
  // Each key is the Chinese text, and `languageIndex` picks the column in its list: 开始 with index
  // 0 gives 'Start'.
  GameManager.languageData = { PrimaryKeys: ['en'], 开始: ['Start'] };
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/** A word sprite with "eng" and "zh" children, and a scene label, under a fresh scene. */
function build(language: string, englishArrivesLate = false) {
  GameManager.language = language;
  const nodes: { sprite?: Sprite; control?: LanguageControl; eng?: Node; zh?: Node; label?: Label } = {};
  h.runScene((scene) => {
    const n = new Node('word');
    scene.addChild(n);
    nodes.sprite = n.addComponent(Sprite);
    nodes.sprite.spriteFrame = frame('ui/btn_start');
    nodes.control = n.addComponent(LanguageControl);
    // Left out for the late-arrival test, which hands the picture over afterwards through
    // `setLanguageImage`.
    if (!englishArrivesLate) nodes.control.languageImages = [frame('ui/btn_start_en')];
    nodes.eng = new Node('eng');
    // Starts hidden, so the 'en' row passes only if the control switches it on.
    nodes.eng.active = false;
    n.addChild(nodes.eng);
    nodes.zh = new Node('zh');
    n.addChild(nodes.zh);
    const l = new Node('text');
    scene.addChild(l);
    nodes.label = l.addComponent(Label);
    nodes.label.string = '开始';
    l.addComponent(LanguageControl);
  });
  h.step(2);
  // The fields are optional only because they are filled inside the callback; by now each has been
  // set.
  return nodes as Required<typeof nodes>;
}

describe('LanguageControl', () => {
  it.each([
    ['en', 'ui/btn_start_en', true, 'Start'],
    ['zh', 'ui/btn_start', false, '开始'],
    // Another language: texts from column 0, pictures stay Chinese.
    ['fr', 'ui/btn_start', false, 'Start'],
  ])('language %s: picture %s, eng shown %s, label %s', (language, picture, eng, text) => {
    const n = build(language);
    expect(n.sprite.spriteFrame!.name).toBe(picture);
    expect(n.eng.active).toBe(eng);
    expect(n.zh.active).toBe(!eng);
    expect(n.label.string).toBe(text);
    // The font follows the text, not the picture: 'fr' gets the Latin font although its picture
    // stays Chinese.
    expect(n.label.fontFamily === LATIN_FONT).toBe(text === 'Start');
  });

  it('an English picture arriving after the start still replaces the Chinese one, and a late Chinese copy does not win', () => {
    const n = build('en', true);
    expect(n.sprite.spriteFrame!.name).toBe('ui/btn_start');
    n.control.setLanguageImage(frame('ui/btn_start_en'));
    expect(n.sprite.spriteFrame!.name).toBe('ui/btn_start_en');
    expect(n.control.keepsEnglish).toBe(true);
  });

  it('a missing table leaves the scene label Chinese', () => {
    // Cleared before `build`, because the label looks up its text when the component starts.
    GameManager.languageData = null;
    const n = build('en');
    expect(n.label.string).toBe('开始');
  });
});
