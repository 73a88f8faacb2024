/*
 * Checks the horizontal strip of saved looks, both the tile recycling in ImageItemRemark and the
 * pure position helpers in stripMath. strip() resets the shared state, builds a canvas with the
 * scroll list, binds a tile template and runs one frame before a test calls LoadData. Entry 0 is
 * the add tile and entry n shows look n − 1, so k looks give k + 1 entries. Tiles log the textures
 * requested for them, which lets a test tell which look a tile was given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node, Vec2 } from '../../../src/engine';
import { SPINE_SLOTS } from '../../../src/game/scripts/catalog/dressTables';
import { player, rigServices } from '../../../src/game/scripts/character/player';
import { ImageItemRemark } from '../../../src/game/scripts/lists/ImageItemRemark';
import { stripEntry, stripLength, stripTileX } from '../../../src/game/scripts/lists/stripMath';
import { ImageItem } from '../../../src/game/scripts/looks/ImageItem';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import type { SavedLook } from '../../../src/game/scripts/state/gameRecords';
import { EngineHarness } from '../../harness/EngineHarness';
import { scrollList } from './listFixtures';

const VIEW_W = 700;
let h: EngineHarness;
afterEach(() => h?.dispose());

/** Tiles whose flat character records the textures it was asked to show. */
function lookTemplate() {
  return {
    instantiate(): Node {
      const n = new Node('look');
      n.setContentSize(100, 100);
      const tile = n.addComponent(ImageItem);
      for (const part of ['num', 'addNode', 'holder', 'lockNode', 'person'] as const) {
        const c = new Node(part);
        n.addChild(c);
        tile[part] = c;
      }
      tile.num!.addComponent(Label);
      for (const slots of SPINE_SLOTS) for (const s of slots) tile.person!.addChild(new Node(s));
      const shown: string[] = [];
      const person = tile.person!.addComponent(player);
      // Logs the name instead of loading it. The log belongs to one tile, so a texture can be tied
      // to the tile that asked for it.
      person.textures = { load: (name) => shown.push(name) };
      (n as Node & { shown?: string[] }).shown = shown;
      return n;
    },
  };
}

function looks(count: number): SavedLook[] {
  return Array.from({ length: count }, (_, i) => {
    const data: SavedLook['data'] = [];
    // Setting index 13 leaves the lower slots as holes, so a look holds one item. Look 0 gets
    // 140001 and look 3 gets 140004, which makes the look readable from the texture name.
    data[13] = [`14${String(i + 1).padStart(4, '0')}`];
    // The first look carries a lock field and the others omit it, so both record shapes are
    // loaded.
    return i === 0 ? { data, lock: 0 } : { data };
  });
}

function strip(colNum = 3) {
  resetGameManager();
  h = new EngineHarness();
  rigServices.setReplicaPicture = () => {};
  let remark!: ImageItemRemark;
  let sv!: ReturnType<typeof scrollList>['sv'];
  h.runScene((scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const list = scrollList(canvas, 'images', false, VIEW_W, 120);
    sv = list.sv;
    remark = list.content.addComponent(ImageItemRemark);
    remark.item = lookTemplate();
    remark.colNum = colNum;
  });
  h.step();
  // Inactive and destroyed tiles are left out. The result is in tile order, which recycling can
  // make different from entry order.
  const shownTiles = () =>
    remark.tiles.filter((t) => t.active && t.isValid).map((t) => t.getComponent(ImageItem)!.index);
  return { remark, sv, shownTiles };
}

