// The room's picture backgrounds: cosy, low-contrast scenes of seven kinds (bedroom, garden, beach,
// castle, stage, sky, sweets land), each in seven colourings. The girls stand on the floor band
// (y 760 … 1000 of 1280), so the middle stays calm and the details sit at the edges.
import type { Canvas } from '@napi-rs/canvas';
import { type Ctx, canvas, circle, ellipse, heart, Path2D, roundRect, shaded, star } from '../../lib/draw';
import { accent, mix, outline, pastel, rgba, shade } from '../../lib/palette';
import type { Random } from '../../lib/random';

/**
 * Painters draw in this fixed 720 by 1280 space whatever the output size. Many positions are plain
 * literals tied to it, such as the centre line x = 360 and the rug at y = 930, so changing these
 * two constants alone would move only part of a scene.
 */
export const SCENE_W = 720;
export const SCENE_H = 1280;
const FLOOR = 800;

/**
 * The order matters: sceneOf picks a kind by its index here, so inserting or reordering entries
 * gives existing background numbers a different scene.
 */
export const SCENE_KINDS = ['bedroom', 'garden', 'beach', 'castle', 'stage', 'sky', 'sweets'] as const;
export type SceneKind = (typeof SCENE_KINDS)[number];

/** Seven colourings: a main pastel and a second one, softened towards white. */
const TONES: readonly [string, string][] = [
  [pastel.pink, pastel.lilac],
  [pastel.sky, pastel.mint],
  [pastel.butter, pastel.peach],
  [pastel.lilac, pastel.sky],
  [pastel.mint, pastel.butter],
  [pastel.peach, pastel.pink],
  ['#E9DCC9', pastel.cream],
];

/**
 * Spreads the stops evenly over y0 to y1 and fills that band across the full width: two colours
 * land at 0 and 1, three at 0, 0.5 and 1. The Math.max keeps a single colour from dividing by
 * zero. The gradient stays behind as the fill style, so callers set their own before the next
 * plain fill.
 */
function gradient(ctx: Ctx, y0: number, y1: number, stops: readonly string[]): void {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  stops.forEach((c, i) => {
    g.addColorStop(i / Math.max(1, stops.length - 1), c);
  });
  ctx.fillStyle = g;
  ctx.fillRect(0, y0, SCENE_W, y1 - y0);
}

function soft(c: string, t = 0.4): string {
  return mix(c, '#FFFFFF', t);
}

/**
 * x and y are the centre of the leftmost puff, not of the cloud. At k = 1 the shape reaches from x
 * - 30 to x + 100 and from y - 52 to y + 40, which is why callers let x go below zero but stop it
 * well short of the right edge.
 */
function cloud(ctx: Ctx, x: number, y: number, k: number, alpha = 0.85): void {
  // The puffs are gathered into one path and filled once. Filling them one by one with a
  // translucent white would leave denser patches where they overlap.
  const p = new Path2D();
  for (const [dx, dy, r] of [
    [0, 0, 30],
    [34, -14, 38],
    [72, 0, 28],
    [36, 10, 30],
  ] as const)
    p.addPath(circle(x + dx * k, y + dy * k, r * k));
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.fill(p);
}

/**
 * Five petals sit 72 degrees apart at distance r with radius 0.8 r, so a flower reaches 1.8 r from
 * its centre: 12.6 pixels for r = 7. The centre disc goes on last to cover the small gap where the
 * petals meet.
 */
function flower(ctx: Ctx, x: number, y: number, r: number, petal: string): void {
  for (let k = 0; k < 5; k++) {
    const a = (k * Math.PI * 2) / 5;
    ctx.fillStyle = petal;
    ctx.fill(circle(x + Math.cos(a) * r, y + Math.sin(a) * r, r * 0.8));
  }
  ctx.fillStyle = accent.sun;
  ctx.fill(circle(x, y, r * 0.6));
}

/**
 * Each sparkle takes its opacity, x, y, size and shape from rnd in that order. Adding, removing or
 * moving a draw shifts the values that everything painted afterwards receives from the same
 * generator.
 */
function sparkles(ctx: Ctx, rnd: Random, n: number, y0: number, y1: number, colour: string): void {
  for (let i = 0; i < n; i++) {
    ctx.fillStyle = rgba(colour, rnd.range(0.35, 0.7));
    const x = rnd.range(20, SCENE_W - 20);
    const y = rnd.range(y0, y1);
    const r = rnd.range(5, 11);
    ctx.fill(rnd.chance(0.5) ? star(x, y, r, 0.45) : heart(x, y, r * 0.8));
  }
}

