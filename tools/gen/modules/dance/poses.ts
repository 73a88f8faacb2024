// A contact sheet of the dancers' animations posed by the game's own armature runtime, so the moves
// can be looked at without running the game.
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { findArmatureAnimation } from '../../../../src/engine/armature/ArmatureData';
import { ArmatureDrawBuilder } from '../../../../src/engine/armature/ArmatureDrawBuilder';
import { ArmaturePose } from '../../../../src/engine/armature/ArmaturePose';
import { createArmatureData } from '../../../../src/engine/armature/createArmatureData';
import { emptyDrawList } from '../../../../src/engine/skeleton/DrawList';

/** Cells of `w` x `h`, one row per animation, `steps` poses along its duration. */
export function poseSheet(ske: object, tex: object, page: Canvas, steps = 5, w = 150, h = 200): Canvas {
  const { dragonBones, atlas } = createArmatureData({
    ske,
    tex,
    texture: { width: page.width, height: page.height },
  });
  // The skeleton must hold an armature of exactly this name. The mark after the call only quiets
  // the type checker, so a missing one fails on the next line.
  const armature = dragonBones.findArmature('Armature')!;
  const names = armature.animations.map((a) => a.name);
  const sheet = createCanvas(w * steps, h * names.length);
  const ctx = sheet.getContext('2d');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, sheet.width, sheet.height);
  const builder = new ArmatureDrawBuilder(atlas);
  names.forEach((name, row) => {
    const anim = findArmatureAnimation(armature, name)!;
    for (let k = 0; k < steps; k++) {
      // A fresh pose for each cell means each sample is advanced once from the start. With 5 steps
      // the samples fall at 0, 0.2, 0.4, 0.6 and 0.8 of the duration; the end itself is not drawn.
      const pose = new ArmaturePose(armature);
      pose.play(anim, 0);
      pose.advance((anim.duration * k) / steps);
      const list = emptyDrawList();
      builder.build(pose, list);
      ctx.save();
      // The armature's origin goes to the middle of the cell, 12 pixels above its bottom edge.
      ctx.translate(k * w + w / 2, row * h + h - 12);
      ctx.scale(0.24, 0.24);
      for (let i = 0; i < list.count; i++) {
        const it = list.items[i]!;
        const v = it.vertices;
        const uv = it.uvs;
        // Three vertices fix the texture mapping for the whole polygon, so an item with more
        // corners is drawn right only if the others follow the same affine map, as in a
        // parallelogram. The y values are negated because the armature's axis points up and the
        // canvas's down.
        const s = [0, 1, 2].map((j) => [uv[j * 2]! * page.width, uv[j * 2 + 1]! * page.height]);
        const d = [0, 1, 2].map((j) => [v[j * 2]!, -v[j * 2 + 1]!]);
        const m = affine(s as [number, number][], d as [number, number][]);
        // Skipping here, before the save, keeps the save and restore calls paired.
        if (!m) continue;
        ctx.save();
        ctx.beginPath();
        for (let j = 0; j < it.vertexCount; j++) {
          if (j === 0) ctx.moveTo(v[0]!, -v[1]!);
          else ctx.lineTo(v[j * 2]!, -v[j * 2 + 1]!);
        }
        ctx.closePath();
        // The clip must be set before the texture transform, as its corners are in cell space.
        // Without it drawImage would paint the entire page.
        ctx.clip();
        ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
        ctx.drawImage(page, 0, 0);
        ctx.restore();
      }
      ctx.restore();
    }
    ctx.fillStyle = '#886677';
    ctx.font = '12px sans-serif';
    ctx.fillText(name, 4, row * h + 14);
  });
  return sheet;
}

/** The affine map taking the three source points onto the three destination points. */
function affine(s: [number, number][], d: [number, number][]): number[] | null {
  const [[x0, y0], [x1, y1], [x2, y2]] = s as [[number, number], [number, number], [number, number]];
  // This is twice the signed area of the source triangle. Near zero the points lie on one line and
  // no map exists.
  const det = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
  if (Math.abs(det) < 1e-9) return null;
  // Finds p, q and r with p * x + q * y + r equal to the wanted value at all three points. Sources
  // (0,0), (10,0), (0,10) with x targets 5, 25, 5 give det 100 and p 2, q 0, r 5.
  const solve = (a0: number, a1: number, a2: number) => {
    const p = ((a1 - a0) * (y2 - y0) - (a2 - a0) * (y1 - y0)) / det;
    const q = ((x1 - x0) * (a2 - a0) - (x2 - x0) * (a1 - a0)) / det;
    return [p, q, a0 - p * x0 - q * y0] as const;
  };
  const [a, c, e] = solve(d[0]![0], d[1]![0], d[2]![0]);
  const [b, dd, f] = solve(d[0]![1], d[1]![1], d[2]![1]);
  // The order is the one canvas transform expects, column by column, so the x and y solutions are
  // interleaved.
  return [a, b, c, dd, e, f];
}