describe('ImageItemRemark', () => {
  it('no looks: only the add tile, and the shared looks become an empty list', () => {
    const { remark, shownTiles } = strip();
    remark.LoadData(0, null);
    expect(shownTiles()).toEqual([0]);
    expect(GameManager.imageMsg).toEqual([]);
    const add = remark.tiles[0].getComponent(ImageItem)!;
    expect([add.addNode!.active, add.holder!.active, add.lockNode!.active]).toEqual([true, false, false]);
  });

  it('shows looks in list order on flat characters, entry n showing look n − 1', () => {
    const { remark } = strip();
    remark.LoadData(0, looks(4));
    const tiles = remark.tiles.map((t) => t.getComponent(ImageItem)!);
    expect(tiles.map((t) => t.num!.getComponent(Label)!.string)).toEqual(['0', '1', '2', '3', '4']);
    // A gap of 20 and half a tile of 100 put entry 0 at 70; the pitch is 100 + 20.
    expect(tiles.map((t) => t.node.x)).toEqual([0, 1, 2, 3, 4].map((e) => 70 + e * 120));
    for (let e = 1; e <= 4; e++) {
      expect(tiles[e].holder!.active).toBe(true);
      expect((tiles[e].node as Node & { shown: string[] }).shown).toContain(`14000${e}`);
    }
    // Five entries fit the pool, so scrolling has nothing to recycle.
    expect(remark.isScrollChange).toBe(false);
  });

  it('a reload with fewer looks destroys the tiles past the new end', () => {
    const { remark } = strip();
    remark.LoadData(0, looks(6));
    remark.LoadData(0, looks(1));
    // The frame lets the destruction finish before the tiles are counted: the add tile and one
    // look remain.
    h.step();
    expect(remark.tiles.length).toBe(2);
  });

  it('a reload with fewer and then more looks within one frame shows every look', () => {
    const { remark, shownTiles } = strip();
    remark.LoadData(0, looks(6));
    remark.LoadData(0, looks(1));
    // The second load gives up five of seven tiles, and no frame runs before the third load needs
    // five. Reusing a tile already due for destruction would make it vanish at the step below.
    remark.LoadData(0, looks(4));
    h.step();
    expect(shownTiles()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    { colNum: 1, maxRow: 9, backNum: 6 },
    { colNum: 3, maxRow: 4, backNum: 2 },
  ])(
    '$colNum per group, $maxRow groups, backNum $backNum: 30 looks scroll end to end and back with the view covered',
    ({ colNum, maxRow, backNum }) => {
      const { remark, sv, shownTiles } = strip(colNum);
      remark.maxRow = maxRow;
      remark.backNum = backNum;
      remark.LoadData(0, looks(30));
      expect(remark.isScrollChange).toBe(true);
      expect(remark.node.width).toBe(stripLength(remark.layout, 31));
      const end = remark.node.width - VIEW_W;
      const stops: number[] = [];
      // 17 does not divide the tile pitch, so the stops fall at changing offsets within a tile.
      // The way back makes the recycling run in the other direction.
      for (let d = 0; d <= end; d += 17) stops.push(d);
      for (const d of [...stops, ...stops.slice().reverse()]) {
        sv.scrollToOffset(new Vec2(d, 0));
        const shown = shownTiles();
        // The limit is 9 tiles with one per group and 12 with three, far below 31 entries, so
        // covering the view depends on reuse.
        expect(remark.tiles.length).toBeLessThanOrEqual(colNum * remark.maxRow);
        expect(new Set(shown).size).toBe(shown.length);
        for (let e = 0; e < 31; e++) {
          const x = stripTileX(remark.layout, e);
          // Tiles are 100 wide, hence the 50 on either side. At d = 360 with three per group,
          // entries 3 to 8 have to be shown.
          if (x + 50 > d && x - 50 < d + VIEW_W) expect(shown, `entry ${e} at ${d}`).toContain(e);
        }
      }
    },
  );

  it('counts the scrolled entry by groups, and not while pulled right of the start', () => {
    const layout = { colNum: 3, itemW: 100, itemSpaceW: 20, itemSpaceH: 30 };
    // A group of three spans 3 × 120 = 360, so 359 still gives entry 0, 360 gives 3 and 725 gives
    // 6.
    expect([-5, 0, 119, 120, 359, 360, 725].map((d) => stripEntry(layout, d))).toEqual([
      null,
      0,
      0,
      0,
      0,
      3,
      6,
    ]);
    // With one per group the pitch and the added margin use itemSpaceH, 130 and 30; with three
    // they use itemSpaceW, 120 and 20.
    expect(stripLength({ ...layout, colNum: 1 }, 5)).toBe(130 * 5 + 30);
    expect(stripLength(layout, 31)).toBe(31 * 120 + 20);
  });
});
