// The English build (apk outsea) in Chromium: the menu, dress-up screen, shop and room show the English
// twins of every word picture, checked by the pictures' names through the debug handle, with a shot of each.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ResourceServer } from '../../tools/server/resourceServer';
import { buildWeb, cacheDir, serveBuild } from '../../tools/server/servedBuild';
import { gameWait, label, screenshots, tap, useGamePage } from './gamePage';

const ROOT = join(import.meta.dirname, '..', '..');
const outDir = cacheDir('browser-dist-outsea');
const shot = screenshots('english');

/**
 * Both are filled by the setup callbacks below, so the helpers that read page work only from
 * inside a test.
 */
let server: ResourceServer | null = null;
let page: Page;

/** Names of the package pictures that have an English twin ("ui/btn_start" for "ui/btn_start_en"). */
function wordPictures(): string[] {
  const names: string[] = [];
  // Each entry of assets must be a folder holding a manifest.json; anything else there makes the
  // read throw and the test fail.
  for (const bundle of readdirSync(join(ROOT, 'assets'))) {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'assets', bundle, 'manifest.json'), 'utf8')) as {
      assets: Record<string, unknown>;
    };
    for (const key of Object.keys(manifest.assets)) if (key.endsWith('_en')) names.push(key.slice(0, -3));
  }
  return names;
}

/** Pictures shown on screen: [node path, picture name] of every active sprite. */
async function shown(): Promise<[string, string][]> {
  // The callback runs inside the page and cannot see this module's variables, so the list of roots
  // is written out in it.
  return page.evaluate(() => {
    const all: [string, string][] = [];
    for (const root of ['Canvas', 'panel_loading', 'wxPush'])
      all.push(...window.__velmora!.shownPictures(root));
    return all;
  });
}

/** Sprites that still show a Chinese word picture (its English twin exists). */
async function chineseWordPictures(): Promise<string[]> {
  // The set holds names without the ending: "ui/btn_start" on screen is in it and gets reported,
  // while "ui/btn_start_en" is not in it and passes.
  const words = new Set(wordPictures());
  return (await shown()).filter(([, name]) => words.has(name)).map(([path, name]) => `${path}: ${name}`);
}

/** The characters the game font's subset holds, and the Latin font's (printable ASCII). */
const GAME_FONT_CHARS = new Set(
  (JSON.parse(readFileSync(join(ROOT, 'assets/resources/font/chars.json'), 'utf8')) as { chars: string })
    .chars,
);
const LATIN = /^[\x20-\x7e\n]$/;
/**
 * Covers CJK punctuation and full-width forms besides the ideographs, so a label whose one foreign
 * character is a full-width comma still counts as Chinese.
 */
const CHINESE = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

/**
 * What a player would see that is not English: word pictures without their twin, labels with Chinese, and
 * label characters neither font holds (the Latin one for "Fredoka" labels, else the game font's subset).
 */
async function notEnglish(): Promise<string[]> {
  // Each entry is a node path, its text and its font family; the family decides below which
  // characters the label may use.
  const labels = await page.evaluate(() => {
    const all: [string, string, string][] = [];
    for (const root of ['Canvas', 'panel_loading', 'wxPush'])
      all.push(...window.__velmora!.shownLabels(root));
    return all;
  });
  // Faults are gathered as readable lines instead of stopping at the first, so comparing the
  // result with an empty list prints every fault of the screen at once.
  const faults = await chineseWordPictures();
  for (const [path, text, family] of labels) {
    if (CHINESE.test(text)) faults.push(`${path}: ${JSON.stringify(text)}`);
    // Spreading the text splits it by code point, so a character made of two UTF-16 units is
    // looked up whole. Line breaks need no glyph. A "Fredoka" label may also use the game font's
    // characters: "é" in it passes if the subset holds "é". One label can be reported twice, as
    // Chinese and as lacking a glyph.
    const missing = [...text].filter(
      (ch) => ch !== '\n' && !(family === 'Fredoka' && LATIN.test(ch)) && !GAME_FONT_CHARS.has(ch),
    );
    if (missing.length > 0) faults.push(`${path} (${family}) lacks ${JSON.stringify(missing.join(''))}`);
  }
  return faults;
}

/**
 * The positive half of the check: notEnglish also returns an empty list for a screen that shows
 * nothing, so the tests name some twins that must be there as well.
 */
