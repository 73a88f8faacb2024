/*
 * Checks node geometry and the node tree: conversions between spaces, hit tests, lookup by path,
 * draw order and the world matrices made each frame. The early tests read results straight from
 * small trees. The later ones run the frame's world pass with `director.tick(0)` and compare its
 * cached matrices with ones multiplied out from the local matrices. They also look at
 * `_worldDirty`, because reading a stale matrix makes it right and would hide whether the pass did
 * its work.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, engine, find, Node, Scene, Vec2 } from '../../../src/engine';

afterEach(() => engine.reset());

function node(
  name: string,
  opts: Partial<
    Record<'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'width' | 'height' | 'anchorX' | 'anchorY', number>
  > = {},
): Node {
  const n = new Node(name);
  Object.assign(n, opts);
  return n;
}

/**
 * Rotations go through sines and cosines, so exact equality would fail on rounding.
 */
const close = (a: Vec2, b: { x: number; y: number }): void => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('transforms', () => {
  it('places a child relative to its parent anchor, y up, angle counter-clockwise', () => {
    const p = node('p', { x: 100, y: 200, angle: 90, width: 50, height: 50 });
    const c = node('c', { x: 10, y: 0 });
    p.addChild(c);
    // A quarter turn takes (10, 0) to (0, 10), and adding (100, 200) gives (100, 210). The
    // parent's size plays no part, since children are placed from its anchor.
    close(c.convertToWorldSpaceAR(new Vec2(0, 0)), { x: 100, y: 210 });
  });

  it.each([
    ['translated', { x: 30, y: -20 }],
    ['rotated and scaled', { x: 5, y: 7, angle: 33, scaleX: 2, scaleY: 0.5 }],
    ['mirrored', { x: -40, y: 12, angle: -120, scaleX: -1.5, scaleY: 3 }],
  ])('round-trips points between two nodes (%s)', (_n, opts) => {
    // The root is turned and scaled as well, so each conversion has to go through two levels.
    const root = node('root', { x: 360, y: 640, angle: 15, scaleX: 1.2, scaleY: 1.2 });
    const a = node('a', opts);
    const b = node('b', { x: -100, y: 50, angle: 200, scaleX: 0.7, scaleY: 1.3 });
    root.addChild(a);
    root.addChild(b);
    const p = new Vec2(12.5, -8);
    const world = a.convertToWorldSpaceAR(p);
    close(a.convertToNodeSpaceAR(world), p);
    // b's numbers for the point are not checked themselves, only that they lead back to the same
    // world point.
    const inB = b.convertToNodeSpaceAR(world);
    close(b.convertToWorldSpaceAR(inB), world);
  });

  it('refreshes cached world matrices when an ancestor moves', () => {
    const p = node('p');
    const c = node('c', { x: 10 });
    p.addChild(c);
    // This read fills the cache. Without it the next check could pass with no refresh at all.
    expect(c.getWorldMatrix().tx).toBe(10);
    p.x = 100;
    expect(c.getWorldMatrix().tx).toBe(110);
    p.angle = 90;
    // The child's (10, 0) is turned to (0, 10) and added to (100, 0).
    close(c.getWorldPosition(), { x: 100, y: 10 });
    const q = node('q', { y: 1000 });
    q.addChild(c);
    // The new parent is not turned, so the child's own (10, 0) counts again and gives (10, 1000).
    close(c.getWorldPosition(), { x: 10, y: 1000 });
  });

  it('converts around the bottom-left corner without AR', () => {
    const n = node('n', { x: 100, y: 100, width: 40, height: 20 });
    // A 40 by 20 box centred on (100, 100) has its corner at (80, 90). Seen from that corner, the
    // centre is (20, 10).
    close(n.convertToWorldSpace(new Vec2(0, 0)), { x: 80, y: 90 });
    close(n.convertToNodeSpace(new Vec2(100, 100)), { x: 20, y: 10 });
  });
});

