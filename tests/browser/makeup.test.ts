// The makeup panel in Chromium: it opens from the dress-up screen, the lipstick tool dragged across the
// lips paints only where its tip passed and only inside the lips, random makeup changes the face, and the
// face stays on the girl when the panel closes. The painted layers are uploaded a few changed rows at a
// time; a lost and restored GL context uploads them whole, which must show the very same pixels.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { active, enterGame, loseAndRestoreContext, rect, screenshots, tap, useGamePage } from './gamePage';
import { changed, colorDistance, differing, type Picture } from './pixels';

const PANEL = 'Canvas/makeupPanel';
const FACE = `${PANEL}/person/makeup`;
const BAR = `${PANEL}/bottom/firstScrollViewMakeUp/view/content`;
const CELLS = `${PANEL}/bottom/secondScrollViewMakeUp/view/content`;
const TOOL = `${PANEL}/moveitem`;
/** Picture pixels of the 195 × 195 makeup frame: the lips' centre and a box around them. */
const LIPS = { x: 97.5, y: 148.7, halfW: 26, halfH: 14 };
const shot = screenshots('makeup');

/** The dress-up screen before the panel first opened. */
let dressUp: Picture;
/** The panel as it opened, with the default face. */
let opened: Picture;

const game = useGamePage({ query: 'debug=1' });

type Box = { x: number; y: number; width: number; height: number };

/** A box of the makeup frame (picture pixels) on the page. */
async function faceBox(page: Page, b: { x: number; y: number; w: number; h: number }): Promise<Box> {
  const r = (await rect(page, FACE))!;
  const k = r.width / 195;
  return { x: r.x + b.x * k, y: r.y + b.y * k, width: b.w * k, height: b.h * k };
}

/** Takes shots until `ready` holds on one (pictures arrive over several frames), or gives up. */
async function shotUntil(
  page: Page,
  name: string,
  ready: (p: Picture) => boolean,
  tries = 40,
): Promise<Picture> {
  let last = await shot(page, name);
  for (let i = 0; i < tries && !ready(last); i++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    last = await shot(page, name);
  }
  return last;
}

/** Drags the tool so that its tip goes from `from` to `to` (page pixels) in `steps` moves. */
async function stroke(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 24) {
  const tool = (await rect(page, TOOL))!;
  const tip = (await rect(page, `${TOOL}/targetPos`))!;
  const grip = { x: tool.x + tool.width / 2, y: tool.y + tool.height / 2 };
  const offset = { x: tip.x + tip.width / 2 - grip.x, y: tip.y + tip.height / 2 - grip.y };
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    await page.mouse.move(from.x + (to.x - from.x) * t - offset.x, from.y + (to.y - from.y) * t - offset.y);
  }
  await page.mouse.up();
}

/** The face left of the resting tool (whose idle shake moves). */
async function stillFace(page: Page): Promise<Box> {
  const face = (await rect(page, FACE))!;
  const toolPicture = (await rect(page, `${TOOL}/image`))!;
  const right = Math.min(face.x + face.width, toolPicture.x) - 2;
  return { x: face.x, y: face.y, width: right - face.x, height: face.height };
}

function isLipstick(p: readonly number[]): boolean {
  // pinks and reds: red well above green
  return p[0]! - p[1]! > 60;
}

