/*
 * Plays head-to-head mode on a running dress-up screen, from taps on grid tiles to the animated
 * result panel and its photo. openTwo brings the screen up with both characters dressed, and
 * tapItem fills the grid and taps one tile. Assertions then compare the control's score lists and
 * dress records with what the scene nodes show. The harness lives in `s`, which each test sets
 * first and the hook after each test stops, so one game runs at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, find, Label } from '../../../src/engine';
import { PK_panel } from '../../../src/game/3game/pk/PK_panel';
import { sumScores } from '../../../src/game/3game/pk/pkScores';
import { ScrollView_Item_Contro } from '../../../src/game/scripts/lists/ScrollView_Item_Contro';
import { openDressUp, type ScreenHarness, untilDressed } from '../screen/screenFlow';

let s: ScreenHarness | null = null;
// If openTwo rejects, `s` is still null and the optional chain skips the stop. Clearing it
// afterwards keeps a later failed start from stopping an old game again.
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

const PANEL = 'Canvas/PK_panel';
const GRID = 'Canvas/bottom/secondScrollView/view/content';
const labelAt = (path: string) => find(path)?.getComponent(Label)?.string ?? null;

/** The dress-up screen in head-to-head mode, characters built and the grid filled. */
async function openTwo(): Promise<ScreenHarness> {
  const h = await openDressUp({ channel: 'apk', subChannel: 'null' });
  await untilDressed(h);
  // The mode is set before enter, so the screen is entered with two characters already chosen. The
  // second untilDressed is needed because entering starts another round of dressing.
  h.g.gm.personType = 2;
  await h.enter();
  await untilDressed(h);
  return h;
}

/** Loads the grid with a category and taps the tile of entry `e` (the removal tile is entry 0). */
async function tapItem(h: ScreenHarness, category: number, e: number): Promise<void> {
  const grid = h.control().secondScrollView!.content!.getComponent(ScrollView_Item_Contro)!;
  grid.updateItemInit(category, 6);
  // The tap looks its tile up by path, so the grid gets a frame with the new category first.
  await h.g.frame();
  await h.g.tap(`${GRID}/item${e}`);
}

