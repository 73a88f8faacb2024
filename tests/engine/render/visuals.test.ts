/*
 * Checks what the visual components leave behind for a renderer: texture versions, node sizes,
 * dirty flags, animated values, particle fields and captured pictures. `run()` replaces the shared
 * harness `h` and puts the given nodes into a running scene; components are then added to those
 * live nodes. Time moves only when a test calls `h.step()` or `h.advance()`, so values can be
 * compared with figures worked out by hand. The particle tests go further and recompute the
 * particles' fields on each frame. The engine is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Animation,
  AnimationClip,
  Camera,
  Color,
  Dirty,
  director,
  engine,
  Label,
  Node,
  ParticleSystem,
  Scene,
  Sprite,
  SpriteFrame,
  Texture,
  WrapMode,
} from '../../../src/engine';
import { EngineHarness } from '../../harness/EngineHarness';

let h: EngineHarness;

/**
 * Call this before using `h`. It takes any number of root nodes, and their children come along
 * with them.
 */
function run(...nodes: Node[]): void {
  h = new EngineHarness();
  const s = new Scene();
  for (const n of nodes) s.addChild(n);
  director.runScene(s);
}

afterEach(() => engine.reset());

describe('textures and sprites', () => {
  it('keeps RGBA bytes, bumps the version on update and refuses a wrong size', () => {
    const bytes = new Uint8Array(2 * 2 * 4);
    const t = Texture.fromRgba(2, 2, bytes);
    const v = t.version;
    // Index 3 is the alpha of the first pixel. The array handed to `fromRgba` is edited in place,
    // and `updateRgba()` without an argument then publishes the edit under a new version.
    bytes[3] = 255;
    t.updateRgba();
    expect(t.version).toBe(v + 1);
    expect(t.rgba![3]).toBe(255);
    // A 2 by 2 texture needs 2 * 2 * 4 = 16 bytes, so an array of 3 is refused.
    expect(() => t.updateRgba(new Uint8Array(3))).toThrow(RangeError);
  });

  it('sizes the node from the frame until the node is resized by hand', () => {
    const n = new Node('s');
    run(n);
    const sprite = n.addComponent(Sprite);
    const v = sprite.version;
    sprite.spriteFrame = SpriteFrame.fromTexture(Texture.fromRgba(8, 4, new Uint8Array(128)));
    expect([n.width, n.height]).toEqual([8, 4]);
    expect(sprite.version).toBeGreaterThan(v);
    // Sizing by hand switches the sprite to CUSTOM. Without that switch the 2 by 2 frame set next
    // would shrink the node again.
    n.setContentSize(100, 100);
    expect(sprite.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    sprite.spriteFrame = SpriteFrame.fromTexture(Texture.fromRgba(2, 2, new Uint8Array(16)));
    expect(n.width).toBe(100);
    expect(n.drawables).toEqual([sprite]);
  });

  it('sizes an unbounded label from its text', () => {
    const n = new Node('l');
    run(n);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.string = '化妆\nab';
    // Two lines at a line height of 24 make 48. The width follows the widest line, two full-width
    // characters of 20 each.
    expect(n.height).toBe(48);
    expect(n.width).toBe(40);
  });
});

describe('renderer support', () => {
  it('flags what changed and announces destroyed nodes', () => {
    const parent = new Node('p');
    const child = new Node('c');
    parent.addChild(child);
    run(parent);
    // Building the tree can leave flags behind. They are cleared on both nodes so that the checks
    // below see only the writes that follow.
    parent.clearDirty();
    child.clearDirty();
    child.x = 5;
    child.opacity = 100;
    expect(child.dirty & (Dirty.TRANSFORM | Dirty.COLOR)).toBe(Dirty.TRANSFORM | Dirty.COLOR);
    child.zIndex = 3;
    // Sibling order belongs to the parent, so changing the child's zIndex marks the parent and not
    // just the child.
    expect(parent.dirty & Dirty.ORDER).toBe(Dirty.ORDER);
    const gone: number[] = [];
    director.on('node-destroyed', (n: Node) => gone.push(n.id));
    parent.destroy();
    h.step();
    // Both lists are sorted because the order of the announcements is not part of the contract.
    // The default sort compares ids as text, which does no harm since both sides use it.
    expect(gone.sort()).toEqual([parent.id, child.id].sort());
  });
});

describe('animation clips', () => {
  it('plays key frames, loops, and delivers finished after the step', () => {
    const n = new Node('a');
    const child = new Node('arm');
    n.addChild(child);
    run(n);
    const anim = n.addComponent(Animation);
    anim.addClip(
      new AnimationClip('wave', {
        curves: {
          x: [
            { time: 0, value: 0 },
            { time: 1, value: 100 },
          ],
        },
        paths: {
          arm: {
            angle: [
              { time: 0, value: 0 },
              { time: 1, value: 90 },
            ],
          },
        },
      }),
    );
    anim.addClip(
      new AnimationClip('spin', {
        wrapMode: WrapMode.LOOP,
        curves: {
          angle: [
            { time: 0, value: 0 },
            { time: 0.5, value: 180 },
          ],
        },
      }),
    );
    const events: string[] = [];
    anim.on('finished', (type: string, s: { name: string }) => events.push(`${type}:${s.name}`));
    anim.play('wave');
    h.advance(0.5);
    expect(n.x).toBeCloseTo(50, 4);
    expect(child.angle).toBeCloseTo(45, 4);
    h.advance(0.5);
    expect(n.x).toBe(100);
    // The clip reaches its end in the advance above, but its event is read only after one more
    // step, when it has surely been delivered.
    h.step();
    expect(events).toEqual(['finished:wave']);
    anim.play('spin');
    h.advance(0.75);
    // The clip lasts 0.5 s, so 0.75 s is 0.25 s into the second round: half of 180 is 90.
    expect(n.angle).toBeCloseTo(90, 3);
    expect(anim.getAnimationState('spin')!.isPlaying).toBe(true);
    expect(anim.play('none')).toBeNull();
  });
});

describe('particles and capture', () => {
  it('emits the same particles for the same seed and ends a timed emission', () => {
    // Each call builds its own scene and resets the engine before returning. The second run
    // therefore starts from the same state as the first, which the comparison of the two needs.
    const counts = (): number[] => {
      const n = new Node('p');
      run(n);
      const ps = n.addComponent(ParticleSystem);
      ps.duration = 0.5;
      ps.emissionRate = 60;
      ps.life = 0.25;
      let finished = false;
      n.on('finished', () => {
        finished = true;
      });
      const seen: number[] = [];
      for (let i = 0; i < 60; i++) {
        h.step();
        seen.push(ps.particleCount);
      }
      h.step();
      // The marker sits second to last, where `a.at(-2)` finds it. A particle count cannot be -1,
      // so the two cannot be confused.
      seen.push(finished ? -1 : 0);
      seen.push(Math.round(ps.particles[0]?.x ?? 0));
      engine.reset();
      return seen;
    };
    const a = counts();
    expect(a).toEqual(counts());
    expect(Math.max(...a)).toBeGreaterThan(5);
    expect(a.at(-2)).toBe(-1);
  });

  it('moves each live particle under gravity and fades and spins it by its age, rounded channels', () => {
    const n = new Node('p');
    run(n);
    const ps = n.addComponent(ParticleSystem);
    ps.emissionRate = 30;
    ps.life = 0.8;
    ps.lifeVar = 0.3;
    ps.gravity = { x: 7, y: -90 };
    ps.startSpin = 15;
    ps.endSpin = -300;
    ps.startColor = new Color(250, 17, 3, 255);
    ps.endColor = new Color(3, 201, 128, 0);
    const dt = EngineHarness.DT;
    // Rounds first and then clamps to a byte. Red from 250 to 3 at half life is 126.5, which
    // becomes 127.
    const lerp = (a: number, b: number, k: number) => Math.min(255, Math.max(0, Math.round(a + (b - a) * k)));
    let checked = 0;
    for (let frame = 0; frame < 90; frame++) {
      // Keyed by the particle object, with a copy of its fields as the value. The colour needs a
      // copy of its own: the spread is shallow, so a colour changed in place would otherwise alter
      // the snapshot too.
      const before = new Map(
        ps.particles.map((p) => [
          p,
          { ...p, color: { r: p.color.r, g: p.color.g, b: p.color.b, a: p.color.a } },
        ]),
      );
      h.step();
      for (const p of ps.particles) {
        const o = before.get(p);
        // New this frame (a dead particle's object is reused for a new one at age 0).
        if (!o || p.age === 0) continue;
        // Velocity is advanced first and the position then uses the new velocity. The comparison
        // below is exact, so another order of operations fails, even one that differs only in the
        // last bits.
        const vx = o.vx + 7 * dt;
        const vy = o.vy - 90 * dt;
        const k = (o.age + dt) / o.life;
        expect([p.vx, p.vy, p.x, p.y, p.age]).toEqual([vx, vy, o.x + vx * dt, o.y + vy * dt, o.age + dt]);
        // Spin runs linearly over the life: at k = 0.5 it is 15 - 157.5 = -142.5.
        expect(p.rotation).toBe(15 + (-300 - 15) * k);
        expect([p.color.r, p.color.g, p.color.b, p.color.a]).toEqual([
          lerp(250, 3, k),
          lerp(17, 201, k),
          lerp(3, 128, k),
          lerp(255, 0, k),
        ]);
        checked++;
      }
      // A particle past its life is gone (or its object starts again as a new one).
      for (const [p, o] of before) {
        if (o.age + dt >= o.life) expect(!ps.particles.includes(p) || p.age === 0).toBe(true);
      }
    }
    // Guards against passing with nothing tested, since the loop skips new particles and would
    // also accept an empty list.
    expect(checked).toBeGreaterThan(300);
  });

  it('gives live particles the colour of their age when start and end share a hue, and when either changes', () => {
    const n = new Node('p');
    run(n);
    const ps = n.addComponent(ParticleSystem);
    ps.emissionRate = 40;
    ps.life = 0.6;
    ps.lifeVar = 0.2;
    const lerp = (a: number, b: number, k: number) => Math.min(255, Math.max(0, Math.round(a + (b - a) * k)));
    // The usual fade (one hue), a new start hue, an end of another hue, the end back to the start's.
    const colours: [number, Color, Color][] = [
      [0, new Color(255, 255, 255, 255), new Color(255, 255, 255, 60)],
      [30, new Color(90, 200, 10, 255), new Color(90, 200, 10, 0)],
      [50, new Color(90, 200, 10, 255), new Color(240, 0, 130, 0)],
      [70, new Color(90, 200, 10, 255), new Color(90, 200, 10, 30)],
    ];
    let checked = 0;
    for (let frame = 0; frame < 100; frame++) {
      for (const [at, start, end] of colours) {
        if (at !== frame) continue;
        // Set before the step of the same frame, so that step must already colour every older
        // particle with the new pair.
        ps.startColor = start;
        ps.endColor = end;
      }
      h.step();
      // Read from the system and not from the particle. Particles born under an earlier pair are
      // therefore expected to follow the current one, at their own age.
      const from = ps.startColor;
      const to = ps.endColor;
      for (const p of ps.particles) {
        if (p.age === 0) continue;
        const k = p.age / p.life;
        expect([p.color.r, p.color.g, p.color.b, p.color.a]).toEqual([
          lerp(from.r, to.r, k),
          lerp(from.g, to.g, k),
          lerp(from.b, to.b, k),
          lerp(from.a, to.a, k),
        ]);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(1000);
  });

  it('captures a node to a picture of the asked size', async () => {
    const n = new Node('photo');
    n.setContentSize(30, 20);
    run(n);
    const img = await Camera.capture(n);
    // Four bytes per pixel: 30 * 20 * 4 = 2400. The harness also records the request, which shows
    // that the node's own size was asked for.
    expect([img.width, img.height, img.pixels.length]).toEqual([30, 20, 30 * 20 * 4]);
    expect(h.capture.captured).toEqual([{ node: 'photo', width: 30, height: 20 }]);
  });
});
