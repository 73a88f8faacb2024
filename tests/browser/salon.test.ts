// The hair salon in Chromium: the dryer blows the hair and it falls back, the scissors shorten it, a dye
// colours it, and the photo is saved to the album (a JPEG download on the desktop preview).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from 'jpeg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cacheDir } from '../../tools/server/servedBuild';
import { enterGame, loseAndRestoreContext, rect, screenshots, tap, useGamePage } from './gamePage';
import { changed, colorDistance, differing, type Picture } from './pixels';

const PANEL = 'Canvas/hairPanel';
const PAGES = `${PANEL}/forbidArea/view/toolsPage`;
const FACE = `${PANEL}/person/face`;
const shot = screenshots('salon');

const game = useGamePage({ query: 'debug=1' }, async () => {
  const { page } = game;
  await enterGame(page);
  await tap(page, 'Canvas/bottom/right/美发');
  // The setup ends only when the two hair nodes hold exactly 170 and 81 children and qianfa is
  // inactive. A change in the number of strands must be made here too, or the wait runs into its
  // 30 second limit.
  await page.waitForFunction(
    (p) =>
      window.__velmora!.children(`${p}/person/前发`)?.length === 170 &&
      window.__velmora!.children(`${p}/person/后发`)?.length === 81 &&
      window.__velmora!.active(`${p}/person/qianfa`) === false,
    PANEL,
    { timeout: 30000 },
  );
  await page.waitForTimeout(800);
});

type Box = { x: number; y: number; width: number; height: number };

async function faceBox(page: Page): Promise<Box> {
  const r = await rect(page, FACE);
  if (!r) throw new Error('no face');
  return r;
}

/** A drag in page pixels, one mouse move a frame's worth apart, optionally still held at the end. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 20): Promise<void> {
  // The button stays down when this returns, so a caller can photograph the tool at work. Each
  // caller has to release the mouse itself before the next tap or drag.
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    );
    await page.waitForTimeout(20);
  }
}

/** Screenshots until the box stops changing (the motion has ended), then the last one. */
async function settled(page: Page, name: string, box: Box): Promise<Picture> {
  // At least two shots are taken, because one picture alone cannot show that motion has ended.
  // Every shot goes by the same name. After 20 rounds, at least 6 seconds of waiting, the helper
  // throws instead of returning a picture of moving hair.
  let last = await shot(page, name);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(300);
    const next = await shot(page, name);
    if (changed(last, next, box) === 0) return next;
    last = next;
  }
  throw new Error(`${name}: still moving`);
}

/** Turns the tool pages forward until the tool is in view (a busy machine may drop a guarded tap), then picks it. */
async function pickTool(page: Page, path: string): Promise<void> {
  // The position is measured afresh on each round, so a dropped tap only costs one of the 8 tries.
  // If the tool is in view already, no page is turned.
  for (let i = 0; i < 8; i++) {
    const tool = await rect(page, path);
    const view = await rect(page, `${PANEL}/forbidArea/view`);
    if (!tool || !view) throw new Error(`no ${path}`);
    const x = tool.x + tool.width / 2;
    // The tool's centre decides, since that is where a page in mid-turn would make a tap miss.
    if (x > view.x && x < view.x + view.width) break;
    await tap(page, `${PANEL}/forbidArea/nextBtn`);
    await page.waitForTimeout(600);
  }
  // the tool bar takes one tap per half second anywhere in the game
  await page.waitForTimeout(600);
  await tap(page, path);
  await page.waitForTimeout(300);
}

/** Pixels of the box near the colour (every second pixel each way). */
function near(p: Picture, box: Box, rgb: number[], within = 26): number {
  // Stepping by two both ways looks at about a quarter of the pixels, so a count of 100 stands for
  // roughly 400 pixels of the screen.
  let n = 0;
  for (let y = Math.round(box.y); y < box.y + box.height; y += 2) {
    for (let x = Math.round(box.x); x < box.x + box.width; x += 2)
      if (colorDistance(p.at(x, y), rgb) < within) n++;
  }
  return n;
}