describe('makeup panel in Chromium', () => {
  it('opens from the dress-up screen with the default face', async () => {
    const { page } = game;
    await enterGame(page);
    await page.waitForFunction(() => window.__velmora!.active('Canvas/bottom/right/化妆') === true);
    dressUp = await shot(page, 'dress-up');
    await tap(page, 'Canvas/bottom/right/化妆');
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, PANEL);
    const lips = await faceBox(page, { x: LIPS.x - 4, y: LIPS.y - 2, w: 8, h: 4 });
    opened = await shotUntil(page, 'opened', (p) =>
      isLipstick(p.at(lips.x + lips.width / 2, lips.y + lips.height / 2)),
    );
    expect(isLipstick(opened.at(lips.x + lips.width / 2, lips.y + lips.height / 2))).toBe(true);
  });

  it('paints the lipstick only where the tool passed and only inside the lips', async () => {
    const { page } = game;
    await tap(page, `${BAR}/type3`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, `${CELLS}/item3`);
    // Item 3 is a free lipstick in another colour and shape than the default item 1.
    await tap(page, `${CELLS}/item3`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, TOOL);
    const lipsBox = await faceBox(page, {
      x: LIPS.x - LIPS.halfW,
      y: LIPS.y - LIPS.halfH,
      w: LIPS.halfW * 2,
      h: LIPS.halfH * 2,
    });
    const before = await shot(page, 'before-stroke');

    // The stroke: the tip moves from the left of the lips to their middle, along the lips' line.
    const tool = (await rect(page, TOOL))!;
    const tip = (await rect(page, `${TOOL}/targetPos`))!;
    const grip = { x: tool.x + tool.width / 2, y: tool.y + tool.height / 2 };
    const offset = { x: tip.x + tip.width / 2 - grip.x, y: tip.y + tip.height / 2 - grip.y };
    const k = lipsBox.width / (LIPS.halfW * 2);
    const from = { x: lipsBox.x - 10 * k, y: lipsBox.y + lipsBox.height / 2 };
    const to = { x: lipsBox.x + lipsBox.width / 2 - 2 * k, y: from.y };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    const steps = 24;
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      await page.mouse.move(from.x + (to.x - from.x) * t - offset.x, from.y - offset.y);
    }
    await shot(page, 'stroke-held');
    expect(await active(page, TOOL)).toBe(true);
    await page.mouse.up();
    const after = await shotUntil(page, 'after-stroke', (p) => changed(before, p, lipsBox) > 0);

    // Something changed on the lips under the stroke ...
    const stroked = { x: lipsBox.x, y: lipsBox.y, width: to.x - lipsBox.x - 16 * k, height: lipsBox.height };
    expect(changed(before, after, stroked)).toBeGreaterThan(0.03);
    // ... nothing on the lips' right half, which the tip (radius 15) never reached ...
    const untouched = {
      x: to.x + 17 * k,
      y: lipsBox.y,
      width: lipsBox.x + lipsBox.width - to.x - 17 * k,
      height: lipsBox.height,
    };
    expect(changed(before, after, untouched)).toBe(0);
    // ... and nothing on the face outside the lips (left of the resting tool, whose idle shake moves).
    const face = (await rect(page, FACE))!;
    const toolPicture = (await rect(page, `${TOOL}/image`))!;
    const right = Math.min(face.x + face.width, toolPicture.x);
    for (const box of [
      { x: face.x, y: face.y, width: right - face.x, height: lipsBox.y - face.y - 2 },
      {
        x: face.x,
        y: lipsBox.y + lipsBox.height + 2,
        width: right - face.x,
        height: face.y + face.height - lipsBox.y - lipsBox.height - 2,
      },
    ]) {
      expect(changed(before, after, box)).toBe(0);
    }
    for (let y = lipsBox.y; y < lipsBox.y + lipsBox.height; y += 2) {
      for (let x = lipsBox.x; x < lipsBox.x + lipsBox.width; x += 2) {
        if (colorDistance(before.at(x, y), after.at(x, y)) > 40) expect(x).toBeLessThan(to.x + 17 * k);
      }
    }
  });

  it('strokes uploaded a few rows at a time show the same pixels as whole uploads, over a new item and a reset', async () => {
    const { page } = game;
    const lipsBox = await faceBox(page, {
      x: LIPS.x - LIPS.halfW,
      y: LIPS.y - LIPS.halfH,
      w: LIPS.halfW * 2,
      h: LIPS.halfH * 2,
    });
    const mid = lipsBox.y + lipsBox.height / 2;
    const compareWithWholeUpload = async (name: string) => {
      const face = await stillFace(page);
      const painted = await shot(page, `${name}-rows`);
      await loseAndRestoreContext(page);
      const whole = await shot(page, `${name}-whole`);
      expect(changed(opened, whole, face), 'the face is drawn after the restore').toBeLessThan(0.5);
      expect(differing(painted, whole, face)).toBe(0);
    };
    // The first stroke's layer (left half painted, default lips erased under it).
    await compareWithWholeUpload('first-stroke');

    // A new item: a second lipstick painted over the whole width erases the first one's layer under it.
    await tap(page, `${CELLS}/item2`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === true, TOOL);
    const before = await shot(page, 'before-second');
    await stroke(page, { x: lipsBox.x - 6, y: mid }, { x: lipsBox.x + lipsBox.width + 6, y: mid }, 40);
    await stroke(
      page,
      { x: lipsBox.x - 6, y: mid - 8 },
      { x: lipsBox.x + lipsBox.width + 6, y: mid + 8 },
      40,
    );
    const second = await shotUntil(page, 'second-stroke', (p) => changed(before, p, lipsBox) > 0.03);
    expect(changed(before, second, lipsBox)).toBeGreaterThan(0.03);
    await compareWithWholeUpload('second-stroke');

    // The reset entry clears the strokes: the lips are the default ones again, as the panel opened.
    await tap(page, `${CELLS}/item0`);
    const reset = await shotUntil(page, 'reset', (p) => differing(opened, p, lipsBox) === 0);
    expect(differing(opened, reset, lipsBox)).toBe(0);
    await compareWithWholeUpload('reset');
  });

  it('random makeup changes the face and closing keeps it on the girl', async () => {
    const { page } = game;
    const faceRect = (await rect(page, FACE))!;
    const before = await shot(page, 'before-random');
    await tap(page, `${PANEL}/bottom/随机`);
    let previous = before;
    // Settled: changed from before, and the same on two shots in a row (every picture has arrived).
    const random = await shotUntil(page, 'random', (p) => {
      const settled = changed(before, p, faceRect) > 0.02 && changed(previous, p, faceRect) === 0;
      previous = p;
      return settled;
    });
    expect(changed(before, random, faceRect)).toBeGreaterThan(0.02);

    await tap(page, `${PANEL}/bottom/确定`);
    await page.waitForFunction((p) => window.__velmora!.active(p) === false, PANEL);
    // Back on the dress-up screen the girl's face shows the random makeup (eyes, brows, lips differ),
    // while the room around her is as it was.
    const girl = (await rect(page, 'Canvas/spine_parent/spine'))!;
    const head = {
      x: girl.x + girl.width * 0.25,
      y: girl.y + girl.height * 0.12,
      width: girl.width * 0.5,
      height: girl.height * 0.3,
    };
    const closed = await shotUntil(page, 'closed', (p) => changed(dressUp, p, head) > 0.02);
    expect(changed(dressUp, closed, head)).toBeGreaterThan(0.02);
    expect(changed(dressUp, closed, { x: 0, y: 0, width: 60, height: 60 })).toBe(0);
  });
});