describe('hit testing', () => {
  // In the world the box is 200 by 40 because of the parent's scale, so it reaches 100 along its
  // turned axis and 20 across it.
  const rotated = (): Node => {
    const parent = node('parent', { x: 300, y: 300, angle: 45, scaleX: 2, scaleY: 2 });
    const n = node('n', { width: 100, height: 20 });
    parent.addChild(n);
    return n;
  };

  // A distance times `Math.SQRT1_2` is its share on each axis at 45 degrees: 90 lies within the
  // reach of 100 and 110 beyond it, 15 within 20 and 25 beyond. The point (380, 300) is about 57
  // off the long axis, though an unturned box would cover it.
  it.each([
    ['the centre', 300, 300, true],
    ['along the rotated long axis', 300 + 90 * Math.SQRT1_2, 300 + 90 * Math.SQRT1_2, true],
    ['past the rotated end', 300 + 110 * Math.SQRT1_2, 300 + 110 * Math.SQRT1_2, false],
    ['where the unrotated box would be', 380, 300, false],
    ['across the short axis, inside', 300 - 15 * Math.SQRT1_2, 300 + 15 * Math.SQRT1_2, true],
    ['across the short axis, outside', 300 - 25 * Math.SQRT1_2, 300 + 25 * Math.SQRT1_2, false],
  ])('under a rotated, scaled parent: %s', (_n, x, y, hit) => {
    expect(rotated().hitTest(new Vec2(x, y))).toBe(hit);
  });

  it('honours the anchor and never hits a zero-scale node', () => {
    const n = node('n', { width: 10, height: 10, anchorX: 0, anchorY: 0 });
    expect(n.hitTest(new Vec2(5, 5))).toBe(true);
    expect(n.hitTest(new Vec2(-1, 5))).toBe(false);
    n.scaleX = 0;
    // A zero scale has no inverse to bring the point into the node, so the answer is no even on
    // the line the box has shrunk to.
    expect(n.hitTest(new Vec2(0, 5))).toBe(false);
  });

  it('gives the world bounding box of a rotated node', () => {
    const n = node('n', { x: 50, y: 50, width: 20, height: 10, angle: 90 });
    const r = n.getBoundingBoxToWorld();
    // The quarter turn makes the box 10 wide and 20 high around (50, 50), so it starts at (45,
    // 40). Rounding removes float noise before the exact comparison.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([45, 40, 10, 20]);
  });
});

describe('tree', () => {
  it('finds nodes by path from the running scene, null when missing', () => {
    const s = new Scene();
    const canvas = new Node('Canvas');
    const bottom = new Node('bottom');
    const right = new Node('right');
    const makeup = new Node('化妆');
    s.addChild(canvas);
    canvas.addChild(bottom);
    bottom.addChild(right);
    right.addChild(makeup);
    director.runScene(s);
    expect(find('Canvas/bottom/right/化妆')).toBe(makeup);
    expect(find('/Canvas/bottom/')).toBe(bottom);
    expect(find('Canvas/nothing/right')).toBeNull();
    expect(find('')).toBe(s);
    expect(bottom.getChildByPath('right/化妆')).toBe(makeup);
    // The scene's name is left out, so the text can be given back to `find`.
    expect(makeup.getPath()).toBe('Canvas/bottom/right/化妆');
  });

  it('orders drawing by zIndex, then child order', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    // Read before the change as well, so an order kept from here and not refreshed would show in
    // the next check.
    expect(p.getDrawOrder().map((n) => n.name)).toEqual(['a', 'b', 'c']);
    a.zIndex = 5;
    expect(p.getDrawOrder().map((n) => n.name)).toEqual(['b', 'c', 'a']);
    c.setSiblingIndex(0);
    expect(p.getDrawOrder().map((n) => n.name)).toEqual(['c', 'b', 'a']);
    // b and c tie at zIndex 0, so the child order c, a, b draws as c, b, a. The child list itself
    // is not sorted by zIndex.
    expect(p.children.map((n) => n.name)).toEqual(['c', 'a', 'b']);
  });

  // Whole ranks without ties or gaps could be turned straight into places. The other rows break
  // that: [1, 3, 4, 5, 7] skips 2 and 6, and [2, 0, 1.5, 4, 3] spans five whole places but has a
  // rank between two of them.
  it.each([
    ['a ranking from 1', [3, 1, 4, 2, 5]],
    ['a ranking from an offset', [12, 10, 11, 14, 13]],
    ['a tie', [2, 1, 2, 4, 3]],
    ['a gap', [1, 3, 4, 5, 7]],
    ['fractions', [1.5, 0.5, 2.5, 3.5, 4.5]],
    ['a fraction in a span of whole places', [2, 0, 1.5, 4, 3]],
    ['negative ranks', [-1, -3, -2, -5, -4]],
  ])('orders by zIndex as a stable sort does: %s', (_name, zs) => {
    const p = new Node('p');
    const kids = zs.map((z, i) => {
      const n = new Node(`n${i}`);
      n.zIndex = z;
      p.addChild(n);
      return n;
    });
    // The built-in sort keeps ties in child order. It sorts in place, so it works on a copy.
    const want = kids.slice().sort((a, b) => a.zIndex - b.zIndex);
    expect(p.getDrawOrder()).toEqual(want);
  });

  it('refuses cycles and keeps ids unique', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    // a would become its own descendant. The call is refused without an error, and a stays without
    // a parent.
    b.addChild(a);
    expect(a.parent).toBeNull();
    expect(a.id).not.toBe(b.id);
  });
});

