// The English build (apk outsea) end to end: the word pictures swapped for their English twins, the texts
// looked up, and what the Android host's language answer changes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, find, Label, type Node, Sprite } from '../../src/engine';
import type { panel_control } from '../../src/game/scripts/panel/panel_control';
import { LanguageControl } from '../../src/game/scripts/ui/LanguageControl';
import { bootTestGame, type GameBootOptions, type GameHarness } from '../harness/game';
import { CLOTHES, EFFECT, MODE, openDance, RESULT, TILES } from './dance/danceFlow';

const ROOT = join(import.meta.dirname, '..', '..');
let game: GameHarness | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The harness stops before the mocks are restored, so anything logged while it shuts down still
// goes to the silenced console.log. `game` stays null when a boot fails, hence the optional call.
afterEach(async () => {
  await game?.stop();
  game = null;
  vi.restoreAllMocks();
});

/** Every package picture that has an English twin, by the Chinese picture's name. */
function wordPictures(): Set<string> {
  const names = new Set<string>();
  for (const bundle of readdirSync(join(ROOT, 'assets'))) {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'assets', bundle, 'manifest.json'), 'utf8')) as {
      assets: Record<string, unknown>;
    };
    // Cutting the last three characters turns 'ui/btn_start_en' into 'ui/btn_start', the name a
    // sprite shows when its picture was not swapped. A picture without an `_en` twin never enters
    // the set, so the sweeps below do not report it.
    for (const key of Object.keys(manifest.assets)) if (key.endsWith('_en')) names.add(key.slice(0, -3));
  }
  return names;
}

/** The pictures shown by active sprites under the node (path → picture name). */
function shownPictures(node: Node, path = node.name, out = new Map<string, string>()): Map<string, string> {
  // An inactive node ends the walk for its whole subtree, so panels that are closed at this moment
  // are not checked. Each panel has to be open when a test sweeps. The one map is handed down the
  // recursion and filled in place.
  if (!node.activeInHierarchy) return out;
  const frame = node.getComponent(Sprite)?.spriteFrame;
  if (frame?.name) out.set(path, frame.name);
  for (const c of node.children) shownPictures(c, `${path}/${c.name}`, out);
  return out;
}

/** Active sprites still showing a Chinese word picture. */
function chineseWordPictures(): string[] {
  const words = wordPictures();
  const scene = director.getScene()!;
  const left: string[] = [];
  for (const root of scene.children) {
    for (const [path, name] of shownPictures(root)) if (words.has(name)) left.push(`${path}: ${name}`);
  }
  return left;
}

/**
 * The range covers the common Chinese characters but not full-width punctuation such as '？'. There
 * is no global flag, so `test` keeps no position between calls and the constant can be shared.
 */
const HAN = /[\u4e00-\u9fff]/;

/** Active labels whose text has Chinese characters. */
function chineseLabels(): string[] {
  const out: string[] = [];
  const walk = (n: Node, path: string) => {
    if (!n.activeInHierarchy) return;
    const text = n.getComponent(Label)?.string ?? '';
    if (HAN.test(text)) out.push(`${path}: ${text}`);
    for (const c of n.children) walk(c, `${path}/${c.name}`);
  };
  for (const root of director.getScene()!.children) walk(root, root.name);
  return out;
}

/**
 * `opts` is spread last, so a case can add a platform or replace the channel. `game` is assigned
 * before the waits, so afterEach stops the harness even if the menu does not appear in time. A
 * loading panel that does not exist counts as not shown.
 */
async function menu(opts: GameBootOptions): Promise<GameHarness> {
  game = await bootTestGame({ channel: 'apk', subChannel: 'outsea', ...opts });
  await game.runUntil(() => game!.sceneName() === 'Menu' && !game!.gm.loadingPanel?.isShown, 8);
  await game.advance(0.5);
  return game;
}

/**
 * Needs the menu on screen, since it taps the menu's start button. The scene name changing is not
 * enough: the loading panel must be gone too before later taps and sweeps.
 */
async function dressUp(g: GameHarness): Promise<void> {
  await g.tap('Canvas/开始');
  await g.runUntil(() => g.sceneName() === 'Game' && !g.gm.loadingPanel?.isShown, 20);
  await g.advance(1.5);
}

/**
 * Gives null when the node, its Sprite or its frame is missing, so a wrong path fails the
 * comparison instead of throwing.
 */
const picture = (path: string) => find(path)?.getComponent(Sprite)?.spriteFrame?.name ?? null;