/** A soft rug or shadow under where the girls stand. */
function rug(ctx: Ctx, fill: string): void {
  shaded(ctx, ellipse(360, 930, 300, 76), fill, { line: 3, depth: 6 });
  // The dash pattern is context state, so it is set between save and restore; otherwise later
  // strokes would come out dashed too.
  ctx.save();
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.setLineDash([4, 12]);
  ctx.lineWidth = 4;
  ctx.stroke(ellipse(360, 930, 266, 60));
  ctx.restore();
}

/**
 * Paints from back to front, since later shapes cover earlier ones. One random choice puts the
 * window left or right, and the shelf and pouf then take the other side.
 */
function bedroom(ctx: Ctx, rnd: Random, [a, b]: [string, string]): void {
  const wall = soft(a, 0.5);
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, SCENE_W, FLOOR);
  // 0 gives vertical stripes, 1 gives dots and any other value gives hearts.
  const motif = rnd.int(0, 2);
  ctx.fillStyle = soft(a, 0.3);
  if (motif === 0) for (let x = 0; x < SCENE_W; x += 60) ctx.fillRect(x, 0, 28, FLOOR);
  else
    for (let y = 40; y < FLOOR; y += 80)
      for (let x = (y / 80) % 2 ? 30 : 70; x < SCENE_W; x += 80)
        ctx.fill(motif === 1 ? circle(x, y, 8) : heart(x, y, 9));
  // window
  const wx = rnd.chance(0.5) ? 420 : 70;
  shaded(ctx, roundRect(wx, 150, 230, 280, 110), '#FFFFFF', { line: 4, lineColor: outline(a), depth: 6 });
  ctx.save();
  // The clip keeps the sky and the cloud inside the pane, 18 pixels in from the frame. Without the
  // restore that follows, the rest of the room would be cut to the window as well.
  ctx.clip(roundRect(wx + 18, 168, 194, 244, 96));
  gradient(ctx, 168, 412, [pastel.sky, soft(pastel.sky, 0.5)]);
  cloud(ctx, wx + 40, 300, 0.7);
  ctx.restore();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.moveTo(wx + 115, 168);
  ctx.lineTo(wx + 115, 412);
  ctx.moveTo(wx + 18, 300);
  ctx.lineTo(wx + 212, 300);
  ctx.stroke();
  for (const [x, dir] of [
    [wx - 20, 1],
    [wx + 250, -1],
  ] as const) {
    // dir mirrors one outline so that both curtains hang inwards over the window. Each is 60 wide
    // at the top, about 38 halfway down and 50 at the hem.
    const p = new Path2D();
    p.moveTo(x, 130);
    p.lineTo(x + dir * 60, 130);
    p.quadraticCurveTo(x + dir * 20, 300, x + dir * 50, 470);
    p.lineTo(x, 470);
    p.closePath();
    shaded(ctx, p, b, { line: 3, depth: 5 });
  }
  // shelf with toys on the other side
  const sx = wx > 300 ? 50 : 450;
  shaded(ctx, roundRect(sx, 360, 220, 20, 8), pastel.peach, { line: 3, depth: 3 });
  shaded(ctx, roundRect(sx + 20, 310, 40, 50, 10), pastel.mint, { line: 3, depth: 3 });
  shaded(ctx, circle(sx + 110, 335, 24), pastel.butter, { line: 3, depth: 3 });
  shaded(ctx, roundRect(sx + 160, 320, 34, 40, 8), pastel.sky, { line: 3, depth: 3 });
  // a round pouf by the wall
  shaded(ctx, ellipse(sx + 110, FLOOR - 10, 70, 34), soft(b, 0.15), { line: 3, depth: 5 });
  // garland
  for (let i = 0; i < 7; i++) {
    ctx.fillStyle = rgba(rnd.pick([accent.rose, accent.sun, b]), 0.7);
    ctx.fill(heart(70 + i * 96, 80 + Math.sin(i) * 12, 13));
  }
  // The floor has to follow the pouf, which spans y 756 to 824: covering everything below 800
  // makes it look as if it stands against the wall.
  gradient(ctx, FLOOR, SCENE_H, [soft(pastel.peach, 0.3), shade(pastel.peach, 0.05)]);
  ctx.fillStyle = rgba(outline(pastel.peach), 0.12);
  ctx.fillRect(0, FLOOR - 4, SCENE_W, 8);
  rug(ctx, soft(b, 0.3));
}

