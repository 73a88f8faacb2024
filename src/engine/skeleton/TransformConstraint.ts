/*
 * Applies one transform constraint to a posed skeleton. The data's local and relative flags choose
 * one of four solvers, which then goes through the constrained bones in list order. The world
 * solvers edit each bone's matrix in place and mark its applied values stale, while the local
 * solvers refresh stale applied values, blend them and have the matrix rebuilt. The four mixes are
 * mutable state, seeded from the data and overwritten by TransformConstraintTimeline, so timelines
 * must be applied before update for a frame's keys to count.
 */
import { type Bone, wrapDegrees } from './Bone';
import type { TransformConstraintData } from './SkeletonData';

const DEG = Math.PI / 180;
const RAD = 180 / Math.PI;

/**
 * Pulls bones toward a target bone's rotation, position, scale and shear (plus the offsets), each by
 * its mix: in world space or on local values, and either to the target's values (absolute) or adding
 * them (relative).
 */
export class TransformConstraint {
  rotateMix: number;
  translateMix: number;
  scaleMix: number;
  shearMix: number;
  active = true;

  constructor(
    readonly data: TransformConstraintData,
    readonly bones: Bone[],
    readonly target: Bone,
  ) {
    this.rotateMix = data.rotateMix;
    this.translateMix = data.translateMix;
    this.scaleMix = data.scaleMix;
    this.shearMix = data.shearMix;
  }

  /**
   * TransformConstraintTimeline calls this on reset and for times before its first key. The active
   * flag is left as it is.
   */
  setToSetupPose(): void {
    const d = this.data;
    this.rotateMix = d.rotateMix;
    this.translateMix = d.translateMix;
    this.scaleMix = d.scaleMix;
    this.shearMix = d.shearMix;
  }

  update(): void {
    // With all mixes at zero the bones stay untouched, so their applied values are not marked
    // stale for nothing.
    if (this.rotateMix === 0 && this.translateMix === 0 && this.scaleMix === 0 && this.shearMix === 0) return;
    if (this.data.local) {
      if (this.data.relative) this.localRelative();
      else this.localAbsolute();
    } else if (this.data.relative) this.worldRelative();
    else this.worldAbsolute();
  }

  private worldAbsolute(): void {
    const d = this.data;
    const t = this.target;
    const { rotateMix, translateMix, scaleMix, shearMix } = this;
    // A negative determinant means the target's axes are mirrored, which reverses the sense of a
    // turn, so the angle offsets change sign: with a = 1, d = -1 and b = c = 0, an offset of 30
    // becomes -30.
    const mirrored = t.a * t.d - t.b * t.c < 0;
    const offRot = mirrored ? -d.offsetRotation : d.offsetRotation;
    const offShear = mirrored ? -d.offsetShearY : d.offsetShearY;
    const targetRot = Math.atan2(t.c, t.a) * RAD;
    const targetScaleX = Math.hypot(t.a, t.c);
    const targetScaleY = Math.hypot(t.b, t.d);
    // This is the full angle from x axis to y axis, 90 for an unsheared, unmirrored target. The
    // bone's angle below is measured the same way, so the 90 cancels out.
    const targetShear = Math.atan2(t.d, t.b) * RAD - targetRot;
    const tx = t.a * d.offsetX + t.b * d.offsetY + t.worldX;
    const ty = t.c * d.offsetX + t.d * d.offsetY + t.worldY;
    for (const bone of this.bones) {
      if (rotateMix !== 0) {
        // Wrapping has to come before the mix: 340 and -20 degrees are the same turn, but their
        // halves, 170 and -10, are not.
        bone.rotateWorld(wrapDegrees(targetRot - bone.worldRotationX + offRot) * rotateMix);
      }
      if (translateMix !== 0) {
        bone.worldX += (tx - bone.worldX) * translateMix;
        bone.worldY += (ty - bone.worldY) * translateMix;
      }
      if (scaleMix !== 0) {
        scaleAxis(bone, 'x', (s) => s + (targetScaleX - s + d.offsetScaleX) * scaleMix);
        scaleAxis(bone, 'y', (s) => s + (targetScaleY - s + d.offsetScaleY) * scaleMix);
      }
      if (shearMix !== 0) {
        // The angles are read from the matrix here, not before the loop, so that they include the
        // rotate step above.
        const boneRot = Math.atan2(bone.c, bone.a) * RAD;
        const yAngle = Math.atan2(bone.d, bone.b) * RAD;
        const shear = wrapDegrees(targetShear - (yAngle - boneRot));
        setYAngle(bone, yAngle + (shear + offShear) * shearMix);
      }
      // The matrix no longer matches the applied local values. The local solvers test this flag
      // and recompute those values before reading them.
      bone.appliedValid = false;
    }
  }