describe("the frame's world pass", () => {
  /** Every node of the tree has a fresh world matrix equal to one computed from scratch. */
  function expectFresh(root: Node, onDemand: Node | null = null): void {
    const visit = (n: Node, parent: number[] | null, below = false): void => {
      // below a node whose subtree is refreshed on demand the pass leaves them; asking gives the same
      if (!below) expect(n._worldDirty, n.name).toBe(false);
      // The flag has to be read before this point, since asking for the world matrix refreshes it.
      const l = n.getLocalMatrix();
      const w = n.getWorldMatrix();
      // Parent times local, in the order a, b, c, d, tx, ty, where a point maps to (a·x + c·y +
      // tx, b·x + d·y + ty). The root's local matrix is already its world matrix.
      const want = parent
        ? [
            parent[0]! * l.a + parent[2]! * l.b,
            parent[1]! * l.a + parent[3]! * l.b,
            parent[0]! * l.c + parent[2]! * l.d,
            parent[1]! * l.c + parent[3]! * l.d,
            parent[0]! * l.tx + parent[2]! * l.ty + parent[4]!,
            parent[1]! * l.tx + parent[3]! * l.ty + parent[5]!,
          ]
        : [l.a, l.b, l.c, l.d, l.tx, l.ty];
      const got = [w.a, w.b, w.c, w.d, w.tx, w.ty];
      for (let i = 0; i < 6; i++) expect(got[i]).toBeCloseTo(want[i]!, 9);
      // The on-demand node itself must still be fresh. Only its descendants are excused, and once
      // set, `below` holds all the way down.
      for (const c of n.children) visit(c, got, below || n === onDemand);
    };
    visit(root, null);
  }

  // Each change runs three times in one test on the tree a, b, leaf with `other` beside it, so it
  // has to work when repeated.
  it.each([
    ['a leaf moved', (t: Record<string, Node>) => (t.leaf!.x = 7)],
    ['a grandparent turned', (t: Record<string, Node>) => (t.a!.angle = 33)],
    [
      'two far branches moved',
      (t: Record<string, Node>) => {
        t.leaf!.y = 3;
        t.other!.scaleX = 2;
      },
    ],
    ['a subtree moved to another parent', (t: Record<string, Node>) => t.other!.addChild(t.b!)],
    [
      'a matrix read between changes',
      (t: Record<string, Node>) => {
        t.a!.x = 5;
        // The read makes the leaf fresh midway, so the later change to b has to mark it stale a
        // second time.
        t.leaf!.getWorldMatrix();
        t.b!.y = 9;
      },
    ],
    [
      'a detached subtree changed and put back',
      (t: Record<string, Node>) => {
        // The leaf turns while outside the scene, and putting b back must bring the whole subtree
        // into the pass again.
        t.b!.removeFromParent();
        t.leaf!.angle = 12;
        t.a!.addChild(t.b!);
      },
    ],
  ])(
    'leaves every matrix fresh after %s (and, below a subtree on demand, right when asked)',
    (_name, change) => {
      const scene = new Scene('s');
      const t: Record<string, Node> = {};
      t.a = node('a', { x: 100, y: 50, angle: 10 });
      t.b = node('b', { x: 20, scaleY: 0.5 });
      t.leaf = node('leaf', { x: 4, y: 6 });
      t.other = node('other', { y: -30 });
      scene.addChild(t.a);
      scene.addChild(t.other);
      t.a.addChild(t.b);
      t.b.addChild(t.leaf);
      director.runScene(scene);
      // A frame of no length runs the world pass without moving time on.
      director.tick(0);
      expectFresh(scene);
      change(t);
      director.tick(0);
      expectFresh(scene);
      // the same tree with a's subtree on demand: a change there is right when read, after any frames
      t.a._worldOnDemand = true;
      // Added to rather than set, so the leaf really moves whatever the change left there.
      t.leaf.x += 1;
      director.tick(0);
      let under = false;
      // One case has put b under `other`. The leaf is then no longer below a and is refreshed as
      // usual, so the parents are searched first.
      for (let p = t.leaf.parent; p; p = p.parent) under ||= p === t.a;
      // the pass left the moved leaf below a stale
      if (under) expect(t.leaf._worldDirty).toBe(true);
      change(t);
      director.tick(0);
      expectFresh(scene, t.a);
      change(t);
      // The pass still has to make a's own matrix when a moves, although what lies below waits.
      t.a.x += 1;
      director.tick(0);
      expectFresh(scene, t.a);
    },
  );
});

