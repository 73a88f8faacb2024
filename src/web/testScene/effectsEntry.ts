// The browser tests' page of effects (`?scene=effects`): a tiled sprite, an ellipse mask, an inverted
// rectangle mask, a particle emitter and a moving trail, each in a colour of its own. Never part of the
// game's flow.
import {
  Canvas,
  Color,
  director,
  type EngineServices,
  Graphics,
  Mask,
  MotionStreak,
  Node,
  ParticleSystem,
  Scene,
  Sprite,
  SpriteFrame,
  Texture,
  tween,
} from '../../engine';

export const EFFECT_COLORS = {
  background: [255, 248, 238],
  tileA: [255, 92, 154],
  tileB: [63, 169, 245],
  ellipse: [76, 195, 138],
  particles: [255, 194, 61],
  trail: [155, 107, 255],
} as const;

type Rgb = readonly [number, number, number];

function solid(w: number, h: number, left: Rgb, right: Rgb = left): Texture {
  const bytes = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const c = x < w / 2 ? left : right;
      bytes.set([c[0], c[1], c[2], 255], (y * w + x) * 4);
    }
  return Texture.fromRgba(w, h, bytes);
}

function node(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function sprite(n: Node, t: Texture, type: number = Sprite.Type.SIMPLE): Sprite {
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.type = type as typeof s.type;
  s.spriteFrame = new SpriteFrame(t);
  return s;
}

export async function boot(_services: EngineServices): Promise<void> {
  const scene = new Scene('effects');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const bg = node(canvas, 'bg', 0, 0, 720, 4000);
  sprite(bg, solid(1, 1, [255, 255, 255])).node.color = new Color(...EFFECT_COLORS.background);

  // Tiles of 80 x 80 units, each half pink, half blue, from the bottom-left corner.
  sprite(
    node(canvas, 'tiled', 0, 400, 400, 120),
    solid(80, 80, EFFECT_COLORS.tileA, EFFECT_COLORS.tileB),
    Sprite.Type.TILED,
  );

  const ellipse = node(canvas, 'ellipse', -180, 150, 240, 240);
  ellipse.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const fill = node(ellipse, 'fill', 0, 0, 240, 240).addComponent(Graphics);
  fill.fillColor = new Color(...EFFECT_COLORS.ellipse);
  fill.rect(-120, -120, 240, 240);
  fill.fill();

  // Everything of the child outside a 120 x 120 hole in the middle shows.
  const hole = node(canvas, 'hole', 180, 150, 120, 120);
  const holeMask = hole.addComponent(Mask);
  holeMask.inverted = true;
  sprite(node(hole, 'fill', 0, 0, 240, 240), solid(1, 1, EFFECT_COLORS.ellipse));

  const emitter = node(canvas, 'emitter', -180, -200, 10, 10);
  const ps = emitter.addComponent(ParticleSystem);
  ps.emissionRate = 60;
  ps.totalParticles = 80;
  ps.life = 2;
  ps.speed = 60;
  ps.speedVar = 10;
  ps.startSize = 30;
  ps.endSize = 30;
  ps.startColor = new Color(...EFFECT_COLORS.particles, 255);
  ps.endColor = new Color(...EFFECT_COLORS.particles, 255);

  const mover = node(canvas, 'mover', 80, -300, 10, 10);
  const trail = mover.addComponent(MotionStreak);
  trail.color = new Color(...EFFECT_COLORS.trail);
  trail.stroke = 30;
  trail.fadeTime = 3;
  tween(mover).to(1, { x: 280, y: -100 }).to(1, { x: 80, y: -300 }).repeatForever().start();

  director.runScene(scene);
}