function garden(ctx: Ctx, rnd: Random, [a, b]: [string, string]): void {
  gradient(ctx, 0, FLOOR, [mix(pastel.sky, a, 0.25), soft(pastel.sky, 0.6)]);
  for (let i = 0; i < 5; i++)
    cloud(ctx, rnd.range(-40, SCENE_W - 90), rnd.range(80, 420), rnd.range(0.8, 1.4));
  // hedge with round bushes
  for (let x = -40; x < SCENE_W + 60; x += 90) {
    // Bushes are 90 apart with a radius of at least 70, so neighbours overlap and the hedge has no
    // gaps. Starting at -40 and ending at 770 carries it past both edges.
    shaded(
      ctx,
      circle(x, FLOOR - 70 + rnd.range(-14, 14), rnd.range(70, 90)),
      mix(pastel.mint, accent.leaf, 0.3),
      {
        line: 3,
        depth: 8,
      },
    );
  }
  // a little fence
  for (let x = 10; x < SCENE_W; x += 52)
    shaded(ctx, roundRect(x, FLOOR - 120, 30, 130, 14), '#FFFFFF', {
      line: 3,
      lineColor: outline(b),
      depth: 3,
    });
  shaded(ctx, roundRect(0, FLOOR - 86, SCENE_W, 18, 8), '#FFFFFF', {
    line: 3,
    lineColor: outline(b),
    depth: 2,
  });
  // Painted after the hedge and the fence so that the grass hides their lower ends; the posts run
  // from y 680 to 810 and lose their last 10 pixels here.
  gradient(ctx, FLOOR, SCENE_H, [pastel.mint, mix(pastel.mint, accent.leaf, 0.2)]);
  for (let i = 0; i < 46; i++) {
    const x = rnd.range(10, SCENE_W - 10);
    const y = rnd.range(FLOOR + 10, SCENE_H - 10);
    // Keeps flowers out of the area where the girls stand. A flower that falls there is dropped,
    // not placed again, so 46 is an upper limit; its size and petal colour are then not drawn from
    // rnd either.
    if (Math.abs(x - 360) < 220 && y > 860 && y < 1000) continue;
    flower(ctx, x, y, rnd.range(4, 7), rnd.pick([a, b, '#FFFFFF', pastel.pink]));
  }
  // a path of stepping stones
  for (let i = 0; i < 4; i++)
    shaded(ctx, ellipse(360 + (i % 2 ? 40 : -40), 1060 + i * 60, 56, 20), '#F3ECE4', { line: 3, depth: 3 });
}

function beach(ctx: Ctx, rnd: Random, [a, b]: [string, string]): void {
  gradient(ctx, 0, 560, [mix(pastel.sky, a, 0.2), soft(pastel.sky, 0.5)]);
  shaded(ctx, circle(rnd.chance(0.5) ? 580 : 140, 180, 70), pastel.butter, { line: 0, depth: 8 });
  for (let i = 0; i < 3; i++)
    cloud(ctx, rnd.range(-20, SCENE_W - 120), rnd.range(90, 360), rnd.range(0.8, 1.3));
  gradient(ctx, 560, 760, [mix(accent.ocean, pastel.sky, 0.55), soft(pastel.sky, 0.2)]);
  ctx.strokeStyle = 'rgba(255,255,255,0.75)';
  ctx.lineWidth = 4;
  for (let y = 600; y < 760; y += 40) {
    ctx.beginPath();
    // On an empty path the first lineTo acts as a moveTo, so no separate start point is needed.
    // Adding y to the phase keeps the four wave lines from running in step.
    for (let x = 0; x <= SCENE_W; x += 20) ctx.lineTo(x, y + Math.sin(x / 30 + y) * 5);
    ctx.stroke();
  }
  const sand = mix(pastel.butter, pastel.peach, 0.4);
  // The sand starts 20 pixels above the lower end of the sea, and the white foam band painted next
  // covers that seam from y 740 down to its scalloped edge.
  gradient(ctx, 740, SCENE_H, [soft(sand, 0.2), sand]);
  const wave = new Path2D();
  wave.moveTo(0, 760);
  for (let x = 0; x <= SCENE_W; x += 40) wave.quadraticCurveTo(x + 20, 780, x + 40, 760);
  wave.lineTo(SCENE_W, 740);
  wave.lineTo(0, 740);
  wave.closePath();
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fill(wave);
  // umbrella and shells at the edges
  const ux = rnd.chance(0.5) ? 110 : 610;
  ctx.strokeStyle = outline(b);
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(ux, 590);
  ctx.lineTo(ux + 10, 880);
  ctx.stroke();
  const um = new Path2D();
  um.moveTo(ux - 130, 600);
  um.quadraticCurveTo(ux, 420, ux + 130, 600);
  um.closePath();
  // The canopy comes after the pole so that it hides the pole's top end at y 590.
  shaded(ctx, um, a, { line: 4, depth: 6 });
  for (let i = 0; i < 8; i++) {
    const x = rnd.range(20, SCENE_W - 20);
    const y = rnd.range(1020, SCENE_H - 30);
    shaded(
      ctx,
      rnd.chance(0.5) ? star(x, y, 16, 0.5) : ellipse(x, y, 14, 10),
      rnd.pick([b, pastel.pink, '#FFFFFF']),
      {
        line: 3,
        depth: 3,
      },
    );
  }
}

