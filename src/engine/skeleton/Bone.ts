import type { BoneData } from './SkeletonData';
import type { WorldTransform } from './WorldTransform';

const DEG = Math.PI / 180;

/** A bone of one skeleton instance: its local pose and the world matrix computed from it. */
export class Bone implements WorldTransform {
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  shearX = 0;
  shearY = 0;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;

  constructor(
    readonly data: BoneData,
    readonly parent: Bone | null,
  ) {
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

  /** Parents must be updated first; bones are kept parent-before-child so a forward pass does it. */
  updateWorldTransform(): void {
    const rx = (this.rotation + this.shearX) * DEG;
    const ry = (this.rotation + 90 + this.shearY) * DEG;
    const la = Math.cos(rx) * this.scaleX;
    const lb = Math.cos(ry) * this.scaleY;
    const lc = Math.sin(rx) * this.scaleX;
    const ld = Math.sin(ry) * this.scaleY;
    const p = this.parent;
    if (!p) {
      this.a = la;
      this.b = lb;
      this.c = lc;
      this.d = ld;
      this.worldX = this.x;
      this.worldY = this.y;
      return;
    }
    let pa = p.a;
    let pb = p.b;
    let pc = p.c;
    let pd = p.d;
    this.worldX = pa * this.x + pb * this.y + p.worldX;
    this.worldY = pc * this.x + pd * this.y + p.worldY;
    switch (this.data.inherit) {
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
        const flip = this.data.inherit === 'noScale' && pa * pd - pb * pc < 0 ? -1 : 1;
        pa = cos;
        pc = sin;
        pb = -sin * flip;
        pd = cos * flip;
        break;
      }
    }
    this.a = pa * la + pb * lc;
    this.b = pa * lb + pb * ld;
    this.c = pc * la + pd * lc;
    this.d = pc * lb + pd * ld;
  }

  /** World angle of the bone's x axis in degrees. */
  get worldRotationX(): number {
    return Math.atan2(this.c, this.a) / DEG;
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
}
