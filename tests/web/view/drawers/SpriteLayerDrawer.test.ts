/*
 * Builds the same tree of sprites with and without a SpriteLayer, edits both alike, runs a frame
 * and compares what the resulting Pixi objects hold. There are two ways to compare: drawn and
 * expectSame read one display object per picture, while plainQuads, meshQuads and expectSameQuads
 * read the corners, colours and picture slots of the layer's meshes. The helpers share the view
 * and scene that are made anew before each test, and they see an edit after frame() has run.
 */
import '../pixiInNode';
import { type Container, Matrix, type Mesh, type Sprite as PixiSprite } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Color,
  director,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  SpriteLayer,
  Texture,
} from '../../../../src/engine';
import { createDrawers } from '../../../../src/web/view/createDrawers';
import { SpriteLayerDrawer } from '../../../../src/web/view/drawers/SpriteLayerDrawer';
import { SceneView } from '../../../../src/web/view/SceneView';

// The same small tree drawn twice, once node by node and once through a sprite layer: every picture must
// land in the same place, with the same opacity, tint and picture, in the same order.

let view: SceneView;
let scene: Scene;
/**
 * Neighbouring strands take these in turn, so the two pictures alternate along the draw order. The
 * sizes differ, which lets a mixed-up picture show in the scale as well.
 */
const frames = [
  new SpriteFrame(Texture.fromRgba(16, 4, new Uint8Array(16 * 4 * 4).fill(200))),
  new SpriteFrame(Texture.fromRgba(8, 8, new Uint8Array(8 * 8 * 4).fill(90))),
];

beforeEach(() => {
  view = new SceneView(createDrawers());
  view.setScreen(0.5, 1280);
  scene = new Scene('s');
  director.runScene(scene);
  // Some changes below destroy nodes, and this is how the view hears of it.
  director.on('node-destroyed', (n: Node) => view.forget(n));
});

afterEach(() => {
  director.reset();
  view.destroy();
});

function frame(): void {
  // The engine goes first, so that the view mirrors the state this tick leaves. The step is 0,
  // which leaves the tests' own edits as the source of change.
  director.tick(0);
  view.sync(director.getScene());
}

function pictureNode(parent: Node, name: string, f: SpriteFrame, set: (n: Node) => void = () => {}): Node {
  // The size is 2 times the frame's width and 3 times its height, so a 16 by 4 frame fills 32 by
  // 12. The uneven stretch would expose swapped axes. CUSTOM keeps this size from being taken from
  // the frame.
  const n = new Node(name);
  n.setContentSize(f.rect.width * 2, f.rect.height * 3);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = f;
  // Runs before addChild, so the node joins the tree with its place and angle already set.
  set(n);
  parent.addChild(n);
  return n;
}

/** A container of strands like the salon's: some with foam holding bubbles, one with dirt. */
function build(layer: boolean): Node {
  const root = new Node(layer ? 'layered' : 'plain');
  // Both roots get the same placement under the same scene, so global matrices can be compared
  // directly. The turn and the uneven scale make the matrices below more than plain moves and
  // turns.
  root.setPosition(30, 400);
  root.angle = 12;
  root.setScale(1.3, 0.9);
  if (layer) root.addComponent(SpriteLayer);
  scene.addChild(root);
  for (let i = 0; i < 6; i++) {
    // Strands differ in place, angle and scale, so two swapped ones cannot pass. For i = 2 the
    // position is (-6, -13), the angle -54 and the scale 1.0 by 1.1.
    const p = pictureNode(root, `p${i}`, frames[i % 2]!, (n) => {
      n.setAnchorPoint(0, 0.5);
      n.setPosition(i * 17 - 40, i * -9 + 5);
      n.angle = -100 + i * 23;
      n.setScale(0.8 + i * 0.1, 1.2 - i * 0.05);
    });
    const foam = new Node('foam');
    // Undoes the strand's own scale and leaves 0.5 on both axes: p0 has 0.8 by 1.2, so its foam
    // gets 0.625 by about 0.417. The foam has no sprite, which puts a node without a picture
    // between strand and bubble.
    foam.setScale(0.5 / p.scaleX, 0.5 / p.scaleY);
    p.addChild(foam);
    // True for i = 0 and 3, which makes the bubbles b0 and b3; the other foam nodes start empty.
    if (i % 3 === 0) {
      pictureNode(foam, `b${i}`, frames[1]!, (n) => {
        n.setPosition(12, 3);
        n.angle = 37;
      });
    }
  }
  // This is p4, whose foam is empty. The dirt is added after the foam and has an opacity of its
  // own, to be combined with the strand's when that fades later.
  const dirty = root.children[4]!;
  pictureNode(dirty, 'dirt', frames[1]!, (n) => {
    n.setPosition(20, -2);
    n.setScale(1.2 / dirty.scaleX, 1.2 / dirty.scaleY);
    n.opacity = 180;
  });
  return root;
}