describe('head-to-head on the dress-up screen', () => {
  it('scores each untouched character between 34 and 66 and keeps character 1 apart from character 2', async () => {
    s = await openTwo();
    const c = s.control();
    for (const list of [c.dressScore_1, c.dressScore_2]) {
      // Type 8, the dress, is absent at first; it joins a list only when a dress is put on.
      expect(list.map((e) => e.type)).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
      expect(sumScores(list)).toBeGreaterThanOrEqual(34);
      expect(sumScores(list)).toBeLessThanOrEqual(66);
    }
    // Text snapshots catch changes made inside the records, which comparing references would miss.
    const record1 = JSON.stringify(c.dressMsg_1);
    const scores1 = JSON.stringify(c.dressScore_1);
    await s.press('Canvas/spine_parent/spine1');
    expect(c.choosePerson).toBe(2);
    expect(c.player?.name).toBe('spine1');

    // A free dress on character 2 draws from 12, 14, 16 and replaces its top and bottom only.
    const free = s.g.gm.defaultThing[7].findIndex((r) => r.lockFlag === 1);
    await tapItem(s, 8, free + 1);
    const dress = c.dressScore.find((e) => e.type === 8);
    expect([12, 14, 16]).toContain(dress?.score);
    expect(Array.isArray(s.g.gm.dressMessage[7])).toBe(true);
    expect(JSON.stringify(c.dressMsg_1)).toBe(record1);
    expect(JSON.stringify(c.dressScore_1)).toBe(scores1);

    // A locked-type dress, once unlocked, draws from 8, 10, 12 and replaces the first draw.
    const lockedAt = s.g.gm.defaultThing[7].findIndex((r) => r.lockFlag === 2);
    s.g.gm.SetItemLockFlag(String(s.g.gm.defaultThing[7][lockedAt].id), 1);
    await tapItem(s, 8, lockedAt + 1);
    // Mapping to booleans checks two things at once: the score is in the lower band, and there is
    // exactly one dress entry. A leftover first draw would make the array two long.
    expect(c.dressScore.filter((e) => e.type === 8).map((e) => [8, 10, 12].includes(e.score))).toEqual([
      true,
    ]);
    const dressScore = c.dressScore.find((e) => e.type === 8)?.score;

    // Back on character 1, a top put on comes off again although character 2 wears a dress.
    await s.g.advance(0.4);
    await s.press('Canvas/spine_parent/spine');
    expect(c.choosePerson).toBe(1);
    await tapItem(s, 6, 1);
    const top = JSON.stringify(s.g.gm.defaultThing[5][0].itemCount);
    expect(JSON.stringify(s.g.gm.dressMessage[5])).toBe(top);
    await tapItem(s, 6, 0);
    expect(JSON.stringify(s.g.gm.dressMessage[5])).not.toBe(top);
    // Removal keeps the type 6 entry with score 0; a dropped entry would give undefined here and
    // fail.
    expect(c.dressScore.find((e) => e.type === 6)?.score).toBe(0);

    // The removal tile on the hair: score 0 while the default hair shows again.
    await tapItem(s, 1, 0);
    expect(c.dressScore.find((e) => e.type === 1)?.score).toBe(0);
    expect(s.g.gm.dressMessage[0]).not.toBeUndefined();
    expect(c.dressScore_2.find((e) => e.type === 8)?.score).toBe(dressScore);
  });

  it('counts 60 and 40 up one step a tick and lights the winner once both are in; closing sends the girls back', async () => {
    s = await openTwo();
    const c = s.control();
    c.dressScore_2 = [{ type: 1, score: 40 }];
    // Character 1 is selected, so its live list is emptied and refilled in place, which keeps
    // other references to that array in step. Character 2's list is parked and can be replaced
    // whole.
    c.dressScore.splice(0, c.dressScore.length, { type: 1, score: 60 });
    await s.press('Canvas/bottom/PK');
    const panel = s.node(PANEL);
    expect([panel.active, s.g.gm.isPk, c.bottom_Panel?.active]).toEqual([true, true, false]);
    expect(s.node(`${PANEL}/spine`).getPosition()).toMatchObject({ x: -150, y: -90 });
    expect(s.node(`${PANEL}/spine1`).getPosition()).toMatchObject({ x: 150, y: -90 });
    expect([s.node(`${PANEL}/win`).x, s.node(`${PANEL}/fail`).x]).toEqual([-150, 150]);
    // The total inside the light is already written before the count starts; the counting number
    // is the separate `num` label.
    expect(labelAt(`${PANEL}/win/kuang/light/num1`)).toBe('60');

    // Entry 0 stands for the state before any frame, so steps[i] is what the panel shows after
    // frame i.
    const steps = [{ win: 0, fail: 0, light: false }];
    // 120 frames leave room for the opening wait of about 30, the 60 steps of the higher total and
    // the light after them.
    for (let i = 0; i < 120; i++) {
      await s.g.frame();
      steps.push({
        win: Number(labelAt(`${PANEL}/win/kuang/num`)),
        fail: Number(labelAt(`${PANEL}/fail/num`)),
        light: find(`${PANEL}/win/kuang/light`)?.active === true,
      });
    }
    const ticks = steps.filter((x, i) => i > 0 && x.win !== steps[i - 1].win);
    expect(ticks.length).toBe(60);
    expect(steps.findIndex((x) => x.win === 1)).toBeGreaterThanOrEqual(30);
    // Together with 60 changes and a final 60, a limit of one per frame proves that each change is
    // exactly one step up.
    expect(steps.every((x, i) => i === 0 || x.win - steps[i - 1].win <= 1)).toBe(true);
    const reached = steps.findIndex((x) => x.win === 60);
    // The light needs one more tick, because the count ends on the tick that finds both numbers
    // already at their totals.
    expect(steps.findIndex((x) => x.light)).toBe(reached + 1);
    expect(steps.findIndex((x) => x.fail === 40)).toBeLessThan(reached);
    expect(steps.at(-1)).toEqual({ win: 60, fail: 40, light: true });

    await s.press(`${PANEL}/close`);
    expect([panel.active, s.g.gm.isPk, c.bottom_Panel?.active]).toEqual([false, false, true]);
    expect(s.node('Canvas/spine_parent/spine').getPosition()).toMatchObject({ x: -150, y: 180 });
    expect(s.node('Canvas/spine_parent/spine1').getPosition()).toMatchObject({ x: 150, y: 180 });
  });

  it('equal totals count both to the same number and show no light', async () => {
    s = await openTwo();
    const c = s.control();
    c.dressScore_2 = [{ type: 1, score: 30 }];
    c.dressScore.splice(0, c.dressScore.length, { type: 2, score: 30 });
    await s.press('Canvas/bottom/PK');
    await s.g.advance(2);
    const pk = s.node(PANEL).getComponent(PK_panel)!;
    expect([labelAt(`${PANEL}/win/kuang/num`), labelAt(`${PANEL}/fail/num`)]).toEqual(['30', '30']);
    // isCounting being false shows that the count has ended, so the dark light is the final state
    // and not a moment before lighting.
    expect([pk.isCounting, find(`${PANEL}/win/kuang/light`)?.active]).toEqual([false, false]);
  });

  it('the photo of the result disables close until the picture is in, then saves it', async () => {
    s = await openTwo();
    await s.press('Canvas/bottom/PK');
    await s.g.advance(1.5);
    const saved: string[] = [];
    const gm = s.g.gm;
    // Bound to gm because the method is called on its own below. The wrapper notes the request and
    // the success, then passes everything on, so the real save still runs.
    const save = gm.SaveImageToPhoto.bind(gm);
    gm.SaveImageToPhoto = (ok, ...rest) => {
      saved.push('asked');
      save(
        () => {
          saved.push('ok');
          ok?.();
        },
        ...rest,
      );
    };
    await s.press(`${PANEL}/保存`);
    const close = s.node(`${PANEL}/close`).getComponent(Button)!;
    expect(close.interactable).toBe(false);
    // Waits for the save request, not for its success: close has to be usable again by then, even
    // if saving is still under way.
    await s.g.runUntil(() => saved.includes('asked'), 5);
    expect(close.interactable).toBe(true);
    expect(gm.shotImage).not.toBeNull();
  });
});