describe('the hair salon in Chromium', () => {
  it('the dryer blows the hair away from the finger and, once it lifts, the hair falls back', async () => {
    const { page } = game;
    const face = await faceBox(page);
    const hair: Box = { x: face.x - 60, y: face.y - 50, width: face.width + 120, height: face.height * 1.6 };
    const open = await settled(page, 'open', hair);
    await pickTool(page, `${PAGES}/page_1/吹风机`);
    const y = face.y + face.height * 0.3;
    await drag(page, [face.x - 30, y], [face.x + face.width * 0.4, y]);
    // Taken before the mouse is released, while the dryer still blows.
    const blowing = await shot(page, 'blowing');
    await page.mouse.up();
    const fallen = await settled(page, 'fallen', hair);
    expect(changed(open, blowing, hair)).toBeGreaterThan(0.08);
    expect(changed(blowing, fallen, hair)).toBeGreaterThan(0.08);
    // hanging straight, the hair covers the top of the face that the blown hair had left bare
    const brow: Box = {
      x: face.x + face.width * 0.3,
      y: face.y + 4,
      width: face.width * 0.4,
      height: face.height * 0.2,
    };
    expect(changed(blowing, fallen, brow)).toBeGreaterThan(0.2);
  });

  it('mid-drag, the strands drawn as mesh quads look exactly as Pixi sprites draw them, and leaving out the screen under the salon changes nothing (one held frame each way)', async () => {
    const { page } = game;
    const face = await faceBox(page);
    const hair: Box = { x: face.x - 60, y: face.y - 50, width: face.width + 120, height: face.height * 1.6 };
    await pickTool(page, `${PAGES}/page_1/吹风机`);
    const rest = await settled(page, 'rest', hair);
    const y = face.y + face.height * 0.3;
    // still held at the end: the strands are blown and sway
    await drag(page, [face.x - 30, y], [face.x + face.width * 0.6, y]);
    // Changes only the way of drawing between shots: the mouse stays down and the clock stays
    // held, so any differing pixel comes from the drawing itself.
    const held = async (layerMeshes: boolean, name: string, viewCovers = true): Promise<Picture> => {
      // the game's clock stands still, so each way draws the very same strands
      await page.evaluate((way) => window.__velmoraProbe!.start({ hold: true, ...way }), {
        layerMeshes,
        viewCovers,
      });
      // Three animation frames pass so that the screen shows the newly chosen way before it is
      // photographed.
      await page.evaluate(async () => {
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      });
      return shot(page, name);
    };
    const quads = await held(true, 'held-quads');
    const sprites = await held(false, 'held-sprites');
    const underDrawn = await held(true, 'held-quads-screen-under-drawn', false);
    // The first way is repeated last as a control. If the strands had moved between shots, this
    // picture would differ from the first, and the comparisons with the other two would prove
    // nothing.
    const quadsAgain = await held(true, 'held-quads-again');
    // The probe is stopped before the release, so the game's clock runs again when the mouse comes
    // up.
    await page.evaluate(() => window.__velmoraProbe!.stop());
    await page.mouse.up();
    const screen = { x: 0, y: 0, width: quads.width, height: quads.height };
    // Makes sure the strands really were blown; hair hanging at rest would let the equalities
    // below pass without testing displaced strands.
    expect(changed(rest, quads, hair)).toBeGreaterThan(0.08);
    expect(differing(quads, quadsAgain, screen)).toBe(0);
    expect(differing(quads, sprites, screen)).toBe(0);
    expect(differing(quads, underDrawn, screen)).toBe(0);
  });

  it('the scissors leave the hair shorter under the cut', async () => {
    const { page } = game;
    const face = await faceBox(page);
    await pickTool(page, `${PAGES}/page_2/剪刀`);
    const cutY = face.y + face.height * 0.55;
    // The compared band starts 20 pixels under the cut line, leaving out the edge of the cut
    // itself.
    const below: Box = { x: face.x - 60, y: cutY + 20, width: face.width + 120, height: 90 };
    const before = await shot(page, 'before-cut');
    // The stroke starts and ends 70 pixels outside the face, so it also crosses the hair hanging
    // beside it. The 36 steps keep the moves short: for a face 150 pixels wide, 290 pixels make
    // about 8 per move.
    await drag(page, [face.x - 70, cutY], [face.x + face.width + 70, cutY], 36);
    await page.mouse.up();
    const after = await settled(page, 'cut', {
      x: face.x - 80,
      y: cutY,
      width: face.width + 160,
      height: 200,
    });
    expect(changed(before, after, below)).toBeGreaterThan(0.1);
  });

  it('a dye colours the strands it touches', async () => {
    const { page } = game;
    const face = await faceBox(page);
    await pickTool(page, `${PAGES}/page_4/颜色2紫色`);
    const head: Box = { x: face.x - 40, y: face.y - 60, width: face.width + 80, height: face.height };
    const purple = [180, 140, 240];
    const before = await shot(page, 'before-dye');
    // With no such pixel beforehand, whatever is counted after the stroke comes from the dye and
    // not from skin, hair or background.
    expect(near(before, head, purple)).toBe(0);
    const y = face.y + face.height * 0.12;
    await drag(page, [face.x, y], [face.x + face.width, y], 24);
    await page.mouse.up();
    await page.waitForTimeout(800);
    const after = await shot(page, 'dyed');
    expect(near(after, head, purple)).toBeGreaterThan(100);
  });

  it('a lost and restored GL context draws the salon as before (texture units above the first 16 bound again)', async () => {
    const { page } = game;
    const face = await faceBox(page);
    const before = await settled(page, 'context-before', face);
    // Both pictures are taken after the face has come to rest, so a difference can't come from
    // hair still moving.
    await loseAndRestoreContext(page);
    const after = await settled(page, 'context-after', face);
    expect(differing(before, after, face)).toBe(0);
  });

  it('takes a photo of the salon and saves it to the album', async () => {
    const { page } = game;
    await page.waitForTimeout(600);
    await tap(page, `${PANEL}/photoBtn`);
    await page.waitForFunction((p) => window.__velmora!.active(`${p}/picPanel/holder`) === true, PANEL, {
      timeout: 20000,
    });
    await page.waitForTimeout(300);
    const screen = await shot(page, 'photo');
    // The listener is set up before the tap and awaited after it; a download that began before
    // anyone listened would be missed.
    const downloading = page.waitForEvent('download');
    await tap(page, `${PANEL}/picPanel/holder/saveBtn`);
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('Velmora.jpg');
    const path = join(cacheDir('browser-shots'), 'salon-photo.jpg');
    await download.saveAs(path);
    const jpeg = decode(readFileSync(path), { useTArray: true });
    const viewport = page.viewportSize()!;
    expect(jpeg.width).toBe(720);
    // Turns page pixels into photo pixels. On a page 450 wide, k is 720 / 450 = 1.6.
    const k = jpeg.width / viewport.width;
    // This is the face inside the photo panel, not the one at FACE, because the screenshot it is
    // compared with shows the panel.
    const face = (await rect(page, `${PANEL}/picPanel/mask/person/face`))!;
    // the girl's cheek in the photo view, and the dimmed corner around it
    for (const [x, y] of [
      [face.x + face.width * 0.2, face.y + face.height * 0.62],
      [12, viewport.height - 12],
    ] as const) {
      // The decoded data has four bytes per pixel, row after row. At k = 1.6 the page point (12,
      // 788) becomes column 19 of row 1261, so its red byte is at (1261 * 720 + 19) * 4 = 3631756.
      const i = (Math.round(y * k) * jpeg.width + Math.round(x * k)) * 4;
      // The tolerance is wide because JPEG is lossy and the photo has another scale than the
      // screen, so exact equality can't be expected.
      expect(
        colorDistance([jpeg.data[i]!, jpeg.data[i + 1]!, jpeg.data[i + 2]!], screen.at(x, y)),
      ).toBeLessThan(48);
    }
  });
});