interface Drawn {
  name: string;
  m: number[];
  alpha: number;
  tint: number;
  texture: unknown;
}

/**
 * A display object's visible flag speaks for itself alone, so the ancestors are checked too. For
 * null the loop does not run and the last line gives false.
 */
const shown = (c: Container | null): boolean => {
  for (let p = c; p; p = p.parent) if (!p.visible) return false;
  return c !== null;
};

/** The pictures the screen shows under `root`, in the order Pixi draws them. */
function drawn(root: Node): Drawn[] {
  // Display objects carry no node name, so this map ties them to one. It is filled by mark before
  // walk looks anything up.
  const owner = new Map<Container, string>();
  const layer = view.viewOf(root)?.drawers.find((d) => d instanceof SpriteLayerDrawer) as
    | SpriteLayerDrawer
    | undefined;
  const mark = (n: Node) => {
    if (n !== root) {
      // Nodes below a layer have no view of their own, so the layer is asked for their display
      // object. In the plain tree it is the visible child of the node's first drawer.
      const d = layer
        ? layer.displayOf(n)
        : (view.viewOf(n)?.drawers[0]?.display.children.find((c) => c.visible) ?? null);
      if (d) owner.set(d, n.name);
    }
    for (const c of n.children) mark(c);
  };
  mark(root);
  const out: Drawn[] = [];
  const walk = (c: Container) => {
    const name = owner.get(c);
    if (name !== undefined && shown(c)) {
      // No renderer runs in these tests, so the matrix, alpha and tint are worked out from the
      // ancestors here; passing true would return values that a render pass has to store first.
      const m = c.getGlobalTransform(new Matrix(), false);
      const s = c as Container & { texture: unknown };
      out.push({
        name,
        m: [m.a, m.b, m.c, m.d, m.tx, m.ty],
        alpha: c.getGlobalAlpha(false),
        tint: c.getGlobalTint(false),
        texture: s.texture,
      });
    }
    // A parent is recorded before its children, and children in array order, which is the order
    // Pixi draws them in.
    for (const k of c.children) walk(k);
  };
  walk(view.viewOf(root)!.container);
  return out;
}

function expectSame(plain: Node, layered: Node): void {
  const a = drawn(plain);
  const b = drawn(layered);
  // Comparing the names first settles count and order, so the loop can pair the two lists by
  // index.
  expect(b.map((d) => d.name)).toEqual(a.map((d) => d.name));
  for (let i = 0; i < a.length; i++) {
    const [x, y] = [a[i]!, b[i]!];
    for (let k = 0; k < 6; k++) expect(y.m[k], `${x.name} matrix[${k}]`).toBeCloseTo(x.m[k]!, 9);
    expect(y.alpha, `${x.name} alpha`).toBeCloseTo(x.alpha, 9);
    expect(y.tint, `${x.name} tint`).toBe(x.tint);
    // Tested by identity: both trees must use the very same texture object.
    expect(y.texture, `${x.name} picture`).toBe(x.texture);
  }
}

/**
 * Depth first, first match, and the root itself counts. A missing name yields null despite the
 * type, so the caller's next access throws. The foam nodes share one name and are therefore
 * reached as children[0] of their strand.
 */