describe('below a node that moves as a whole', () => {
  /** The world matrix made from the local ones up the tree, from scratch. */
  function fromScratch(n: Node): number[] {
    // Starts from the identity and multiplies each parent in from the left, so the node's own
    // matrix applies first and the root's last. It uses local matrices alone and does not depend
    // on the cached world ones being tested.
    let m = [1, 0, 0, 1, 0, 0];
    for (let p: Node | null = n; p; p = p.parent) {
      const l = p.getLocalMatrix();
      m = [
        l.a * m[0]! + l.c * m[1]!,
        l.b * m[0]! + l.d * m[1]!,
        l.a * m[2]! + l.c * m[3]!,
        l.b * m[2]! + l.d * m[3]!,
        l.a * m[4]! + l.c * m[5]! + l.tx,
        l.b * m[4]! + l.d * m[5]! + l.ty,
      ];
    }
    return m;
  }

  function expectRight(n: Node): void {
    // Says nothing about the flag: reading is what makes a waiting matrix right.
    const w = n.getWorldMatrix();
    const want = fromScratch(n);
    const got = [w.a, w.b, w.c, w.d, w.tx, w.ty];
    for (let i = 0; i < 6; i++) expect(got[i], n.name).toBeCloseTo(want[i]!, 9);
  }

  // A view holds the content, which holds three tiles with a leaf each. The tiles are turned by 0,
  // 15 and 30 degrees and the leaves squeezed, so a wrong order of multiplication would show.
  function grid() {
    const scene = new Scene('s');
    const view = node('view', { x: 10, y: 20, scaleX: 2 });
    const content = node('content', { y: 5 });
    content.movesAsWhole = true;
    const tiles = [0, 1, 2].map((i) => node(`tile${i}`, { x: i * 30, angle: i * 15 }));
    const leaves = tiles.map((t, i) => {
      const leaf = node(`leaf${i}`, { x: 3, y: -4, scaleY: 0.5 });
      t.addChild(leaf);
      content.addChild(t);
      return leaf;
    });
    view.addChild(content);
    scene.addChild(view);
    director.runScene(scene);
    director.tick(0);
    return { scene, view, content, tiles, leaves };
  }

  it('leaves the matrices below to be made when read, each right', () => {
    const { view, content, tiles, leaves } = grid();
    expectRight(leaves[1]!);
    // The second round starts with all six matrices fresh from the reads of the first, so the move
    // has to mark them stale again.
    for (const y of [40.25, -13.5]) {
      content.y = y;
      director.tick(0);
      // The pass made the moved node's own matrix; those below wait for a read.
      expect(content._worldDirty).toBe(false);
      expect([...tiles, ...leaves].map((n) => n._worldDirty)).toEqual(Array(6).fill(true));
      for (const n of [...leaves, ...tiles]) expectRight(n);
    }
    // A tile moved inside (a recycled one), its parent above turned: still right when read.
    tiles[2]!.y = -70;
    director.tick(0);
    expectRight(leaves[2]!);
    // The view lies above the content, so the matrices below it change although the content's own
    // place does not.
    view.angle = 30;
    director.tick(0);
    for (const n of [content, ...tiles, ...leaves]) expectRight(n);
  });

  it('is walked by the world pass again once the hint is off', () => {
    const { scene, content, tiles } = grid();
    content.y = 12;
    tiles[0]!.x = 9;
    // The hint is still on here, so this pass leaves the moved tile waiting.
    director.tick(0);
    content.movesAsWhole = false;
    // Nothing has moved since the last frame. Turning the hint off has to be enough to send the
    // pass below the content.
    director.tick(0);
    for (const n of [scene, ...scene.children]) expect(n._worldDirty, n.name).toBe(false);
    for (const n of [...tiles, ...tiles.flatMap((t) => t.children)]) {
      // Checked before `expectRight`, whose read would refresh a matrix the pass had missed.
      expect(n._worldDirty, n.name).toBe(false);
      expectRight(n);
    }
  });
});