describe('the English build', () => {
  it('menu and age notice show English pictures and words only', async () => {
    const g = await menu({});
    expect(g.gm.language).toBe('en');
    expect(picture('Canvas/开始')).toBe('ui/btn_start_en');
    expect(chineseWordPictures()).toEqual([]);
    await g.tap('Canvas/ageTip');
    await g.advance(0.3);
    // The notice has to be open before the second sweep, because inactive nodes are skipped and
    // its pictures did not count in the first one.
    expect(find('Canvas/agePanel')!.active).toBe(true);
    expect(chineseWordPictures()).toEqual([]);
    expect(chineseLabels()).toEqual([]);
    expect(find('Canvas/agePanel/title')!.getComponent(Label)!.string).toBe('Age Advice');
  });

  it('dress-up screen and shop: English pictures; prompts and tips in English but kinds 6 and 7', async () => {
    const g = await menu({});
    await dressUp(g);
    expect(chineseWordPictures()).toEqual([]);
    expect(chineseLabels()).toEqual([]);
    const shown = [...shownPictures(find('Canvas')!).values()];
    expect(shown).toEqual(expect.arrayContaining(['ui/btn_makeup_en', 'ui/btn_hair_en']));

    const p = g.gm.curScene!.panel_control as unknown as panel_control;
    // The prompt text is set at once, so the label is read without running a frame. Kinds 6 and 7
    // keep their Chinese text even in the English build, and the test pins that down.
    p.promptTextChange(0);
    expect(p.label!.string).toBe('Do you want to\nreset costume?');
    expect(p.label!.fontFamily).toBe('Fredoka');
    p.promptTextChange(6);
    expect(p.label!.string).toBe('是否分享录屏？');
    p.promptTextChange(7);
    expect(p.label!.string).toBe('录屏不足3秒');
    p.showTips('加载中~');
    expect(find('Canvas/panel_parent/panel/tip_label/text')!.getComponent(Label)!.string).toBe('Loading...');
    // A tip with no English entry is shown unchanged instead of blank.
    p.showTips('没有这条~');
    expect(find('Canvas/panel_parent/panel/tip_label/text')!.getComponent(Label)!.string).toBe('没有这条~');
    // The last tip is in Chinese, so it has to be gone before the next label sweep, which would
    // report it if it were still active.
    await g.advance(2.5);

    // The settings menu with the home button.
    await g.tap('Canvas/btnSet');
    await g.advance(0.6);
    expect([...shownPictures(find('Canvas')!).values()]).toContain('ui/btn_home_en');
    expect(chineseWordPictures()).toEqual([]);
    await g.tap('Canvas/btnSet');
    await g.advance(0.6);

    // The hair salon.
    await g.tap('Canvas/bottom/right/美发');
    await g.runUntil(() => find('Canvas/hairPanel')?.activeInHierarchy === true, 10);
    await g.advance(1.5);
    expect(chineseWordPictures()).toEqual([]);
    expect(chineseLabels()).toEqual([]);
    // The close handler is called directly with a null event, not through a tap. The cast is
    // needed only to reach it from the type of `curScene`.
    (g.gm.curScene as unknown as { closeHair(e: unknown): void }).closeHair(null);
    await g.advance(0.5);

    // The makeup panel.
    await g.tap('Canvas/bottom/right/化妆');
    await g.runUntil(() => find('Canvas/makeupPanel')?.activeInHierarchy === true, 10);
    await g.advance(1.5);
    expect(chineseWordPictures()).toEqual([]);
    expect(chineseLabels()).toEqual([]);
    expect([...shownPictures(find('Canvas/makeupPanel')!).values()]).toEqual(
      expect.arrayContaining(['makeup/btn_random_en', 'makeup/btn_sure_en']),
    );
    (g.gm.curScene as unknown as { closeMakeup(e: unknown): void }).closeMakeup(null);
    await g.advance(0.8);

    await g.tap('Canvas/bottom/right/shop');
    await g.runUntil(() => find('Canvas/shopPanel')?.activeInHierarchy === true, 5);
    await g.advance(1.5);
    const tiles = [...shownPictures(find('Canvas/shopPanel')!).values()];
    expect(tiles).toContain('ui/btn_unlock_en');
    expect(chineseWordPictures()).toEqual([]);
    expect(chineseLabels()).toEqual([]);
  });

  it('head-to-head result and the room: English pictures and hints', async () => {
    const g = await menu({});
    await dressUp(g);
    // `personType` is set before the reload so that the new screen is built with it. The scene is
    // already called 'Game', so waiting for the scene name would end at once; the PK button
    // becoming active shows that the new screen is up.
    g.gm.personType = 2;
    director.loadScene('Game');
    await g.runUntil(() => find('Canvas/bottom/PK')?.activeInHierarchy === true, 20);
    await g.advance(1.5);
    // Scores apart, so that one girl wins.
    const c = g.gm.curScene as unknown as {
      dressScore: { type: number; score: number }[];
      dressScore_2: { type: number; score: number }[];
    };
    // 60 against 40 gives one winner and one loser, so both the win and the fail picture can be
    // expected. `dressScore` is emptied and refilled in place, which keeps the same array for
    // whoever holds it, while `dressScore_2` is replaced.
    c.dressScore_2 = [{ type: 1, score: 40 }];
    c.dressScore.splice(0, c.dressScore.length, { type: 1, score: 60 });
    await g.tap('Canvas/bottom/PK');
    await g.advance(4);
    expect(find('Canvas/PK_panel')!.activeInHierarchy).toBe(true);
    const names = [...shownPictures(find('Canvas/PK_panel')!).values()];
    expect(names).toEqual(expect.arrayContaining(['ui/pk_win_en', 'ui/pk_fail_en']));
    expect(chineseWordPictures()).toEqual([]);
    expect(chineseLabels()).toEqual([]);

    // The room button is looked for on the screen built with `personType` 1, so the value is put
    // back and the scene loaded once more.
    g.gm.personType = 1;
    director.loadScene('Game');
    await g.runUntil(() => find('Canvas/bottom/right/room')?.activeInHierarchy === true, 20);
    await g.advance(1);
    await g.tap('Canvas/bottom/right/room');
    await g.runUntil(() => g.sceneName() === 'Room' && !g.gm.loadingPanel?.isShown, 20);
    await g.advance(1.5);
    expect(chineseWordPictures()).toEqual([]);
    expect(chineseLabels()).toEqual([]);
    expect([...shownPictures(find('Canvas')!).values()]).toEqual(
      expect.arrayContaining(['ui/btn_back_en', 'ui/btn_looks_en']),
    );
  });

  it('the dance: every panel shows its English pictures, the stage step its English title', async () => {
    const d = await openDance({ channel: 'apk', subChannel: 'outsea' });
    // `openDance` boots its own harness, so it is handed to `game` here for afterEach to stop.
    game = d.g;
    // A sweep sees only the panel open at that moment. The names are therefore collected over all
    // the steps and compared once at the end, while each `look` also returns the Chinese pictures
    // left on the current panel.
    const seen = new Set<string>();
    const look = () => {
      for (const name of shownPictures(find('Canvas')!).values()) seen.add(name);
      return chineseWordPictures();
    };
    expect(look()).toEqual([]);
    await d.tap(`${MODE}/BtnNode/0`);
    await d.until(CLOTHES);
    expect(look()).toEqual([]);
    await d.tap(`${CLOTHES}/${TILES[2]}`);
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    // Costume and stage share one panel, so waiting for its path would succeed at once.
    // `G_levelIndex` reaching 2 marks the stage step, and only then is the title read.
    await d.g.runUntil(() => d.g.gm.G_levelIndex === 2, 5);
    await d.g.advance(0.7);
    expect(picture(`${CLOTHES}/ModeImage`)).toBe('tex/UI/stage_title_en');
    await d.tap(`${CLOTHES}/BtnNode/btnNode`);
    await d.until(EFFECT);
    expect(look()).toEqual([]);
    await d.tap(`${EFFECT}/BtnNode/BtnCommon`);
    await d.g.runUntil(() => !!find(RESULT), 5);
    // The wait above ends as soon as the result panel exists; its title and buttons are expected
    // only after this longer run.
    await d.g.advance(5.6);
    expect(look()).toEqual([]);
    expect([...seen]).toEqual(
      expect.arrayContaining([
        'tex/UI/mode_title_en',
        'tex/UI/mode_0_en',
        'tex/UI/costume_title_en',
        'tex/UI/btn_next_en',
        'tex/UI/effect_title_en',
        'tex/UI/effect_0_en',
        'tex/UI/btn_common_en',
        'tex/UI/result_title_en',
        'tex/UI/btn_again_en',
        'tex/UI/btn_exit_en',
      ]),
    );
  });

  // Pictures and texts follow different rules. 'fr' is kept as the language and gets the English
  // prompt, yet the start picture stays the one without `_en`; only 'en' changes both. `%j` prints
  // the prompt as JSON, so its line break stays escaped in the test title.
  it.each([
    ['zh', 'zh', 'ui/btn_start', '是否删除全部装扮？'],
    ['fr', 'fr', 'ui/btn_start', 'Do you want to\nreset costume?'],
    ['en', 'en', 'ui/btn_start_en', 'Do you want to\nreset costume?'],
  ])(
    'on Android the host answering "%s": language %s, start picture %s, prompt 0 %j',
    async (answer, language, start, prompt) => {
      const g = await menu({
        platform: 'sim',
        // The answer is stored before the boot, so it is in place whenever the starting game asks
        // for the language.
        beforeBoot: (pl) => pl.simAndroid!.returns.set('GetLanguage', answer),
      });
      expect(g.gm.language).toBe(language);
      expect(picture('Canvas/开始')).toBe(start);
      await dressUp(g);
      const p = g.gm.curScene!.panel_control as unknown as panel_control;
      p.promptTextChange(0);
      expect(p.label!.string).toBe(prompt);
      // The language components are on the screen for every answer, 'zh' included, so their
      // presence alone does not mean that pictures were swapped.
      expect(find('Canvas')!.getComponentsInChildren(LanguageControl).length).toBeGreaterThan(0);
    },
  );
});