const by = (root: Node, name: string): Node => {
  const find = (n: Node): Node | null => {
    if (n.name === name) return n;
    for (const c of n.children) {
      const f = find(c);
      if (f) return f;
    }
    return null;
  };
  return find(root)!;
};

/** Changes a salon makes to its strands, applied alike to both trees. */
const changes: [string, (root: Node) => void][] = [
  ['nothing', () => {}],
  [
    'strands turn and move',
    (r) =>
      r.children.forEach((p, i) => {
        p.angle += 31 * (i + 1);
        p.setPosition(p.x + i, p.y - 2 * i);
      }),
  ],
  ['a strand is stretched (the foam not refitted)', (r) => (by(r, 'p0').scaleX = 2.1)],
  [
    'the draw order moves',
    (r) =>
      r.children.forEach((p, i) => {
        // Gives p0 to p5 the values 10, 6, 9, 5, 8 and 4. They are all different, so the order
        // never hangs on how ties are settled.
        p.zIndex = 10 - ((i * 4) % 7);
      }),
  ],
  [
    'a strand with dirt fades and is tinted',
    (r) => {
      // The dirt on this strand already has opacity 180, so the fade tests a parent's and a
      // child's opacity together.
      const p = by(r, 'p4');
      p.opacity = 120;
      p.color = new Color(255, 200, 180, 255);
    },
  ],
  [
    'a bubble is added',
    (r) => pictureNode(by(r, 'p1').children[0]!, 'b1', frames[0]!, (n) => (n.angle = -70)),
  ],
  ['foam is wiped', (r) => by(r, 'b0').destroy()],
  [
    'the strands move again (the wiped foam draws nothing)',
    (r) =>
      r.children.forEach((p, i) => {
        // By now b0 is gone and p0's foam is an empty node that still moves with its strand.
        p.angle -= 13 * (i + 2);
        p.setPosition(p.x - 3, p.y + i);
      }),
  ],
  [
    'a bubble is added to the wiped foam',
    (r) => pictureNode(by(r, 'p0').children[0]!, 'b0again', frames[1]!, (n) => n.setPosition(-6, 9)),
  ],
  [
    'the draw order moves again (the frame after: a strand is dyed)',
    (r) =>
      r.children.forEach((p, i) => {
        // The six places in children get 0, 5, 3, 1, 6 and 4, again without a tie.
        p.zIndex = (i * 5) % 7;
      }),
  ],
  ['a strand is dyed', (r) => (by(r, 'p2').getComponent(Sprite)!.spriteFrame = frames[1]!)],
  ['a strand is cut off', (r) => (by(r, 'p5').scaleX = 0)],
  ['a strand is hidden', (r) => (by(r, 'p3').active = false)],
  [
    'a hidden strand moves and shows again',
    (r) => {
      // The angle is set while the strand is still inactive, so the change has to be noticed when
      // the strand, with b3 below it, comes back.
      const p = by(r, 'p3');
      p.angle = 5;
      p.active = true;
    },
  ],
  ['a sprite is switched off', (r) => (by(r, 'p1').getComponent(Sprite)!.enabled = false)],
  [
    'the dirt falls out of the hair',
    (r) => {
      // The dirt goes to the scene, outside the tree being compared, so both lists must lose it.
      // In the layered case it also passes from the layer to an ordinary view.
      const d = by(r, 'dirt');
      d.removeFromParent();
      r.parent!.addChild(d);
    },
  ],
  ['a strand is destroyed', (r) => by(r, 'p0').destroy()],
  ['the layer moves', (r) => r.setPosition(-20, 380)],
];

