/*
 * Turns a posed armature into draw items in two stages. Work that depends on which display a slot
 * shows, such as texture coordinates, indices and image corners, is done once in bind and cached
 * by slot; positions and colours are recomputed on every build. The fill walks the draw order and
 * writes into one shared item array, and a nested armature continues in that same array through a
 * builder of its own, taking along the matrix and colour gathered so far. Positions stay y down
 * through all the matrix steps and are flipped at the very end. The items are kept and overwritten
 * from build to build, so a list's contents are valid until the next one.
 */
import type { DrawItem, DrawList } from '../skeleton/DrawList';
import type { ArmatureAtlas, SubTexture } from './ArmatureAtlas';
import type {
  ArmatureColor,
  ArmatureDisplayRef,
  ArmatureTransform,
  ImageDisplayData,
  MeshDisplayData,
  SlotDisplayData,
} from './ArmatureData';
import type { ArmatureMatrix, ArmaturePose, ArmatureSlot } from './ArmaturePose';

const DEG = Math.PI / 180;
/**
 * Two triangles over corners in the order top left, top right, bottom right, bottom left;
 * bindImage lays out its corners and texture coordinates in that order.
 */
const QUAD = new Uint16Array([0, 1, 2, 0, 2, 3]);

interface SlotCache {
  item: DrawItem;
  display: SlotDisplayData;
  /** Image corners or unweighted mesh vertices in bone space, y down (before any deform for meshes). */
  corners: Float32Array;
}

/** A display transform as a matrix (y down). */
function displayMatrix(t: Readonly<ArmatureTransform>): ArmatureMatrix {
  const skX = t.skX * DEG;
  const skY = t.skY * DEG;
  // With both angles at 90 and scale 1 this gives a 0, b 1, c -1, d 0, so the point (1, 0) lands
  // on (0, 1), a clockwise quarter turn with y down.
  return {
    a: Math.cos(skY) * t.scX,
    b: Math.sin(skY) * t.scX,
    c: -Math.sin(skX) * t.scY,
    d: Math.cos(skX) * t.scY,
    tx: t.x,
    ty: t.y,
  };
}

/** Moves the image corners from display space into bone space: the display transform never changes. */
function toBoneSpace(corners: Float32Array, t: Readonly<ArmatureTransform>): void {
  const { a, b, c, d, tx, ty } = displayMatrix(t);
  for (let i = 0; i < corners.length; i += 2) {
    const x = corners[i]!;
    const y = corners[i + 1]!;
    corners[i] = a * x + c * y + tx;
    corners[i + 1] = b * x + d * y + ty;
  }
}