async function englishShown(): Promise<string[]> {
  return (await shown()).map(([, name]) => name).filter((n) => n.endsWith('_en'));
}

/** Until the dance screen is at its step (1 costume, 2 stage, 3 effect, 4 dancing) and the panels settled. */
async function danceStep(step: number): Promise<void> {
  await page.waitForFunction(
    (s) => (window.__velmora!.state() as { G_levelIndex: number }).G_levelIndex === s,
    step,
    { timeout: 30000 },
  );
  // The step number says nothing about where the panels are, so the wait for them follows it.
  await gameWait(page, 1.2);
}

const game = useGamePage(
  async () => {
    // The build has to be finished before the folder is served, and the server has to run before
    // its origin can be handed to the page.
    await buildWeb(outDir, { CHANNEL: 'apk', SUB_CHANNEL: 'outsea', HOST: undefined });
    server = await serveBuild(outDir);
    return { origin: server.origin, query: 'debug=1', width: 450, height: 800 };
  },
  async () => {
    // The page does not exist until the first callback's options have been used to open it, so it
    // is stored here for the helpers above.
    page = game.page;
  },
  async () => {
    // The server is still null if the build failed, hence the optional call.
    await server?.stop();
  },
);

describe('the English build in Chromium', () => {
  // One long walk through a single page: each part starts on the screen where the one before it
  // ended, so parts cannot be reordered or dropped without mending the way between them.
  it('menu, dress-up screen, shop and room show English pictures only', async () => {
    await page.waitForFunction(
      () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始') === true,
      null,
      { timeout: 30000 },
    );
    await gameWait(page, 1);
    // Checked before any picture, so a build that starts in another language fails here with a
    // plain reason rather than with a long list of faults.
    expect(await page.evaluate(() => (window.__velmora!.state() as { language: string }).language)).toBe(
      'en',
    );
    await shot(page, 'menu');
    expect(await notEnglish()).toEqual([]);
    expect(await englishShown()).toEqual(expect.arrayContaining(['ui/btn_start_en', 'ui/health_tip_en']));

    await tap(page, 'Canvas/ageTip');
    await gameWait(page, 0.3);
    // Shows that the panel really opened; the language check alone would also pass if the tap had
    // missed and the menu were still showing.
    expect(await label(page, 'Canvas/agePanel/title')).toBe('Age Advice');
    await shot(page, 'menu-age');
    expect(await notEnglish()).toEqual([]);
    await tap(page, 'Canvas/agePanel/确 定');
    await gameWait(page, 0.3);

    await tap(page, 'Canvas/开始');
    // Waits for an item of the second list as well as the scene name, so the language check sees a
    // filled list and not an empty screen.
    await page.waitForFunction(
      () =>
        window.__velmora!.scene() === 'Game' &&
        window.__velmora!.active('Canvas/bottom/secondScrollView/view/content/item6') === true,
      null,
      { timeout: 30000 },
    );
    await gameWait(page, 1.5);
    await shot(page, 'dressup');
    expect(await notEnglish()).toEqual([]);
    expect(await englishShown()).toEqual(expect.arrayContaining(['ui/btn_makeup_en', 'ui/btn_hair_en']));

    // The save prompt and its buttons.
    await tap(page, 'Canvas/bottom/secondScrollView/view/content/item3');
    await gameWait(page, 0.3);
    await tap(page, 'Canvas/bottom/left/save');
    // The prompt is waited for by its node, then given 0.3 s, before its text and buttons are
    // read.
    await page.waitForFunction(
      () => window.__velmora!.active('Canvas/panel_parent/panel/mainNode') === true,
      null,
      { timeout: 10000 },
    );
    await gameWait(page, 0.3);
    // The line break is part of the expected text, so a change in how the label is split fails
    // too.
    expect(await label(page, 'Canvas/panel_parent/panel/mainNode/box/label')).toBe(
      'Do you want to\nsave costume?',
    );
    expect(await englishShown()).toEqual(expect.arrayContaining(['ui/btn_sure_en', 'ui/btn_cancel_en']));
    await shot(page, 'dressup-prompt');
    expect(await notEnglish()).toEqual([]);
    await tap(page, 'Canvas/panel_parent/panel/mainNode/box/sure_btn');
    await gameWait(page, 0.4);
    expect(await label(page, 'Canvas/panel_parent/panel/tip_label/text')).toBe('Save success');

    await tap(page, 'Canvas/bottom/right/shop');
    await page.waitForFunction(() => window.__velmora!.active('Canvas/shopPanel') === true, null, {
      timeout: 10000,
    });
    await gameWait(page, 1.5);
    await shot(page, 'shop');
    expect(await notEnglish()).toEqual([]);
    expect(await englishShown()).toEqual(expect.arrayContaining(['ui/btn_unlock_en']));
    // The shop is closed again because the next tap is on a button of the dress-up screen behind
    // it.
    await tap(page, 'Canvas/shopPanel/close');
    await gameWait(page, 0.5);

    // The dance: its mode panel, then the costume panel, then back to the dress-up screen.
    await tap(page, 'Canvas/bottom/right/dance');
    await page.waitForFunction(
      () =>
        window.__velmora!.scene() === 'Dance' &&
        window.__velmora!.active('Canvas/UINode/selectMode/BtnNode/0') === true,
      null,
      { timeout: 30000 },
    );
    await gameWait(page, 1.5);
    await shot(page, 'dance-mode');
    expect(await notEnglish()).toEqual([]);
    expect(await englishShown()).toEqual(
      expect.arrayContaining(['tex/UI/mode_title_en', 'tex/UI/btn_exit_en']),
    );
    await tap(page, 'Canvas/UINode/selectMode/BtnNode/0');
    // The costume panel is recognised by its button, and the 1.2 s after it are the same settling
    // time that danceStep gives.
    await page.waitForFunction(
      () => window.__velmora!.active('Canvas/UINode/clothesAndStageMode/BtnNode/btnNode') === true,
      null,
      { timeout: 10000 },
    );
    await gameWait(page, 1.2);
    await shot(page, 'dance-costume');
    expect(await notEnglish()).toEqual([]);
    // A costume, then the stage panel (all four stage tiles in English), the effect panel and the result.
    await tap(page, 'Canvas/UINode/clothesAndStageMode/imageLeftNode/imageUp');
    await gameWait(page, 0.5);
    await tap(page, 'Canvas/UINode/clothesAndStageMode/BtnNode/btnNode');
    await danceStep(2);
    await shot(page, 'dance-stage');
    expect(await notEnglish()).toEqual([]);
    expect(await englishShown()).toEqual(
      expect.arrayContaining([
        'tex/UI/stage_1_en',
        'tex/UI/stage_2_en',
        'tex/UI/stage_3_en',
        'tex/UI/stage_4_en',
      ]),
    );
    // No stage is picked here, so the show goes on with the one already selected.
    await tap(page, 'Canvas/UINode/clothesAndStageMode/BtnNode/btnNode');
    await danceStep(3);
    await shot(page, 'dance-effect');
    expect(await notEnglish()).toEqual([]);
    await tap(page, 'Canvas/UINode/effectMode/BtnNode/BtnCommon');
    await danceStep(4);
    // The dance has to play to its end first, so this wait is allowed 60 s. A missing rectangle or
    // one whose top is above the page counts as not yet arrived.
    await page.waitForFunction(
      () => {
        const r = window.__velmora!.rect('Canvas/UINode/sucModel/ModeImage');
        return !!r && r.y > 0;
      },
      null,
      { timeout: 60000 },
    );
    await gameWait(page, 0.7);
    await shot(page, 'dance-result');
    expect(await notEnglish()).toEqual([]);
    await tap(page, 'Canvas/BtnNode/BtnClose');
    // Leaving the dance loads the dress-up screen again, so its list is waited for as on the first
    // entry before the room button is tapped.
    await page.waitForFunction(
      () =>
        window.__velmora!.scene() === 'Game' &&
        window.__velmora!.active('Canvas/bottom/secondScrollView/view/content/item6') === true,
      null,
      { timeout: 30000 },
    );
    await gameWait(page, 1);

    await tap(page, 'Canvas/bottom/right/room');
    await page.waitForFunction(() => window.__velmora!.scene() === 'Room', null, { timeout: 30000 });
    // The scene name is the one thing waited for here, so 2 s of game time are left for the room's
    // pictures and labels to appear.
    await gameWait(page, 2);
    await shot(page, 'room');
    expect(await notEnglish()).toEqual([]);
    expect(await label(page, 'Canvas/bottom/imageScrollView/hint')).toBe(
      'Tap a girl to put her in the room~',
    );
  });
});