describe('SpriteLayer', () => {
  it('draws every picture as the node-by-node view does, through a sequence of changes', () => {
    const plain = build(false);
    const layered = build(true);
    frame();
    // The changes build on one another: a step starts from what the earlier ones left, so
    // reordering the list can break a later lookup by name.
    for (const [what, change] of changes) {
      change(plain);
      change(layered);
      frame();
      // The first frame takes in the change; this one finds nothing new and must leave the result
      // as it was.
      frame();
      expect(() => expectSame(plain, layered), what).not.toThrow();
    }
    // the change list above ends with pictures still shown
    expect(drawn(layered).length).toBeGreaterThan(3);
  });

  it('makes one display object per picture and no views below the layer', () => {
    const layered = build(true);
    frame();
    const drawer = view.viewOf(layered)!.drawers[0] as SpriteLayerDrawer;
    // Six strands, the bubbles b0 and b3, and the dirt make nine. The foam nodes have no picture
    // and get no object.
    expect(drawer.display.children).toHaveLength(6 + 2 + 1);
    for (const p of layered.children) expect(view.viewOf(p)).toBeNull();
  });

  it('says which pictures below it show (the debug handle asks the view)', () => {
    const layered = build(true);
    frame();
    expect(view.showsPicture(by(layered, 'p2'))).toBe(true);
    expect(view.showsPicture(by(layered, 'b3'))).toBe(true);
    // Two ways to hide a picture: p2 loses its own sprite, while b3 stays active itself and
    // vanishes with its parent p3.
    by(layered, 'p2').getComponent(Sprite)!.enabled = false;
    by(layered, 'p3').active = false;
    frame();
    expect(view.showsPicture(by(layered, 'p2'))).toBe(false);
    expect(view.showsPicture(by(layered, 'b3'))).toBe(false);
  });

  it('a frame in which nothing below the layer changed reads nothing and draws nothing new', () => {
    const layered = build(true);
    frame();
    // Takes away the change left by building the tree, so that the next call answers for the one
    // frame in between.
    view.takeChanged();
    frame();
    expect(view.takeChanged()).toBe(false);
    by(layered, 'b3').angle = 90;
    frame();
    expect(view.takeChanged()).toBe(true);
  });

  it('a layer switched off hides its pictures and catches up when switched on', () => {
    const plain = build(false);
    const layered = build(true);
    frame();
    layered.getComponent(SpriteLayer)!.enabled = false;
    frame();
    expect(drawn(layered)).toEqual([]);
    // No frame runs between this turn and switching the layer on, so the frame that shows the
    // pictures again must also read the new angle.
    for (const r of [plain, layered]) by(r, 'p2').angle = 44;
    layered.getComponent(SpriteLayer)!.enabled = true;
    frame();
    expectSame(plain, layered);
  });
});

/**
 * Corners and uvs are four x, y pairs in the same corner order. The colour is red, green, blue and
 * alpha from 0 to 1, with alpha already multiplied in. The source is enough to name the picture,
 * as the uvs give the part used.
 */
interface Quad {
  name: string;
  corners: number[];
  uvs: number[];
  source: unknown;
  color: number[];
}

