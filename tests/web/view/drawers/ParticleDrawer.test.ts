/*
 * Checks that the particle drawer mirrors an engine particle system in a Pixi particle container.
 * The harness steps the engine, sync copies the live particles over, and the tests compare both
 * sides index by index, so order counts too. One test also feeds Pixi's own particle buffer, to
 * see that corner data kept between frames is refreshed when a slot changes hands. The last swaps
 * the picture and follows it to shown and pooled particles.
 */
import '../pixiInNode';
import { ParticleBuffer, type ParticleContainer, type Particle as PixiParticle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Color,
  director,
  engine,
  Node,
  ParticleSystem,
  Rect,
  Scene,
  SpriteFrame,
  Texture,
} from '../../../../src/engine';
import { ParticleDrawer } from '../../../../src/web/view/drawers/ParticleDrawer';
import { TextureCache } from '../../../../src/web/view/TextureCache';
import { EngineHarness } from '../../../harness/EngineHarness';

afterEach(() => engine.reset());

function emitter() {
  const h = new EngineHarness();
  const scene = new Scene();
  const node = new Node('emitter');
  scene.addChild(node);
  director.runScene(scene);
  const ps = node.addComponent(ParticleSystem);
  // About 40 particles a second living 0.6 to 1.4 seconds gives steady births and deaths, so slots
  // change owner during a test. The size spread makes a stale size visible.
  ps.emissionRate = 40;
  ps.life = 1;
  ps.lifeVar = 0.4;
  ps.startSize = 12;
  ps.startSizeVar = 6;
  ps.endSpin = 200;
  ps.startColor = new Color(250, 120, 30, 255);
  ps.endColor = new Color(20, 200, 90, 40);
  const textures = new TextureCache();
  const drawer = new ParticleDrawer(ps, { textures, textResolution: 1 });
  return { h, node, ps, drawer, textures };
}

describe('ParticleDrawer', () => {
  it('draws every live particle at its place, size, spin, tint and fade, in the engine order', () => {
    const { h, node, ps, drawer } = emitter();
    // A picture 8 wide and 4 high, from the right half of a 16 x 4 sheet: sizes scale both sides.
    ps.spriteFrame = new SpriteFrame(
      Texture.fromRgba(16, 4, new Uint8Array(16 * 4 * 4)),
      new Rect(8, 0, 8, 4),
    );
    node.color = new Color(255, 128, 64, 255);
    for (let frame = 0; frame < 50; frame++) {
      h.step();
      drawer.sync(node);
      const drawn = drawer.display.particleChildren as PixiParticle[];
      expect(drawn.length).toBe(ps.particles.length);
      ps.particles.forEach((p, i) => {
        const d = drawn[i]!;
        const c = p.color;
        // Particle and node colours are multiplied and cut down, not rounded: a green of 120 under
        // a node green of 128 is 60.2 and becomes 60.
        const r = Math.trunc((c.r * 255) / 255);
        const g = Math.trunc((c.g * 128) / 255);
        const b = Math.trunc((c.b * 64) / 255);
        // Alpha is in the top byte, then blue, green and red. Shifting an alpha of 128 or more
        // gives a negative number, so both sides go through >>> 0 before they are compared.
        const word = ((b << 16) | (g << 8) | r) + (Math.trunc((c.a / 255) * 255) << 24);
        // The scale times the picture's side gives the drawn side. Width 8 and height 4 must both
        // come to p.size, so the picture is stretched to a square. The y is negated between the
        // engine's and Pixi's axes, and degrees become radians.
        expect([d.x, d.y, d.scaleX * 8, d.scaleY * 4, d.rotation, d.anchorX, d.anchorY]).toEqual([
          p.x,
          -p.y,
          expect.closeTo(p.size, 9),
          expect.closeTo(p.size, 9),
          (p.rotation * Math.PI) / 180,
          0.5,
          0.5,
        ]);
        expect(d.color >>> 0).toBe(word >>> 0);
        expect(d.texture.frame.x).toBe(8);
      });
    }
    expect(ps.particles.length).toBeGreaterThan(20);
  });

  it("gives the batch each slot's corners again when a slot takes a particle of another size", () => {
    const { h, node, ps, drawer } = emitter();
    ps.spriteFrame = new SpriteFrame(Texture.fromRgba(8, 8, new Uint8Array(8 * 8 * 4)));
    // What the render pipe does each draw: moving attributes always, fixed ones when the batch asks.
    const batch = drawer.display as ParticleContainer & { _properties: object; _childrenDirty: boolean };
    const buffer = new ParticleBuffer({ size: 4, properties: batch._properties as never });
    let checked = 0;
    for (let frame = 0; frame < 80; frame++) {
      h.step();
      drawer.sync(node);
      const drawn = batch.particleChildren as PixiParticle[];
      // The flag is passed on and then cleared, as otherwise the fixed attributes would be
      // rewritten every frame and a missing request from the drawer would go unseen.
      buffer.update(drawn, batch._childrenDirty);
      batch._childrenDirty = false;
      // Fixed attributes per corner: the corner (x, y) then u, v; the first and third corners here.
      const fixed = buffer.staticAttributeBuffer.float32View;
      const moving = buffer.dynamicAttributeBuffer.uint32View;
      ps.particles.forEach((p, i) => {
        const half = p.size / 2;
        // Four corners of 4 floats make 16 per particle, so the third corner starts 8 further on.
        // A particle of size 12 has corners at -6 and 6.
        const at = i * 16;
        expect([fixed[at], fixed[at + 1], fixed[at + 8], fixed[at + 9]]).toEqual(
          [-half, -half, half, half].map((v) => expect.closeTo(v, 4)),
        );
        // A white node: the particle's own colour word (the colour is the last moving attribute).
        const word = (p.color.b << 16) | (p.color.g << 8) | p.color.r | (Math.trunc(p.color.a) << 24);
        expect(moving[i * 16 + 3]! >>> 0).toBe(word >>> 0);
        checked++;
      });
    }
    // Guards against a loop that passes because there were hardly any particles to compare.
    expect(checked).toBeGreaterThan(1000);
  });

  it('puts a new picture on every particle, pooled ones included, and keeps it while it stays', () => {
    const { h, node, ps, drawer } = emitter();
    ps.spriteFrame = new SpriteFrame(Texture.fromRgba(4, 4, new Uint8Array(4 * 4 * 4)));
    h.step(30);
    drawer.sync(node);
    const first = drawer.display.texture;
    expect(first.orig.width).toBe(4);
    ps.spriteFrame = new SpriteFrame(Texture.fromRgba(6, 6, new Uint8Array(6 * 6 * 4)));
    h.step();
    drawer.sync(node);
    const second = drawer.display.texture;
    expect(second.orig.width).toBe(6);
    const pooled = (drawer as unknown as { pool: PixiParticle[] }).pool;
    expect(pooled.length).toBeGreaterThan(0);
    // A pooled particle left with the old picture would show it when taken into use again.
    for (const p of pooled) expect(p.texture).toBe(second);
    // The scale has to follow the new width as well: a size of 12 needs a scale of 2 on a picture
    // 6 wide, where 4 wide needed 3.
    expect(drawer.display.particleChildren[0]!.scaleX * 6).toBeCloseTo(ps.particles[0]!.size, 9);
    h.step();
    drawer.sync(node);
    expect(drawer.display.texture).toBe(second);
  });
});
