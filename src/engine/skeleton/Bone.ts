import type { BoneData } from './SkeletonData';
import type { WorldTransform } from './WorldTransform';

const DEG = Math.PI / 180;
const RAD = 180 / Math.PI;

/** The parent matrix a child takes under its inherit mode (scratch, reused). */
const inherited = { a: 1, b: 0, c: 0, d: 1 };

function inheritedMatrix(p: WorldTransform, mode: BoneData['inherit']): typeof inherited {
  let pa = p.a;
  let pb = p.b;
  let pc = p.c;
  let pd = p.d;
  switch (mode) {
    case 'normal':
      break;
    case 'onlyTranslation':
      pa = 1;
      pb = 0;
      pc = 0;
      pd = 1;
      break;
    case 'noRotationOrReflection': {
      // Keep the parent's axis lengths, drop its turn and any mirroring.
      const sx = Math.sqrt(pa * pa + pc * pc);
      const sy = sx > 1e-5 ? Math.abs(pa * pd - pb * pc) / sx : Math.sqrt(pb * pb + pd * pd);
      pa = sx;
      pb = 0;
      pc = 0;
      pd = sy;
      break;
    }
    case 'noScale':
    case 'noScaleOrReflection': {
      // Keep the parent's turn as a pure rotation; noScale keeps its mirroring as a flipped y axis.
      const len = Math.sqrt(pa * pa + pc * pc);
      const cos = len > 1e-5 ? pa / len : 1;
      const sin = len > 1e-5 ? pc / len : 0;
      const flip = mode === 'noScale' && pa * pd - pb * pc < 0 ? -1 : 1;
      pa = cos;
      pc = sin;
      pb = -sin * flip;
      pd = cos * flip;
      break;
    }
  }
  inherited.a = pa;
  inherited.b = pb;
  inherited.c = pc;
  inherited.d = pd;
  return inherited;
}

/**
 * A bone of one skeleton instance. Its local pose (x … shearY) is what animations set; the applied
 * values (ax … ashearY) are what its world matrix was last built from, which constraints may change.
 */
export class Bone implements WorldTransform {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  ax = 0;
  ay = 0;
  arotation = 0;
  ascaleX = 1;
  ascaleY = 1;
  ashearX = 0;
  ashearY = 0;
  /** False once a constraint wrote the world matrix directly: the applied values must be derived again. */
  appliedValid = true;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;
  /** Off while the bone belongs to a skin that is not set: it is not updated and its slots are not drawn. */
  active = true;
  /** Used while ordering the updates. */
  sorted = false;
  readonly children: Bone[] = [];
  /** Bumped whenever updateWorldTransformCached rewrote the world matrix. */
  worldStamp = 0;
  /**
   * What updateWorldTransformCached last built from: the parent's stamp, the position, and the rotation,
   * scale and shear its local matrix (la … ld) came from. NaN or -1 until the first build.
   */
  private parentStamp = -1;
  private lx = Number.NaN;
  private ly = Number.NaN;
  private lrotation = Number.NaN;
  private lscaleX = Number.NaN;
  private lscaleY = Number.NaN;
  private lshearX = Number.NaN;
  private lshearY = Number.NaN;
  private la = 1;
  private lb = 0;
  private lc = 0;
  private ld = 1;

  constructor(
    readonly data: BoneData,
    readonly parent: Bone | null,
  ) {
    parent?.children.push(this);
    this.setToSetupPose();
  }

  get name(): string {
    return this.data.name;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.x = d.x;
    this.y = d.y;
    this.rotation = d.rotation;
    this.scaleX = d.scaleX;
    this.scaleY = d.scaleY;
    this.shearX = d.shearX;
    this.shearY = d.shearY;
  }

  /** The bone's step in the pose's update order. */
  update(): void {
    this.updateWorldTransform();
  }