/**
 * Here rnd feeds only the sparkles, so castles of different numbers share the same architecture
 * and differ in tone and sparkle.
 */
function castle(ctx: Ctx, rnd: Random, [a, b]: [string, string]): void {
  const wall = soft(b, 0.55);
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, SCENE_W, FLOOR);
  ctx.strokeStyle = rgba(outline(b), 0.18);
  ctx.lineWidth = 3;
  for (let y = 40; y < FLOOR; y += 60) {
    for (let x = (y / 60) % 2 ? 0 : 45; x < SCENE_W; x += 90) ctx.strokeRect(x, y, 90, 60);
  }
  for (const x of [70, 530]) {
    shaded(ctx, roundRect(x, 160, 120, 300, 60), soft(pastel.sky, 0.3), {
      line: 4,
      lineColor: outline(b),
      depth: 5,
    });
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.fill(star(x + 60, 250, 14, 0.45));
  }
  // banners
  for (const x of [250, 420]) {
    const p = new Path2D();
    p.moveTo(x, 80);
    p.lineTo(x + 50, 80);
    p.lineTo(x + 50, 300);
    p.lineTo(x + 25, 270);
    p.lineTo(x, 300);
    p.closePath();
    shaded(ctx, p, a, { line: 3, depth: 4 });
    ctx.fillStyle = accent.sun;
    ctx.fill(star(x + 25, 160, 14));
  }
  // chandelier glow
  const g = ctx.createRadialGradient(360, 120, 10, 360, 120, 200);
  g.addColorStop(0, 'rgba(255,241,168,0.8)');
  g.addColorStop(1, 'rgba(255,241,168,0)');
  ctx.fillStyle = g;
  ctx.fillRect(160, 0, 400, 320);
  gradient(ctx, FLOOR, SCENE_H, [soft('#E9DCC9', 0.3), '#E9DCC9']);
  // red-carpet in the palette
  const carpet = new Path2D();
  carpet.moveTo(280, FLOOR);
  carpet.lineTo(440, FLOOR);
  carpet.lineTo(560, SCENE_H);
  carpet.lineTo(160, SCENE_H);
  carpet.closePath();
  shaded(ctx, carpet, soft(a, 0.1), { line: 3, depth: 4 });
  for (const x of [40, 600]) shaded(ctx, roundRect(x, 520, 80, 280, 20), soft(b, 0.2), { line: 3, depth: 5 });
  sparkles(ctx, rnd, 10, 40, 700, '#FFFFFF');
}