/** A sprite's quad as Pixi's batcher draws it: its anchored rectangle through its global transform. */
function spriteQuad(name: string, c: Container): Quad {
  const s = c as PixiSprite;
  const m = s.getGlobalTransform(new Matrix(), false);
  const b = s.bounds;
  const corners: number[] = [];
  // Goes round from the minimum corner in the order of the texture's x0 to x3, so corner k belongs
  // to uv k.
  for (const [x, y] of [
    [b.minX, b.minY],
    [b.maxX, b.minY],
    [b.maxX, b.maxY],
    [b.minX, b.maxY],
  ] as const)
    corners.push(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
  const u = s.texture.uvs;
  // Alpha is cut down to a whole step of 255: 0.5 gives 127.5, then 127, so about 0.498. The
  // difference from 0.5 is far larger than the tolerance of the colour comparison.
  const a = ((s.getGlobalAlpha(false) * 255) | 0) / 255;
  const t = s.getGlobalTint(false);
  return {
    name,
    corners,
    uvs: [u.x0, u.y0, u.x1, u.y1, u.x2, u.y2, u.x3, u.y3],
    source: s.texture.source,
    color: [((t >> 16) & 255) / 255, ((t >> 8) & 255) / 255, (t & 255) / 255].map((v) => v * a).concat(a),
  };
}

/** The quads the plain tree's sprites draw, in draw order. */
function plainQuads(root: Node): Quad[] {
  const names = new Map<Container, string>();
  const mark = (n: Node) => {
    if (n !== root) {
      const d = view.viewOf(n)?.drawers[0]?.display.children.find((c) => c.visible);
      if (d) names.set(d, n.name);
    }
    for (const c of n.children) mark(c);
  };
  mark(root);
  const out: Quad[] = [];
  const walk = (c: Container) => {
    const name = names.get(c);
    // Hidden sprites make no quad, so the list matches what the meshes should contain.
    if (name !== undefined && shown(c)) out.push(spriteQuad(name, c));
    for (const k of c.children) walk(k);
  };
  walk(view.viewOf(root)!.container);
  return out;
}

/** The quads the layer's meshes draw, in draw order (vertex order of their index buffers). */
function meshQuads(root: Node): Quad[] {
  const layer = view.viewOf(root)!.drawers[0] as SpriteLayerDrawer;
  const out: Quad[] = [];
  for (const c of layer.display.children) {
    // Sprites have no geometry and are skipped, so the result is empty while the layer draws with
    // sprites. The test that switches modes relies on this.
    if (!shown(c) || !('geometry' in c)) continue;
    const mesh = c as Mesh;
    const g = mesh.geometry;
    const m = mesh.getGlobalTransform(new Matrix(), false);
    const pos = g.positions;
    const uv = g.uvs;
    const col = g.getBuffer('aColor').data as Float32Array;
    const ids = g.getBuffer('aTextureId').data as Float32Array;
    const ix = g.indices;
    // The vertex colours do not include the mesh's own alpha. As they are premultiplied, it scales
    // all four channels.
    const global = mesh.getGlobalAlpha(false);
    for (let q = 0; q < ix.length; q += 6) {
      const v = ix[q]!;
      // Fixes the two triangles of a quad as 0, 1, 2 and 0, 2, 3 from its first vertex. The loop
      // below depends on it to read v to v + 3 as the corners.
      expect([...ix.subarray(q, q + 6)]).toEqual([v, v + 1, v + 2, v, v + 2, v + 3]);
      const corners: number[] = [];
      const uvs: number[] = [];
      for (let k = v; k < v + 4; k++) {
        const [x, y] = [pos[k * 2]!, pos[k * 2 + 1]!];
        corners.push(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
        uvs.push(uv[k * 2]!, uv[k * 2 + 1]!);
      }
      // The slot number selects the shader resource by name, so slot 1 is looked up as uTex1.
      const slot = ids[v]!;
      const source = mesh.shader!.resources[`uTex${slot}`];
      out.push({
        name: '',
        corners,
        uvs,
        source,
        color: [...col.subarray(v * 4, v * 4 + 4)].map((x) => x * global),
      });
    }
  }
  return out;
}

/**
 * Quads are paired by draw order, since the mesh side has no names; failure messages take theirs
 * from the plain tree. The corners are held to 3 digits, not 9, because the mesh keeps them as
 * 32-bit floats.
 */
function expectSameQuads(plain: Node, layered: Node): void {
  const a = plainQuads(plain);
  const b = meshQuads(layered);
  expect(b.length).toBe(a.length);
  for (let i = 0; i < a.length; i++) {
    const [x, y] = [a[i]!, b[i]!];
    for (let k = 0; k < 8; k++) expect(y.corners[k], `${x.name} corner ${k}`).toBeCloseTo(x.corners[k]!, 3);
    for (let k = 0; k < 8; k++) expect(y.uvs[k], `${x.name} uv ${k}`).toBeCloseTo(x.uvs[k]!, 6);
    for (let k = 0; k < 4; k++) expect(y.color[k], `${x.name} colour ${k}`).toBeCloseTo(x.color[k]!, 5);
    expect(y.source, `${x.name} picture`).toBe(x.source);
  }
}

describe('SpriteLayer drawn as quads (the multi-texture shader of WebGL)', () => {
  it.each([
    ['all pictures in one mesh', 16],
    ['runs of two pictures each', 2],
  ])('draws every picture as the node-by-node view does, through a sequence of changes: %s', (_n, slots) => {
    view.setMeshTextures(slots);
    const third = new SpriteFrame(Texture.fromRgba(4, 8, new Uint8Array(4 * 8 * 4).fill(140)));
    const plain = build(false);
    const layered = build(true);
    frame();
    const more: [string, (root: Node) => void][] = [
      ['a third picture', (r) => (by(r, 'p3').getComponent(Sprite)!.spriteFrame = third)],
      ['a bubble of the third picture', (r) => pictureNode(by(r, 'p5').children[0]!, 'b5', third)],
    ];
    // The third picture comes first, so it is there during the whole change list. With two slots
    // per mesh, three pictures cannot share one mesh.
    for (const [what, change] of [...more, ...changes]) {
      change(plain);
      change(layered);
      frame();
      frame();
      expect(() => expectSameQuads(plain, layered), what).not.toThrow();
    }
    expect(meshQuads(layered).length).toBeGreaterThan(3);
    const meshes = (view.viewOf(layered)!.drawers[0] as SpriteLayerDrawer).display.children.filter(shown);
    // At the end p3 still shows the third picture, p2 the second and p4 the first, so two slots
    // need more than one mesh while 16 need just one.
    if (slots === 16) expect(meshes).toHaveLength(1);
    else expect(meshes.length).toBeGreaterThan(1);
  });

  it('a frame that only moves pictures writes them in place; nothing changed, nothing written', () => {
    view.setMeshTextures(16);
    const plain = build(false);
    const layered = build(true);
    frame();
    view.takeChanged();
    frame();
    expect(view.takeChanged()).toBe(false);
    // A turn alone leaves the order and the set of pictures as they were.
    for (const r of [plain, layered]) by(r, 'b3').angle = 90;
    frame();
    expect(view.takeChanged()).toBe(true);
    expectSameQuads(plain, layered);
  });

  it('says which pictures below it show', () => {
    view.setMeshTextures(16);
    const layered = build(true);
    frame();
    expect(view.showsPicture(by(layered, 'p2'))).toBe(true);
    by(layered, 'p2').getComponent(Sprite)!.enabled = false;
    by(layered, 'p3').active = false;
    frame();
    expect(view.showsPicture(by(layered, 'p2'))).toBe(false);
    expect(view.showsPicture(by(layered, 'b3'))).toBe(false);
    expect(view.showsPicture(by(layered, 'p1'))).toBe(true);
  });

  it('switches to sprites and back when the view is told to, drawing the same either way', () => {
    view.setMeshTextures(16);
    const plain = build(false);
    const layered = build(true);
    frame();
    view.layerMeshes = false;
    // The edit falls in the same frame as the switch, so the sprites must start from the new angle
    // and not from what the meshes last held.
    for (const r of [plain, layered]) by(r, 'p2').angle = 12;
    frame();
    expectSame(plain, layered);
    expect(meshQuads(layered)).toEqual([]);
    view.layerMeshes = true;
    // Going back, the draw order changes in the same frame, so the old vertex order would be
    // wrong.
    for (const r of [plain, layered]) by(r, 'p4').zIndex = -1;
    frame();
    expectSameQuads(plain, layered);
    const drawer = view.viewOf(layered)!.drawers[0] as SpriteLayerDrawer;
    // One shown child means that the sprites of the other mode no longer show beside the mesh.
    expect(drawer.display.children.filter(shown)).toHaveLength(1);
  });

  it('a tiled picture below the layer turns it back to sprites, drawn as before', () => {
    view.setMeshTextures(16);
    const plain = build(false);
    const layered = build(true);
    frame();
    // One tiled strand among nine pictures is enough to turn the whole layer, hence the comparison
    // by display object instead of by quad.
    for (const r of [plain, layered]) by(r, 'p1').getComponent(Sprite)!.type = Sprite.Type.TILED;
    frame();
    expectSame(plain, layered);
  });
});