  /** World matrix from the local pose. Parents must be updated first. */
  updateWorldTransform(): void {
    const p = this.parent;
    if (p === null || this.data.inherit !== 'normal') {
      this.updateWorldTransformWith(
        this.x,
        this.y,
        this.rotation,
        this.scaleX,
        this.scaleY,
        this.shearX,
        this.shearY,
      );
      return;
    }
    // The common case written out: a child taking its parent's whole matrix.
    const x = this.x;
    const y = this.y;
    const rotation = this.rotation;
    const scaleX = this.scaleX;
    const scaleY = this.scaleY;
    this.ax = x;
    this.ay = y;
    this.arotation = rotation;
    this.ascaleX = scaleX;
    this.ascaleY = scaleY;
    this.ashearX = this.shearX;
    this.ashearY = this.shearY;
    this.appliedValid = true;
    const rx = (rotation + this.shearX) * DEG;
    const ry = (rotation + 90 + this.shearY) * DEG;
    const la = Math.cos(rx) * scaleX;
    const lb = Math.cos(ry) * scaleY;
    const lc = Math.sin(rx) * scaleX;
    const ld = Math.sin(ry) * scaleY;
    this.worldX = p.a * x + p.b * y + p.worldX;
    this.worldY = p.c * x + p.d * y + p.worldY;
    this.a = p.a * la + p.b * lc;
    this.b = p.a * lb + p.b * ld;
    this.c = p.c * la + p.d * lc;
    this.d = p.c * lb + p.d * ld;
  }

  /**
   * updateWorldTransform for a pose whose world matrices only its bones write (no constraints): a bone
   * whose local pose and parent's matrix are as at its last call keeps its matrix, and one whose
   * rotation, scale and shear are as then keeps its local matrix (no trigonometry).
   */
  updateWorldTransformCached(): void {
    const p = this.parent;
    const x = this.x;
    const y = this.y;
    const rotation = this.rotation;
    const scaleX = this.scaleX;
    const scaleY = this.scaleY;
    const shearX = this.shearX;
    const shearY = this.shearY;
    const local =
      rotation === this.lrotation &&
      scaleX === this.lscaleX &&
      scaleY === this.lscaleY &&
      shearX === this.lshearX &&
      shearY === this.lshearY;
    const parentStamp = p === null ? 0 : p.worldStamp;
    if (local && x === this.lx && y === this.ly && parentStamp === this.parentStamp) return;
    this.parentStamp = parentStamp;
    this.lx = x;
    this.ly = y;
    this.worldStamp++;
    if (p === null || this.data.inherit !== 'normal') {
      this.lrotation = rotation;
      this.lscaleX = scaleX;
      this.lscaleY = scaleY;
      this.lshearX = shearX;
      this.lshearY = shearY;
      this.updateWorldTransformWith(x, y, rotation, scaleX, scaleY, shearX, shearY);
      return;
    }
    this.ax = x;
    this.ay = y;
    this.arotation = rotation;
    this.ascaleX = scaleX;
    this.ascaleY = scaleY;
    this.ashearX = shearX;
    this.ashearY = shearY;
    this.appliedValid = true;
    if (!local) {
      const rx = (rotation + shearX) * DEG;
      const ry = (rotation + 90 + shearY) * DEG;
      this.la = Math.cos(rx) * scaleX;
      this.lb = Math.cos(ry) * scaleY;
      this.lc = Math.sin(rx) * scaleX;
      this.ld = Math.sin(ry) * scaleY;
      this.lrotation = rotation;
      this.lscaleX = scaleX;
      this.lscaleY = scaleY;
      this.lshearX = shearX;
      this.lshearY = shearY;
    }
    const la = this.la;
    const lb = this.lb;
    const lc = this.lc;
    const ld = this.ld;
    const pa = p.a;
    const pb = p.b;
    const pc = p.c;
    const pd = p.d;
    this.worldX = pa * x + pb * y + p.worldX;
    this.worldY = pc * x + pd * y + p.worldY;
    this.a = pa * la + pb * lc;
    this.b = pa * lb + pb * ld;
    this.c = pc * la + pd * lc;
    this.d = pc * lb + pd * ld;
  }

  /** Forgets what updateWorldTransformCached built from: its next call builds the matrix anew. */
  resetWorldCache(): void {
    this.parentStamp = -1;
    this.worldStamp++;
  }

  /** World matrix from the given local values, which become the applied ones. */
  updateWorldTransformWith(
    x: number,
    y: number,
    rotation: number,
    scaleX: number,
    scaleY: number,
    shearX: number,
    shearY: number,
  ): void {
    this.ax = x;
    this.ay = y;
    this.arotation = rotation;
    this.ascaleX = scaleX;
    this.ascaleY = scaleY;
    this.ashearX = shearX;
    this.ashearY = shearY;
    this.appliedValid = true;
    const rx = (rotation + shearX) * DEG;
    const ry = (rotation + 90 + shearY) * DEG;
    const la = Math.cos(rx) * scaleX;
    const lb = Math.cos(ry) * scaleY;
    const lc = Math.sin(rx) * scaleX;
    const ld = Math.sin(ry) * scaleY;
    const p = this.parent;
    if (!p) {
      this.a = la;
      this.b = lb;
      this.c = lc;
      this.d = ld;
      this.worldX = x;
      this.worldY = y;
      return;
    }
    this.worldX = p.a * x + p.b * y + p.worldX;
    this.worldY = p.c * x + p.d * y + p.worldY;
    if (this.data.inherit === 'normal') {
      this.a = p.a * la + p.b * lc;
      this.b = p.a * lb + p.b * ld;
      this.c = p.c * la + p.d * lc;
      this.d = p.c * lb + p.d * ld;
      return;
    }
    const { a: pa, b: pb, c: pc, d: pd } = inheritedMatrix(p, this.data.inherit);
    this.a = pa * la + pb * lc;
    this.b = pa * lb + pb * ld;
    this.c = pc * la + pd * lc;
    this.d = pc * lb + pd * ld;
  }