/** m × n (apply n first). */
function multiply(m: ArmatureMatrix, n: ArmatureMatrix, out: ArmatureMatrix): ArmatureMatrix {
  // All six results are computed before any is stored, because `out` may be one of the inputs, as
  // when fillNested multiplies into its own operand.
  const a = m.a * n.a + m.c * n.b;
  const b = m.b * n.a + m.d * n.b;
  const c = m.a * n.c + m.c * n.d;
  const d = m.b * n.c + m.d * n.d;
  const tx = m.a * n.tx + m.c * n.ty + m.tx;
  const ty = m.b * n.tx + m.d * n.ty + m.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/** Page coordinates of a point (s, t) 0..1 over a sub-texture's picture. */
function pageUv(
  sub: SubTexture,
  pw: number,
  ph: number,
  s: number,
  t: number,
  out: Float32Array,
  i: number,
): void {
  // Width and height are those of the upright picture, so a turned region is `height` wide and
  // `width` tall on the page. At x 10, y 0, width 40, height 20 on a 100 by 100 page, the
  // picture's top left maps to (0.3, 0) and its bottom right to (0.1, 0.4).
  if (sub.rotated) {
    // turned clockwise on the page: the picture's top edge runs down the region's right side
    out[i] = (sub.x + (1 - t) * sub.height) / pw;
    out[i + 1] = (sub.y + s * sub.width) / ph;
  } else {
    out[i] = (sub.x + s * sub.width) / pw;
    out[i + 1] = (sub.y + t * sub.height) / ph;
  }
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * Fills a draw list from an armature pose, in its draw order: a quad per image, a mesh per mesh
 * display (deformed and weighted as posed), and the items of nested armatures in their slot's place.
 */
export class ArmatureDrawBuilder {
  /**
   * Indexed by slot index, not by place in the draw order, so reordering slots rebinds nothing.
   * Undefined means not bound yet; null means bound with nothing to draw.
   */
  private readonly cache: (SlotCache | null | undefined)[] = [];
  private readonly versions: number[] = [];
  /**
   * A nested armature numbers its slots from its own list, so sharing this builder's cache would
   * mix its entries with the parent's.
   */
  private readonly nested: (ArmatureDrawBuilder | undefined)[] = [];
  /**
   * Numbers each bind, so an item's layoutVersion changes when its coordinates, indices or vertex
   * count are set anew, and stays the same while just positions and colours move.
   */
  private layoutCounter = 0;
  /**
   * Scratch result for one slot's combined matrix, overwritten by the next slot that needs it.
   */
  private readonly place: ArmatureMatrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  constructor(private readonly atlas: ArmatureAtlas) {}

  build(pose: ArmaturePose, list: DrawList): void {
    const items = list.items;
    const n = this.fill(pose, items, 0, null, null);
    // Cuts off items left from a longer previous build; slots may have been hidden since.
    items.length = n;
    list.count = n;
    list.version++;
  }

  /**
   * Writes the pose's items into items[n…]; with `outer`, vertices are carried from this armature's
   * space into the outer armature's (y down) before the flip to y up. Returns the new count.
   */
  private fill(
    pose: ArmaturePose,
    items: DrawItem[],
    start: number,
    outer: ArmatureMatrix | null,
    outerColor: ArmatureColor | null,
  ): number {
    const texture = this.atlas.texture;
    let n = start;
    // Without a picture nothing is added, and bind relies on the texture being present from here
    // on.
    if (!texture) return n;
    const order = pose.drawOrder;
    // Read once, not per slot: without a JIT each property read in this loop costs on every slot.
    const slotData = pose.data.slots;
    const cache = this.cache;
    const versions = this.versions;
    for (let i = 0; i < order.length; i++) {
      const slot = order[i]!;
      const index = slot.index;
      const data = slotData[index]!;
      const display = data.displays[slot.displayIndex];
      if (display?.kind === 'armature') {
        n = this.fillNested(pose, slot, display, items, n, outer, outerColor);
        continue;
      }
      let c = cache[index];
      // The display version moves when the slot switches display, so a slot that keeps its display
      // skips bind on later frames. A null result is cached as well, which keeps a missing picture
      // from being logged on every frame.
      if (versions[index] !== slot.displayVersion || c === undefined) {
        versions[index] = slot.displayVersion;
        c = this.bind(pose, index, slot.displayIndex, c ?? null);
        cache[index] = c;
      }
      if (!c) continue;
      const col = slot.color;
      const om = outerColor;
      // clamp01 written out: without a JIT a call costs on every slot of every frame
      const av = col.aM + col.aO / 255;
      // The offset is on a 0..255 scale: a multiplier of 1 with an offset of -51 gives 1 - 0.2 =
      // 0.8, and under an outer alpha of 0.5 the item gets 0.4. The slot's own value is clamped
      // before the outer one is applied.
      const alpha = Math.min(1, Math.max(0, av)) * (om ? om.aM : 1);
      // Invisible slots leave before the vertex work; their cached item stays for when they fade
      // back in.
      if (alpha <= 0) continue;
      const item = c.item;
      item.texture = texture;
      if (c.display.kind === 'mesh') this.meshVertices(pose, slot, c.display, c, outer);
      else this.quadVertices(slot, c, outer);
      const ic = item.color;
      const r = col.rM + col.rO / 255;
      const g = col.gM + col.gO / 255;
      const b = col.bM + col.bO / 255;
      ic.r = Math.min(1, Math.max(0, r)) * (om ? om.rM : 1);
      ic.g = Math.min(1, Math.max(0, g)) * (om ? om.gM : 1);
      ic.b = Math.min(1, Math.max(0, b)) * (om ? om.bM : 1);
      ic.a = alpha;
      item.blendMode = data.blendMode;
      // The cached item itself goes into the list, not a copy.
      items[n++] = item;
    }
    return n;
  }

  private quadVertices(slot: ArmatureSlot, c: SlotCache, outer: ArmatureMatrix | null): void {
    // The bone's matrix is used directly when there is no outer armature, so it must not be
    // written to here.
    const m = outer ? multiply(outer, slot.bone, this.place) : slot.bone;
    const a = m.a;
    const b = m.b;
    const bc = m.c;
    const d = m.d;
    const tx = m.tx;
    const ty = m.ty;
    const src = c.corners;
    const out = c.item.vertices;
    // bone space → armature space (y down), then y flipped for the node (y up); the four corners
    // written out rather than looped (no loop counter or index sums per corner without a JIT)
    const x0 = src[0]!;
    const y0 = src[1]!;
    const x1 = src[2]!;
    const y1 = src[3]!;
    const x2 = src[4]!;
    const y2 = src[5]!;
    const x3 = src[6]!;
    const y3 = src[7]!;
    out[0] = a * x0 + bc * y0 + tx;
    out[1] = -(b * x0 + d * y0 + ty);
    out[2] = a * x1 + bc * y1 + tx;
    out[3] = -(b * x1 + d * y1 + ty);
    out[4] = a * x2 + bc * y2 + tx;
    out[5] = -(b * x2 + d * y2 + ty);
    out[6] = a * x3 + bc * y3 + tx;
    out[7] = -(b * x3 + d * y3 + ty);
  }

  private meshVertices(
    pose: ArmaturePose,
    slot: ArmatureSlot,
    mesh: MeshDisplayData,
    c: SlotCache,
    outer: ArmatureMatrix | null,
  ): void {
    const out = c.item.vertices;
    // Offsets belong to the display they were sampled for. After a switch to another mesh they
    // could differ in length and meaning, so that mesh is drawn without them.
    const deform = slot.deform && slot.deformDisplay === slot.displayIndex ? slot.deform : null;
    const weights = mesh.weights;
    if (!weights) {
      const m = outer ? multiply(outer, slot.bone, this.place) : slot.bone;
      const { a, b, c: bc, d, tx, ty } = m;
      // Unlike image corners, these vertices cannot have the display transform applied once at
      // bind time, since the deform has to be added before it.
      const dm = displayMatrix(mesh.transform);
      const src = mesh.vertices;
      for (let i = 0; i < src.length; i += 2) {
        // Deform offsets are in the display's space, before its transform.
        const lx = src[i]! + (deform ? deform[i]! : 0);
        const ly = src[i + 1]! + (deform ? deform[i + 1]! : 0);
        const x = dm.a * lx + dm.c * ly + dm.tx;
        const y = dm.b * lx + dm.d * ly + dm.ty;
        out[i] = a * x + bc * y + tx;
        out[i + 1] = -(b * x + d * y + ty);
      }
      return;
    }
    // A mesh with weights must bring all three of these arrays. Its bones' matrices lead straight
    // to armature space, so neither the slot's bone nor the display transform takes part.
    const bound = mesh.bound!;
    const inv = mesh.boneInverse!;
    const sp = mesh.slotPose!;
    const bones = pose.bones;
    // Two cursors run through the whole mesh without resetting per vertex: `wi` over counts and
    // bone indices, `k` over influences. With weights 2, 0, 3, 1, 0 the first vertex blends bones
    // 0 and 3 as influences 0 and 1, and the second follows bone 0 as influence 2.
    let wi = 0;
    let k = 0;
    for (let v = 0; v < out.length >> 1; v++) {
      let count = weights[wi++]!;
      let wx = 0;
      let wy = 0;
      // The deform offset carried into armature space at bind time.
      let dx = 0;
      let dy = 0;
      if (deform) {
        const ox = deform[v * 2]!;
        const oy = deform[v * 2 + 1]!;
        // An offset is a direction, so the slot pose's translation is left out.
        dx = sp[0]! * ox + sp[2]! * oy;
        dy = sp[1]! * ox + sp[3]! * oy;
      }
      for (; count > 0; count--, k++) {
        const bone = bones[weights[wi++]!]!;
        // Each influence holds the vertex in its bone's space and a weight, three numbers in all;
        // the inverse matrices hold four, again without translation.
        let x = bound[k * 3]!;
        let y = bound[k * 3 + 1]!;
        const weight = bound[k * 3 + 2]!;
        if (deform) {
          x += inv[k * 4]! * dx + inv[k * 4 + 2]! * dy;
          y += inv[k * 4 + 1]! * dx + inv[k * 4 + 3]! * dy;
        }
        // Weighted sum of where each bone would put the vertex: x 10 at weight 0.25 and x 20 at
        // 0.75 give 17.5.
        wx += (bone.a * x + bone.c * y + bone.tx) * weight;
        wy += (bone.b * x + bone.d * y + bone.ty) * weight;
      }
      if (outer) {
        // Both lines below need the x from before the outer matrix, and the first one overwrites
        // it.
        const x = wx;
        wx = outer.a * x + outer.c * wy + outer.tx;
        wy = outer.b * x + outer.d * wy + outer.ty;
      }
      out[v * 2] = wx;
      out[v * 2 + 1] = -wy;
    }
  }

  private fillNested(
    pose: ArmaturePose,
    slot: ArmatureSlot,
    display: ArmatureDisplayRef,
    items: DrawItem[],
    n: number,
    outer: ArmatureMatrix | null,
    outerColor: ArmatureColor | null,
  ): number {
    // Creates the child pose the first time the slot shows it. A null covers an armature that was
    // not found or is nested too deep, which also ends the recursion.
    const child = pose.childOf(slot);
    if (!child) return n;
    let builder = this.nested[slot.index];
    if (!builder) {
      builder = new ArmatureDrawBuilder(this.atlas);
      this.nested[slot.index] = builder;
    }
    // child space → display → slot bone → (outer armatures)
    const m = multiply(slot.bone, displayMatrix(display.transform), { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    // The outer matrix goes on the left, so it applies last; the result replaces `m` in place.
    if (outer) multiply(outer, m, m);
    const col = slot.color;
    // Offsets are folded into the multipliers here and passed on as zero, which is why the child's
    // fill reads just the multipliers of its outer colour.
    const color: ArmatureColor = {
      aM: clamp01(col.aM + col.aO / 255) * (outerColor ? outerColor.aM : 1),
      rM: clamp01(col.rM + col.rO / 255) * (outerColor ? outerColor.rM : 1),
      gM: clamp01(col.gM + col.gO / 255) * (outerColor ? outerColor.gM : 1),
      bM: clamp01(col.bM + col.bO / 255) * (outerColor ? outerColor.bM : 1),
      aO: 0,
      rO: 0,
      gO: 0,
      bO: 0,
    };
    if (color.aM <= 0) return n;
    // The child's items land right at the parent's current position, and the returned count lets
    // the parent carry on behind them.
    return builder.fill(child, items, n, m, color);
  }

  private bind(
    pose: ArmaturePose,
    slotIndex: number,
    displayIndex: number,
    old: SlotCache | null,
  ): SlotCache | null {
    const slotData = pose.data.slots[slotIndex]!;
    // A negative index means the slot shows nothing.
    const display = displayIndex >= 0 ? slotData.displays[displayIndex] : null;
    if (!display || display.kind === 'armature') return null;
    const sub = this.atlas.find(display.path);
    if (!sub) {
      console.warn(`armature: picture "${display.path}" of slot "${slotData.name}" is not in the atlas`);
      return null;
    }
    // The atlas's stated size comes first because the regions are measured against it; the final 1
    // keeps the divisions finite when no size is known.
    const pw = this.atlas.width || this.atlas.texture?.width || 1;
    const ph = this.atlas.height || this.atlas.texture?.height || 1;
    if (display.kind === 'mesh') return this.bindMesh(slotData.name, display, sub, pw, ph, old);
    return this.bindImage(slotData.name, display, sub, pw, ph, old);
  }

  private bindMesh(
    slotName: string,
    mesh: MeshDisplayData,
    sub: SubTexture,
    pw: number,
    ph: number,
    old: SlotCache | null,
  ): SlotCache {
    const count = mesh.vertices.length >> 1;
    const uvs = new Float32Array(count * 2);
    for (let i = 0; i < count * 2; i += 2) pageUv(sub, pw, ph, mesh.uvs[i]!, mesh.uvs[i + 1]!, uvs, i);
    const item = this.item(slotName, old, count);
    item.uvs = uvs;
    // Shared with the mesh data rather than copied, so the indices must not be changed through the
    // item.
    item.indices = mesh.triangles;
    return { item, display: mesh, corners: mesh.vertices };
  }

  private bindImage(
    slotName: string,
    display: ImageDisplayData,
    sub: SubTexture,
    pw: number,
    ph: number,
    old: SlotCache | null,
  ): SlotCache {
    const w = sub.width;
    const h = sub.height;
    // A frame counts when both its sides are above zero; otherwise the picture is its own frame
    // with no offset.
    const fw = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameWidth : w;
    const fh = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameHeight : h;
    const fx = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameX : 0;
    const fy = sub.frameWidth > 0 && sub.frameHeight > 0 ? sub.frameY : 0;
    // The pivot is a fraction of the whole frame, not of the trimmed picture. With a frame 100
    // wide, a picture 60 wide, frameX -20 and pivot 0.5, left is -(50 - 20) = -30 and the right
    // edge is at 30.
    const left = -(display.pivotX * fw + fx);
    const top = -(display.pivotY * fh + fy);
    const corners = new Float32Array([left, top, left + w, top, left + w, top + h, left, top + h]);
    toBoneSpace(corners, display.transform);
    const u = sub.x / pw;
    const v = sub.y / ph;
    let uvs: Float32Array;
    if (sub.rotated) {
      const u2 = (sub.x + h) / pw;
      const v2 = (sub.y + w) / ph;
      // The same quarter turn as in pageUv, written for the four corners: the picture's top left
      // sits at the region's top right.
      uvs = new Float32Array([u2, v, u2, v2, u, v2, u, v]);
    } else {
      const u2 = (sub.x + w) / pw;
      const v2 = (sub.y + h) / ph;
      uvs = new Float32Array([u, v, u2, v, u2, v2, u, v2]);
    }
    const item = this.item(slotName, old, 4);
    item.uvs = uvs;
    item.indices = QUAD;
    return { item, display, corners };
  }

  private item(slotName: string, old: SlotCache | null, count: number): DrawItem {
    // Reusing the slot's earlier item keeps its vertex array when the count is unchanged. Going
    // from an image to a mesh of 30 vertices replaces 8 numbers by 60, and meshVertices takes its
    // vertex count from that length.
    const item: DrawItem = old?.item ?? {
      texture: this.atlas.texture!,
      vertices: new Float32Array(count * 2),
      uvs: new Float32Array(0),
      indices: QUAD,
      vertexCount: count,
      color: { r: 1, g: 1, b: 1, a: 1 },
      darkColor: null,
      blendMode: 'normal',
      slotName,
      layoutVersion: 0,
    };
    if (item.vertices.length !== count * 2) item.vertices = new Float32Array(count * 2);
    item.vertexCount = count;
    item.layoutVersion = ++this.layoutCounter;
    return item;
  }
}