function stage(ctx: Ctx, rnd: Random, [a, b]: [string, string]): void {
  gradient(ctx, 0, FLOOR, [mix(b, pastel.lilac, 0.5), soft(b, 0.4)]);
  for (let i = 0; i < 3; i++) {
    const x = 140 + i * 220;
    // The two circles have different centres: light starts in a small spot at the top edge and
    // spreads into a circle centred 300 lower. It fades out by y 720, above the floor, and
    // overlapping beams add up.
    const g = ctx.createRadialGradient(x, 0, 10, x, 300, 420);
    g.addColorStop(0, 'rgba(255,255,255,0.55)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, SCENE_W, FLOOR);
  }
  const curtain = soft(a, 0.05);
  for (const dir of [1, -1]) {
    const x0 = dir > 0 ? 0 : SCENE_W;
    const p = new Path2D();
    p.moveTo(x0, 0);
    p.lineTo(x0 + dir * 190, 0);
    p.quadraticCurveTo(x0 + dir * 90, 400, x0 + dir * 150, FLOOR);
    p.lineTo(x0, FLOOR);
    p.closePath();
    shaded(ctx, p, curtain, { line: 4, depth: 8 });
  }
  const top = new Path2D();
  top.moveTo(0, 0);
  top.lineTo(SCENE_W, 0);
  top.lineTo(SCENE_W, 110);
  // Scallops run from right to left, each 80 wide and hanging to y 140; the last one ends at x =
  // -80, beyond the edge. This valance follows the side curtains so that it covers their tops.
  for (let x = SCENE_W; x >= 0; x -= 80) top.quadraticCurveTo(x - 40, 170, x - 80, 110);
  top.closePath();
  shaded(ctx, top, curtain, { line: 4, depth: 6 });
  sparkles(ctx, rnd, 18, 160, 700, accent.sun);
  gradient(ctx, FLOOR, SCENE_H, [mix(pastel.peach, '#E9C9A8', 0.5), mix(pastel.peach, '#D9B28C', 0.5)]);
  ctx.strokeStyle = rgba('#B98B63', 0.25);
  ctx.lineWidth = 3;
  for (let y = FLOOR + 40; y < SCENE_H; y += 50) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(SCENE_W, y);
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  ctx.fill(ellipse(360, 930, 300, 70));
}

function skyland(ctx: Ctx, rnd: Random, [a, b]: [string, string]): void {
  gradient(ctx, 0, SCENE_H, [mix(pastel.sky, b, 0.3), mix(pastel.sky, a, 0.4), soft(a, 0.3)]);
  // rainbow
  const colours = [accent.rose, accent.coral, accent.sun, accent.leaf, accent.ocean, accent.grape];
  const rx = rnd.chance(0.5) ? 120 : 600;
  colours.forEach((c, i) => {
    ctx.strokeStyle = rgba(c, 0.35);
    ctx.lineWidth = 18;
    ctx.beginPath();
    // Radii shrink by 18, the same as the line width, so the six bands touch without overlapping.
    // The angles from π to 2π trace the upper half because canvas y points down.
    ctx.arc(rx, 560, 300 - i * 18, Math.PI, 2 * Math.PI);
    ctx.stroke();
  });
  for (let i = 0; i < 8; i++)
    cloud(ctx, rnd.range(-60, SCENE_W - 60), rnd.range(60, 700), rnd.range(0.8, 1.7), 0.8);
  sparkles(ctx, rnd, 30, 30, 760, '#FFFFFF');
  // a floor of big clouds
  const floor = new Path2D();
  for (let x = -60; x < SCENE_W + 80; x += 110)
    floor.addPath(circle(x, FLOOR + 30 + ((x / 110) % 2) * 24, 100));
  // Fills everything below the puffs. It begins at y 860, beneath the dips between neighbouring
  // circles, so no sky shows through, and its excess past the bottom is cut off by the canvas.
  floor.rect(0, FLOOR + 60, SCENE_W, SCENE_H - FLOOR);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(floor);
  ctx.fillStyle = rgba(pastel.sky, 0.35);
  ctx.fill(ellipse(360, 940, 300, 60));
}

function sweets(ctx: Ctx, rnd: Random, [a, b]: [string, string]): void {
  gradient(ctx, 0, FLOOR, [soft(pastel.pink, 0.4), soft(b, 0.5)]);
  for (let i = 0; i < 4; i++)
    cloud(ctx, rnd.range(-40, SCENE_W - 100), rnd.range(70, 300), rnd.range(0.8, 1.3));
  // candy hills
  for (const [x, r, c] of [
    [100, 230, a],
    [620, 260, b],
    [360, 200, pastel.mint],
  ] as const)
    shaded(ctx, circle(x, FLOOR + 60, r), soft(c, 0.15), { line: 3, depth: 10 });
  // lollipops
  for (const x of [70, 650]) {
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 10;
    ctx.beginPath();
    ctx.moveTo(x, 420);
    ctx.lineTo(x, 720);
    ctx.stroke();
    shaded(ctx, circle(x, 400, 56), a, { line: 4, depth: 6 });
    ctx.strokeStyle = 'rgba(255,255,255,0.8)';
    ctx.lineWidth = 7;
    ctx.beginPath();
    // The spiral's radius grows with the angle, making a little over two turns. It ends near 50,
    // inside the sweet's radius of 56.
    for (let t = 0; t < 14; t += 0.2) ctx.lineTo(x + Math.cos(t) * t * 3.6, 400 + Math.sin(t) * t * 3.6);
    ctx.stroke();
  }
  // cupcake house
  const hx = rnd.chance(0.5) ? 210 : 410;
  shaded(ctx, roundRect(hx, 520, 110, 120, 20), pastel.peach, { line: 4, depth: 5 });
  shaded(ctx, ellipse(hx + 55, 510, 78, 46), soft(a, 0.1), { line: 4, depth: 5 });
  shaded(ctx, circle(hx + 55, 460, 14), accent.rose, { line: 3, depth: 3 });
  shaded(ctx, roundRect(hx + 38, 580, 34, 60, 16), soft(b, 0.1), { line: 3, depth: 3 });
  // Covers the hills below y 800, leaving only their domes; their centres lie at y 860.
  gradient(ctx, FLOOR, SCENE_H, [soft(pastel.pink, 0.2), mix(pastel.pink, pastel.peach, 0.5)]);
  ctx.fillStyle = 'rgba(255,255,255,0.5)';
  for (let y = FLOOR + 30; y < SCENE_H; y += 60)
    for (let x = (y / 60) % 2 ? 0 : 30; x < SCENE_W; x += 60) ctx.fillRect(x, y, 30, 30);
  for (let i = 0; i < 30; i++) {
    ctx.fillStyle = rnd.pick([accent.rose, accent.sun, accent.leaf, accent.ocean, accent.grape]);
    const x = rnd.range(10, SCENE_W - 10);
    const y = rnd.range(40, FLOOR - 20);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rnd.range(0, Math.PI));
    // The sprinkle is drawn around the origin so that it turns about its own middle. Half a turn
    // of range is enough because the bar looks the same after 180 degrees.
    ctx.fill(roundRect(-7, -2.5, 14, 5, 2.5));
    ctx.restore();
  }
}