  /**
   * Derives applied local values from the world matrix (after a constraint wrote it), with shearX 0 and
   * any mirroring kept as a negative scaleY.
   */
  updateAppliedTransform(): void {
    this.appliedValid = true;
    const p = this.parent;
    let la = this.a;
    let lb = this.b;
    let lc = this.c;
    let ld = this.d;
    if (!p) {
      this.ax = this.worldX;
      this.ay = this.worldY;
    } else {
      const det = p.a * p.d - p.b * p.c;
      const inv = det === 0 ? 0 : 1 / det;
      const dx = this.worldX - p.worldX;
      const dy = this.worldY - p.worldY;
      this.ax = (dx * p.d - dy * p.b) * inv;
      this.ay = (dy * p.a - dx * p.c) * inv;
      const m = inheritedMatrix(p, this.data.inherit);
      const mdet = m.a * m.d - m.b * m.c;
      const minv = mdet === 0 ? 0 : 1 / mdet;
      const ia = m.d * minv;
      const ib = -m.b * minv;
      const ic = -m.c * minv;
      const id = m.a * minv;
      la = ia * this.a + ib * this.c;
      lb = ia * this.b + ib * this.d;
      lc = ic * this.a + id * this.c;
      ld = ic * this.b + id * this.d;
    }
    this.ashearX = 0;
    const sx = Math.sqrt(la * la + lc * lc);
    this.ascaleX = sx;
    if (sx > 1e-4) {
      const det = la * ld - lb * lc;
      const sy = Math.sqrt(lb * lb + ld * ld) * (det < 0 ? -1 : 1);
      this.ascaleY = sy;
      const r = Math.atan2(lc, la) * RAD;
      this.arotation = r;
      const s = sy < 0 ? -1 : 1;
      // y axis = sy · (−sin(r + shearY), cos(r + shearY))
      this.ashearY = wrapDegrees(Math.atan2(-lb * s, ld * s) * RAD - r);
    } else {
      this.ascaleY = Math.sqrt(lb * lb + ld * ld);
      this.arotation = 90 - Math.atan2(ld, lb) * RAD;
      this.ashearY = 0;
    }
  }

  /** World angle of the bone's x axis in degrees. */
  get worldRotationX(): number {
    return Math.atan2(this.c, this.a) * RAD;
  }

  get worldRotationY(): number {
    return Math.atan2(this.d, this.b) * RAD;
  }

  get worldScaleX(): number {
    return Math.sqrt(this.a * this.a + this.c * this.c);
  }

  get worldScaleY(): number {
    return Math.sqrt(this.b * this.b + this.d * this.d);
  }

  localToWorld(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.b * y + this.worldX, y: this.c * x + this.d * y + this.worldY };
  }

  worldToLocal(x: number, y: number): { x: number; y: number } {
    const det = this.a * this.d - this.b * this.c;
    const inv = det === 0 ? 0 : 1 / det;
    const dx = x - this.worldX;
    const dy = y - this.worldY;
    return { x: (dx * this.d - dy * this.b) * inv, y: (dy * this.a - dx * this.c) * inv };
  }

  /** Turns the world matrix by degrees (constraints that work in world space). */
  rotateWorld(degrees: number): void {
    const cos = Math.cos(degrees * DEG);
    const sin = Math.sin(degrees * DEG);
    const { a, b, c, d } = this;
    this.a = cos * a - sin * c;
    this.b = cos * b - sin * d;
    this.c = sin * a + cos * c;
    this.d = sin * b + cos * d;
    this.appliedValid = false;
  }
}

/** Into (−180, 180]. */
export function wrapDegrees(deg: number): number {
  let r = deg % 360;
  if (r > 180) r -= 360;
  else if (r <= -180) r += 360;
  return r;
}
