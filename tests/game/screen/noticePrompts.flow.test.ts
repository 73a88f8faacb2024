// The dress-up screen's clear and save buttons through the real notice panel: prompt, confirm, outcome.
import { afterEach, describe, expect, it } from 'vitest';
import { find, Label } from '../../../src/engine';
import { openDressUp, type ScreenHarness, untilDressed, untilNewScreen } from './screenFlow';

/**
 * Scene paths are written out because the tests find and press nodes by path, so a renamed node in
 * the screen breaks them here.
 */
const GRID = 'Canvas/bottom/secondScrollView/view/content';
const SURE = 'Canvas/panel_parent/panel/mainNode/box/sure_btn';

let s: ScreenHarness | null = null;
// The harness is stopped even after a failed test, and s is cleared so that a test that fails
// while opening does not stop the previous game twice.
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

/**
 * Gives undefined when the panel or its label does not exist, so a missing message fails the
 * comparison instead of throwing.
 */
function tip(): string | undefined {
  return find('Canvas/panel_parent/panel/tip_label')?.getComponentInChildren(Label)?.string;
}

/**
 * Waits for the grid and then for the confirm button, because the panel's nodes may appear later
 * than the tiles. The 0.3 s after the press give the item time to be worn before a test reads the
 * outfit.
 */
async function dressedWithHair(): Promise<ScreenHarness> {
  const h = await openDressUp({ channel: 'apk', subChannel: 'null' });
  await untilDressed(h);
  await h.g.runUntil(() => !!find(SURE), 10);
  await h.press(`${GRID}/item2`);
  await h.g.advance(0.3);
  return h;
}

describe('the notice panel on the dress-up screen', () => {
  it('clear, confirmed, takes the worn item off and forbids saving', async () => {
    s = await dressedWithHair();
    // Kept as a string so that a change made inside the same array still shows as a difference.
    const worn = JSON.stringify(s.g.gm.dressMessage[0]);
    await s.press('Canvas/bottom/left/clear');
    await s.press(SURE);
    expect(tip()).toBe('已删除');
    expect(JSON.stringify(s.g.gm.dressMessage[0])).not.toBe(worn);
    expect(s.character()?.isCanSave).toBe(false);
  });

  it('save, confirmed, stores the worn look', async () => {
    s = await dressedWithHair();
    const worn = s.g.gm.dressMessage[0];
    await s.press('Canvas/bottom/left/save');
    await s.press(SURE);
    expect(tip()).toBe('保存装扮成功');
    const stored = JSON.parse(s.g.storage.getItem('ImageMsg') ?? '[]');
    // Storage starts without looks, so exactly one entry proves that the confirm saved once.
    expect(stored).toHaveLength(1);
    expect(stored[0].data[0]).toEqual(worn);
  });
});

describe('saving with the store full', () => {
  it('says the save failed, keeps the outfit on, and stores it once the store has room', async () => {
    const h = await dressedWithHair();
    s = h;
    const worn = JSON.stringify(h.g.gm.dressMessage[0]);
    const storage = h.g.storage as { setItem(k: string, v: string): void };
    // The bound original is kept so that the same store can be given its room back further down.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await h.press('Canvas/bottom/left/save');
    await h.press(SURE);
    expect(tip()).toBe('保存失败~');
    expect(JSON.stringify(h.g.gm.dressMessage[0])).toBe(worn);
    // The failed look must not stay in memory either, or the later save would leave two entries
    // instead of one.
    expect(h.g.gm.imageMsg ?? []).toHaveLength(0);
    storage.setItem = setItem;
    await h.g.advance(2);
    await h.press('Canvas/bottom/left/save');
    await h.press(SURE);
    expect(tip()).toBe('保存装扮成功');
    expect(JSON.parse(h.g.storage.getItem('ImageMsg') ?? '[]')).toHaveLength(1);
  });
});

describe('editing a saved look', () => {
  it('changes the look only when the save is confirmed', async () => {
    s = await dressedWithHair();
    await s.press('Canvas/bottom/left/save');
    await s.press(SURE);
    const saved = JSON.stringify(s.g.gm.imageMsg?.[0]?.data);
    // Set before the screen is entered again, so that it opens with saved look 0 on the character.
    s.g.gm.curEditImageIndex = 0;
    // untilNewScreen recognises the reloaded screen by its control object differing from this one.
    const old = s.control();
    await s.enter();
    await untilNewScreen(s, old);
    await s.g.runUntil(() => !!find(SURE), 10);
    expect(JSON.stringify(s.g.gm.dressMessage)).toBe(saved);
    await s.press(`${GRID}/item3`);
    await s.g.advance(0.3);
    expect(JSON.stringify(s.g.gm.dressMessage)).not.toBe(saved);
    // The worn outfit has changed by now while the saved look has not: editing must work on its
    // own copy until the save is confirmed.
    expect(JSON.stringify(s.g.gm.imageMsg?.[0]?.data)).toBe(saved);
    await s.press('Canvas/bottom/left/save');
    await s.press(SURE);
    // Still one look: saving while editing replaces the entry instead of appending a second.
    expect(s.g.gm.imageMsg).toHaveLength(1);
    expect(JSON.stringify(s.g.gm.imageMsg?.[0]?.data)).toBe(JSON.stringify(s.g.gm.dressMessage));
  });
});
