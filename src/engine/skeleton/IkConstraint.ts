import { type Bone, wrapDegrees } from './Bone';
import type { IkConstraintData } from './SkeletonData';

const RAD = 180 / Math.PI;

/**
 * Turns one bone to point at a target bone, or two bones (parent and child) so that the child's tip
 * reaches it, bending the way `bendDirection` says. `mix` blends from the animated pose (0) to the
 * solved one (1).
 */
export class IkConstraint {
  mix: number;
  softness: number;
  bendDirection: number;
  compress: boolean;
  stretch: boolean;
  active = true;

  constructor(
    readonly data: IkConstraintData,
    readonly bones: Bone[],
    readonly target: Bone,
  ) {
    this.mix = data.mix;
    this.softness = data.softness;
    this.bendDirection = data.bendDirection;
    this.compress = data.compress;
    this.stretch = data.stretch;
  }

  setToSetupPose(): void {
    const d = this.data;
    this.mix = d.mix;
    this.softness = d.softness;
    this.bendDirection = d.bendDirection;
    this.compress = d.compress;
    this.stretch = d.stretch;
  }

  update(): void {
    if (this.mix === 0) return;
    const t = this.target;
    if (this.bones.length === 1) {
      solveOne(this.bones[0]!, t.worldX, t.worldY, this.compress, this.stretch, this.data.uniform, this.mix);
    } else {
      solveTwo(
        this.bones[0]!,
        this.bones[1]!,
        t.worldX,
        t.worldY,
        this.bendDirection,
        this.stretch,
        this.softness,
        this.mix,
      );
    }
  }
}

/** The direction (dx, dy) in world space, seen in the space the bone's local rotation turns in. */
function toParentSpace(bone: Bone, dx: number, dy: number): { x: number; y: number } {
  const p = bone.parent;
  if (!p || bone.data.inherit === 'onlyTranslation') return { x: dx, y: dy };
  let { a, b, c, d } = p;
  if (bone.data.inherit === 'noRotationOrReflection' || bone.data.inherit.startsWith('noScale')) {
    // These modes drop part of the parent's matrix; their rotation is close to world rotation.
    if (bone.data.inherit === 'noRotationOrReflection') return { x: dx, y: dy };
    const len = Math.sqrt(a * a + c * c) || 1;
    a /= len;
    c /= len;
    b = -c;
    d = a;
  }
  const det = a * d - b * c;
  const inv = det === 0 ? 0 : 1 / det;
  return { x: (dx * d - dy * b) * inv, y: (dy * a - dx * c) * inv };
}

export function solveOne(
  bone: Bone,
  targetX: number,
  targetY: number,
  compress: boolean,
  stretch: boolean,
  uniform: boolean,
  mix: number,
): void {
  if (!bone.appliedValid) bone.updateAppliedTransform();
  const local = toParentSpace(bone, targetX - bone.worldX, targetY - bone.worldY);
  let delta = Math.atan2(local.y, local.x) * RAD - bone.ashearX - bone.arotation;
  if (bone.ascaleX < 0) delta += 180;
  delta = wrapDegrees(delta);
  let sx = bone.ascaleX;
  let sy = bone.ascaleY;
  if (compress || stretch) {
    const reach = bone.data.length * sx;
    const dist = Math.sqrt(local.x * local.x + local.y * local.y);
    if (
      Math.abs(reach) > 1e-4 &&
      ((compress && dist < Math.abs(reach)) || (stretch && dist > Math.abs(reach)))
    ) {
      const s = (dist / Math.abs(reach) - 1) * mix + 1;
      sx *= s;
      if (uniform) sy *= s;
    }
  }
  bone.updateWorldTransformWith(
    bone.ax,
    bone.ay,
    bone.arotation + delta * mix,
    sx,
    sy,
    bone.ashearX,
    bone.ashearY,
  );
}

/**
 * Two-bone solve in world space by the law of cosines. Softness (world units near full reach) eases the
 * reach in so the chain does not snap straight; stretch scales the parent when the target is too far.
 */
export function solveTwo(
  parent: Bone,
  child: Bone,
  targetX: number,
  targetY: number,
  bendDirection: number,
  stretch: boolean,
  softness: number,
  mix: number,
): void {
  if (!parent.appliedValid) parent.updateAppliedTransform();
  if (!child.appliedValid) child.updateAppliedTransform();
  const px = parent.worldX;
  const py = parent.worldY;
  const l1 = Math.hypot(child.worldX - px, child.worldY - py);
  const l2 = child.data.length * child.worldScaleX;
  if (l1 < 1e-4) {
    // The child sits on the parent's origin: only the child can point.
    solveOne(child, targetX, targetY, false, stretch, false, mix);
    return;
  }
  const tx = targetX - px;
  const ty = targetY - py;
  const reach = l1 + l2;
  let dist = Math.hypot(tx, ty);
  let parentScale = 1;
  if (softness > 0 && l2 > 0) {
    const s = softness * parent.worldScaleX;
    const start = reach - s;
    if (dist > start) {
      const x = dist - start;
      dist = x >= 2 * s ? reach : start + x - (x * x) / (4 * s);
    }
  }
  if (stretch && l2 > 0 && dist > reach) parentScale = (dist / reach - 1) * mix + 1;
  // World bend sign: a mirrored parent turns the other way in world space.
  const pdet = parent.a * parent.d - parent.b * parent.c;
  const bend = bendDirection * (pdet < 0 ? -1 : 1);
  let inner = 0;
  let lineAngle = Math.atan2(ty, tx);
  if (l2 > 0) {
    const d = Math.min(dist, reach);
    const cos = (d * d - l1 * l1 - l2 * l2) / (2 * l1 * l2);
    inner = Math.acos(Math.max(-1, Math.min(1, cos))) * bend;
    lineAngle -= Math.atan2(l2 * Math.sin(inner), l1 + l2 * Math.cos(inner));
  }
  const currentLine = Math.atan2(child.worldY - py, child.worldX - px);
  const parentTurn = wrapDegrees((lineAngle - currentLine) * RAD);
  const childAxis = Math.atan2(child.c, child.a);
  const childTurn = wrapDegrees((lineAngle + inner - childAxis) * RAD - parentTurn);
  const ps = pdet < 0 ? -1 : 1;
  const pp = parent.parent;
  const ppSign = pp && pp.a * pp.d - pp.b * pp.c < 0 ? -1 : 1;
  parent.updateWorldTransformWith(
    parent.ax,
    parent.ay,
    parent.arotation + parentTurn * mix * ppSign,
    parent.ascaleX * parentScale,
    parent.ascaleY,
    parent.ashearX,
    parent.ashearY,
  );
  child.updateWorldTransformWith(
    child.ax,
    child.ay,
    child.arotation + childTurn * mix * ps,
    child.ascaleX,
    child.ascaleY,
    child.ashearX,
    child.ashearY,
  );
}
