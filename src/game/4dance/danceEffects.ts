// The seven particle effects of the show: hearts, stars, petals, notes, bubbles and blue snowflakes
// for the six effect tiles, and the closing confetti with balloons.

import { Node } from '../../engine/core/Node';
import { Color } from '../../engine/math/Color';
import { ParticleSystem } from '../../engine/render/ParticleSystem';
import type { TileTemplate } from '../scripts/lists/screenLists';
import { danceFrame } from './dancePictures';

/**
 * One emitter as plain data. `emitter` fills in what is left out: no vertical spread, end size
 * equal to start size, no spin, at most 70 particles, fading to opacity 60.
 */
interface Emitter {
  particle: string;
  /** Where the emitter sits in the effect layer and how far particles start from it. */
  x: number;
  y: number;
  posVarX: number;
  posVarY?: number;
  angle: number;
  angleVar: number;
  speed: number;
  speedVar: number;
  gravityY: number;
  /**
   * Particles per second. About `rate` times `life` are alive at once, so `max` must stay above
   * that: snow has 10 × 6 = 60, under the default 70.
   */
  rate: number;
  life: number;
  size: number;
  sizeVar: number;
  endSize?: number;
  spin?: number;
  max?: number;
  fadeTo?: number;
}

/**
 * Shared by the falling effects, which start above 640, half the design height of 1280. A heart at
 * speed 110 under gravity -20 covers about 660 + 360 = 1020 units in 6 s. Entries spread this
 * first so that their own values win, as the petals' `angleVar` of 25 does over 12.
 */
const FALL = { x: 0, y: 760, posVarX: 380, angle: -90, angleVar: 12, gravityY: -20, life: 6 } as const;

/**
 * The position is the effect's index: 0 to 5 belong to the tiles and 6 is the closing effect, so
 * reordering changes what a tile shows. The confetti emitters stand at x -180, -60, 60 and 180.
 */
export const EFFECTS: readonly Emitter[][] = [
  [{ ...FALL, particle: 'heart', speed: 110, speedVar: 40, rate: 7, size: 34, sizeVar: 12, spin: 40 }],
  [
    { ...FALL, particle: 'star', speed: 120, speedVar: 50, rate: 8, size: 30, sizeVar: 14, spin: 180 },
    {
      particle: 'sparkle',
      x: 0,
      y: 0,
      posVarX: 360,
      posVarY: 500,
      angle: 90,
      angleVar: 180,
      speed: 8,
      speedVar: 6,
      gravityY: 0,
      rate: 10,
      life: 1.2,
      size: 26,
      sizeVar: 14,
      endSize: 4,
    },
  ],
  [
    {
      ...FALL,
      particle: 'petal',
      speed: 90,
      speedVar: 30,
      angleVar: 25,
      rate: 9,
      size: 28,
      sizeVar: 8,
      spin: 220,
    },
  ],
  [
    {
      particle: 'note',
      x: 0,
      y: -520,
      posVarX: 340,
      angle: 90,
      angleVar: 18,
      speed: 130,
      speedVar: 40,
      gravityY: 0,
      rate: 6,
      life: 6,
      size: 36,
      sizeVar: 10,
      spin: 30,
    },
  ],
  [
    {
      particle: 'bubble',
      x: 0,
      y: -560,
      posVarX: 360,
      angle: 90,
      angleVar: 14,
      speed: 110,
      speedVar: 40,
      gravityY: 6,
      rate: 7,
      life: 7,
      size: 40,
      sizeVar: 22,
    },
  ],
  [
    {
      ...FALL,
      particle: 'snow',
      speed: 70,
      speedVar: 30,
      angleVar: 20,
      rate: 10,
      size: 26,
      sizeVar: 12,
      spin: 90,
    },
  ],
  // the closing effect: a burst of confetti in four colours and balloons floating up
  [
    ...['confetti_rose', 'confetti_sun', 'confetti_ocean', 'confetti_leaf'].map(
      (particle, i): Emitter => ({
        particle,
        x: (i - 1.5) * 120,
        y: 760,
        posVarX: 300,
        angle: -90,
        angleVar: 30,
        speed: 200,
        speedVar: 80,
        gravityY: -60,
        rate: 9,
        life: 5,
        size: 22,
        sizeVar: 6,
        spin: 540,
        max: 60,
      }),
    ),
    {
      particle: 'balloon',
      x: 0,
      y: -700,
      posVarX: 340,
      angle: 90,
      angleVar: 8,
      speed: 140,
      speedVar: 40,
      gravityY: 0,
      rate: 2.5,
      life: 10,
      size: 64,
      sizeVar: 16,
      spin: 10,
    },
  ],
];

function emitter(parent: Node, e: Emitter, i: number): void {
  const n = new Node(`${e.particle}${i}`);
  parent.addChild(n);
  n.setPosition(e.x, e.y);
  const ps = n.addComponent(ParticleSystem);
  ps.totalParticles = e.max ?? 70;
  ps.emissionRate = e.rate;
  ps.life = e.life;
  // Lifetimes vary by a fifth: a life of 6 gives 4.8 to 7.2 s, so particles started together do
  // not vanish together.
  ps.lifeVar = e.life * 0.2;
  ps.angle = e.angle;
  ps.angleVar = e.angleVar;
  ps.speed = e.speed;
  ps.speedVar = e.speedVar;
  ps.gravity = { x: 0, y: e.gravityY };
  ps.posVar = { x: e.posVarX, y: e.posVarY ?? 0 };
  ps.startSize = e.size;
  ps.startSizeVar = e.sizeVar;
  ps.endSize = e.endSize ?? e.size;
  ps.startSpin = 0;
  ps.endSpin = e.spin ?? 0;
  ps.startColor = new Color(255, 255, 255, 255);
  ps.endColor = new Color(255, 255, 255, e.fadeTo ?? 60);
  // Each emitter of an effect gets its own seed (11, 18, 25 and so on), so the four confetti
  // colours do not fly in identical patterns.
  ps.seed = 11 + i * 7;
  // The picture may arrive after the effect has been removed, so the particle system is checked
  // before it is touched.
  danceFrame(`tex/particle/${e.particle}`, (frame) => {
    if (frame && ps.isValid) ps.spriteFrame = frame;
  });
}

/** The effect templates in tile order, the closing effect last. */
export function effectTemplates(): TileTemplate[] {
  // `EFFECTS` is only read; each `instantiate` builds fresh nodes, so one template can be shown
  // repeatedly and each copy destroyed on its own.
  return EFFECTS.map((emitters, k) => ({
    instantiate(): Node {
      const root = new Node(`effect${k}`);
      emitters.forEach((e, i) => {
        emitter(root, e, i);
      });
      return root;
    },
  }));
}
