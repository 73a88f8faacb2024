// The makeup panel in the real game, headless, against the real resource server: the button opens it
// with the default face from the server, a server that answers 500 for a picture leaves the layer empty,
// closing keeps the face on the dress-up girl, and a second visit of the screen reads no catalogue again
// and puts the worn makeup back on the girl.
import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../../../src/engine';
import { ATTACHED_TREE_NAME, type DrawList, Skeleton } from '../../../src/engine/skeleton';
import { FaceCover } from '../../../src/game/3game/makeup/FaceCover';
import { MakeUpMask } from '../../../src/game/3game/makeup/MakeUpMask';
import { GameManager } from '../../../src/game/scripts/state/GameManager';
import { openDressUp, type ScreenHarness, untilDressed } from './screenFlow';

let s: ScreenHarness | null = null;
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

const FACE = 'Canvas/makeupPanel/person/makeup';
const layersAt = (path: string) =>
  (find(path)?.children ?? []).map((c) => c.getComponent(MakeUpMask)).filter((m): m is MakeUpMask => !!m);

describe('the makeup panel on wx', () => {
  it('opens with the default face, keeps it on the girl, and a second visit reads no catalogue', async () => {
    s = await openDressUp({
      channel: 'wx',
      platform: 'sim',
      switches: { '/res/makeup/5/1.txt': { status500: true } },
    });
    const g = s.g;
    await untilDressed(s);
    await g.runUntil(() => !!find('Canvas/bottom/right/化妆')?.active && !!GameManager.dressUpBundle, 20);
    await s.press('Canvas/bottom/right/化妆');
    await g.runUntil(() => layersAt(`${FACE}/3`)[0]?.hasBuffer === true, 10);
    // the panel covers the screen: the girl under it is held still, the panel's own girl is not
    const girl = find('Canvas/spine_parent/spine')!.getComponent(Skeleton)!;
    expect(girl.paused).toBe(true);
    for (const own of find('Canvas/makeupPanel')!.getComponentsInChildren(Skeleton))
      expect(own.paused).toBe(false);
    expect(GameManager.curMakeUpMsg).toEqual({ 0: '110', 1: '110', 3: '110', 5: '110' });
    expect(g.requestsTo('makeup/3/1.txt').length).toBe(1);
    // the brows' picture answered 500: their layer stays without buffer or picture
    await g.advance(0.5);
    expect(layersAt(`${FACE}/5`).map((l) => l.hasBuffer)).toEqual([false]);

    await g.runUntil(() => !!find('Canvas/makeupPanel/person/mianshi'), 10);
    await s.press('Canvas/makeupPanel/bottom/确定');
    expect(find('Canvas/makeupPanel')?.active).toBe(false);
    expect(girl.paused).toBe(false);
    // the copies on the girl share the panel's stencils: lashes and lipstick (the brows had no picture)
    expect(countMirror()).toBe(2);
    expectFaceUnderFringe();

    const catalogueReads = g.requestsTo('makeup/makeup.json').length;
    expect(catalogueReads).toBe(1);
    await s.enter();
    await untilDressed(s);
    await g.runUntil(() => !!find('Canvas/bottom/right/化妆')?.active, 10);
    expect(g.requestsTo('makeup/makeup.json').length).toBe(1);
    // the worn map goes back on the girl, whole
    await g.runUntil(
      () => (find('Canvas/spine_parent/spine')?.getComponentsInChildren(MakeUpMask).length ?? 0) >= 3,
      10,
    );
    await g.advance(0.1);
    expectGirlFaceUnderFringe();
  });
});

/**
 * The makeup face sits on the face and under the glasses, front hair, earrings and headwear: on the panel's
 * replica by child order, on the skeleton girl by those slots being drawn after the face, by the node that
 * follows it, and no longer by the skeleton itself.
 */
function expectFaceUnderFringe(): void {
  const person = find('Canvas/makeupPanel/person')!;
  const names = person.children.map((c) => c.name);
  expect(names.indexOf('makeup')).toBeGreaterThan(names.indexOf('zuiba'));
  expect(names.indexOf('makeup')).toBe(names.indexOf('mianshi') - 1);
  expectGirlFaceUnderFringe();
}

function expectGirlFaceUnderFringe(): void {
  const girl = find('Canvas/spine_parent/spine')!;
  const own = slotsDrawnBy(girl.getComponent(Skeleton)!);
  expect(own).toContain('face');
  expect(own).not.toContain('qianfa');
  const kids = girl.children.map((c) => c.name);
  expect(kids.indexOf('faceCover')).toBe(kids.length - 1);
  expect(kids.indexOf('faceCover')).toBeGreaterThan(kids.indexOf(ATTACHED_TREE_NAME));
  const cover = girl.getChildByName('faceCover')!.getComponent(FaceCover)!;
  expect(slotsDrawnBy(cover)).toEqual(expect.arrayContaining(['qianfa', 'toushi']));
  expect(slotsDrawnBy(cover)).not.toContain('face');
}

function slotsDrawnBy(source: { getDrawList(): DrawList }): string[] {
  const list = source.getDrawList();
  return list.items.slice(0, list.count).map((i) => i.slotName);
}

/** Layers on the dress-up girl's makeup face: copies named mirrorLayer. */
function countMirror(): number {
  let n = 0;
  const walk = (node: ReturnType<typeof find>) => {
    if (!node) return;
    if (node.name === 'mirrorLayer') n++;
    for (const c of node.children) walk(c);
  };
  walk(find('Canvas/spine_parent/spine'));
  return n;
}