  private worldRelative(): void {
    const d = this.data;
    const t = this.target;
    const { rotateMix, translateMix, scaleMix, shearMix } = this;
    const mirrored = t.a * t.d - t.b * t.c < 0;
    const offRot = mirrored ? -d.offsetRotation : d.offsetRotation;
    const offShear = mirrored ? -d.offsetShearY : d.offsetShearY;
    const targetRot = Math.atan2(t.c, t.a) * RAD;
    const targetScaleX = Math.hypot(t.a, t.c);
    const targetScaleY = Math.hypot(t.b, t.d);
    // Taking off 90 makes an unsheared, unmirrored target add no shear, as the result is added to
    // the bone's angle, not compared with it.
    const targetShear = Math.atan2(t.d, t.b) * RAD - targetRot - 90;
    const tx = t.a * d.offsetX + t.b * d.offsetY + t.worldX;
    const ty = t.c * d.offsetX + t.d * d.offsetY + t.worldY;
    for (const bone of this.bones) {
      if (rotateMix !== 0) bone.rotateWorld(wrapDegrees(targetRot + offRot) * rotateMix);
      if (translateMix !== 0) {
        bone.worldX += tx * translateMix;
        bone.worldY += ty * translateMix;
      }
      if (scaleMix !== 0) {
        // The target's scale counts by its distance from 1: target 1.5, offset 0 and mix 0.5 give
        // a factor of 1.25, so a length of 2 becomes 2.5.
        scaleAxis(bone, 'x', (s) => s * ((targetScaleX - 1 + d.offsetScaleX) * scaleMix + 1));
        scaleAxis(bone, 'y', (s) => s * ((targetScaleY - 1 + d.offsetScaleY) * scaleMix + 1));
      }
      if (shearMix !== 0) {
        const yAngle = Math.atan2(bone.d, bone.b) * RAD;
        setYAngle(bone, yAngle + wrapDegrees(targetShear + offShear) * shearMix);
      }
      bone.appliedValid = false;
    }
  }

  private localAbsolute(): void {
    const d = this.data;
    const t = this.target;
    const { rotateMix, translateMix, scaleMix, shearMix } = this;
    if (!t.appliedValid) t.updateAppliedTransform();
    for (const bone of this.bones) {
      if (!bone.appliedValid) bone.updateAppliedTransform();
      let rotation = bone.arotation;
      if (rotateMix !== 0) rotation += wrapDegrees(t.arotation - rotation + d.offsetRotation) * rotateMix;
      let x = bone.ax;
      let y = bone.ay;
      if (translateMix !== 0) {
        x += (t.ax - x + d.offsetX) * translateMix;
        y += (t.ay - y + d.offsetY) * translateMix;
      }
      let sx = bone.ascaleX;
      let sy = bone.ascaleY;
      if (scaleMix !== 0) {
        sx += (t.ascaleX - sx + d.offsetScaleX) * scaleMix;
        sy += (t.ascaleY - sy + d.offsetScaleY) * scaleMix;
      }
      let shearY = bone.ashearY;
      if (shearMix !== 0) shearY += wrapDegrees(t.ashearY - shearY + d.offsetShearY) * shearMix;
      // Shear x has no mix, so it passes through unchanged.
      bone.updateWorldTransformWith(x, y, rotation, sx, sy, bone.ashearX, shearY);
    }
  }

  private localRelative(): void {
    const d = this.data;
    const t = this.target;
    const { rotateMix, translateMix, scaleMix, shearMix } = this;
    if (!t.appliedValid) t.updateAppliedTransform();
    for (const bone of this.bones) {
      if (!bone.appliedValid) bone.updateAppliedTransform();
      // No zero tests are needed here: a mix of 0 adds 0 or multiplies by 1.
      const rotation = bone.arotation + (t.arotation + d.offsetRotation) * rotateMix;
      const x = bone.ax + (t.ax + d.offsetX) * translateMix;
      const y = bone.ay + (t.ay + d.offsetY) * translateMix;
      const sx = bone.ascaleX * ((t.ascaleX - 1 + d.offsetScaleX) * scaleMix + 1);
      const sy = bone.ascaleY * ((t.ascaleY - 1 + d.offsetScaleY) * scaleMix + 1);
      const shearY = bone.ashearY + (t.ashearY + d.offsetShearY) * shearMix;
      bone.updateWorldTransformWith(x, y, rotation, sx, sy, bone.ashearX, shearY);
    }
  }
}

/** Sets an axis length of the world matrix to f(current length). */
function scaleAxis(bone: Bone, axis: 'x' | 'y', f: (s: number) => number): void {
  if (axis === 'x') {
    const s = Math.hypot(bone.a, bone.c);
    // A nearly collapsed axis is left alone, since dividing by its length would blow up and it has
    // no reliable direction to stretch along.
    if (s > 1e-5) {
      const k = f(s) / s;
      bone.a *= k;
      bone.c *= k;
    }
  } else {
    const s = Math.hypot(bone.b, bone.d);
    if (s > 1e-5) {
      const k = f(s) / s;
      bone.b *= k;
      bone.d *= k;
    }
  }
}

/** Points the world y axis at `degrees`, keeping its length. */
function setYAngle(bone: Bone, degrees: number): void {
  // The length must be taken before b and d are overwritten.
  const s = Math.hypot(bone.b, bone.d);
  bone.b = Math.cos(degrees * DEG) * s;
  bone.d = Math.sin(degrees * DEG) * s;
}