/**
 * The Record type demands a painter for each kind, so a name added to SCENE_KINDS fails type
 * checking until it has an entry here.
 */
const PAINTERS: Record<SceneKind, (ctx: Ctx, rnd: Random, tone: [string, string]) => void> = {
  bedroom,
  garden,
  beach,
  castle,
  stage,
  sky: skyland,
  sweets,
};

/** Picture background number n (0-based in file order): kind n mod 7, colouring n div 7. */
export function sceneOf(n: number): { kind: SceneKind; tone: number } {
  // For n = 9, 9 mod 7 is 2, a beach, and 9 div 7 is 1, the second colouring. From n = 49 the
  // pairs repeat. n must be a whole number of zero or more, otherwise the lookups miss their
  // arrays.
  return {
    kind: SCENE_KINDS[n % SCENE_KINDS.length]!,
    tone: Math.floor(n / SCENE_KINDS.length) % TONES.length,
  };
}

export function paintScene(n: number, rnd: Random, w = SCENE_W, h = SCENE_H): Canvas {
  const { kind, tone } = sceneOf(n);
  const { canvas: c, ctx } = canvas(w, h);
  // Must come before the painter runs, since it maps the design space onto the output: at 360 by
  // 640 the point (360, 930) lands on (180, 465). A different aspect ratio stretches the scene
  // instead of cropping it.
  ctx.scale(w / SCENE_W, h / SCENE_H);
  PAINTERS[kind](ctx, rnd, TONES[tone]!);
  return c;
}

/** The room's own default background: a plain, cosy bedroom. */
export function defaultRoom(rnd: Random): Canvas {
  const { canvas: c, ctx } = canvas(SCENE_W, SCENE_H);
  bedroom(ctx, rnd, [pastel.peach, pastel.mint]);
  return c;
}
