// The wx cross-promotion panel: the promotion file on the push server with the icons of the promoted
// games, and the panel's own pictures (bundle "resources": the panel lives on a persistent node).
import type { Canvas } from '@napi-rs/canvas';
import { GAME_SETTINGS } from '../../../src/game/config/gameSettings';
import { PUSH_TYPE_NAMES } from '../../../src/game/wxpush/scripts/pushConfig';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import {
  type Ctx,
  canvas,
  circle,
  ellipse,
  gloss,
  heart,
  outlinedText,
  Path2D,
  png,
  polygon,
  roundRect,
  shaded,
  star,
} from '../lib/draw';
import { registerCanvasFont } from '../lib/gameFont';
import { json } from '../lib/json';
import { accent, mix, outline, pastel, shade } from '../lib/palette';
import { createRandom, GEN_SEED, type Random } from '../lib/random';
import { labelButton, panel, pillButton, roundButton } from './ui/widgets';

/** The promoted games: name, background, and the motif of the icon. */
const GAMES = [
  ['萌猫消消乐', pastel.pink, 'cat'],
  ['兔兔蛋糕店', pastel.peach, 'bunny'],
  ['星星公主', pastel.lilac, 'crown'],
  ['甜心冰淇淋', pastel.mint, 'icecream'],
  ['小熊的花园', pastel.butter, 'bear'],
  ['彩虹云朵', pastel.sky, 'cloud'],
  ['海底小鱼', pastel.sky, 'fish'],
  ['糖果大作战', pastel.pink, 'candy'],
  ['花花美甲', pastel.lilac, 'flower'],
  ['月亮晚安', pastel.lilac, 'moon'],
  ['气球派对', pastel.butter, 'balloon'],
  ['爱心小厨房', pastel.peach, 'heart'],
  ['梦幻衣橱', pastel.mint, 'star'],
  ['小鸭快跑', pastel.butter, 'duck'],
] as const;

/**
 * The union is taken from the third column of GAMES, so a new motif name becomes a valid kind at
 * once. It also needs a case in motif(), whose switch has no default and would leave the icon with
 * just its background.
 */
type Motif = (typeof GAMES)[number][2];

/**
 * These words are joined with the game names into the one string the canvas font is registered
 * from, so new panel text belongs here too.
 */
const PANEL_WORDS = [
  '更多游戏',
  '热门推荐',
  '猜你喜欢',
  '开始玩',
  '点击',
  '添加到我的小程序',
  '精彩游戏',
  '返回',
];

/** A deterministic wx identifier: "wx" and 16 hexadecimal digits. */
function wxId(rnd: Random): string {
  let id = 'wx';
  // Each id takes sixteen draws from the shared generator, so the order and number of wxId() calls
  // decide all the ids that follow.
  for (let i = 0; i < 16; i++) id += '0123456789abcdef'[rnd.int(0, 15)];
  return id;
}

/**
 * The dark oval goes first, then a white highlight up and to the left. The fill style is left
 * white, so whoever draws next has to set their own.
 */
const eye = (ctx: Ctx, x: number, y: number, line: string) => {
  ctx.fillStyle = line;
  ctx.fill(ellipse(x, y, 5, 6.5));
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(circle(x - 1.8, y - 2.4, 2));
};
/**
 * The pair is mirrored about x 60, the middle of the box: the default dx of 22 puts the cheeks at
 * 38 and 82, while narrower faces pass a smaller value.
 */
const cheeks = (ctx: Ctx, y: number, dx = 22) => {
  ctx.fillStyle = 'rgba(255,92,154,0.35)';
  ctx.fill(ellipse(60 - dx, y, 7, 4.5));
  ctx.fill(ellipse(60 + dx, y, 7, 4.5));
};
/**
 * The arc runs from 27 to 153 degrees; with y pointing down that is the lower part of the circle,
 * so the mouth curves upward at its ends. Save and restore keep the round cap and line width away
 * from later strokes.
 */
const smile = (ctx: Ctx, y: number, line: string) => {
  ctx.save();
  ctx.strokeStyle = line;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  const p = new Path2D();
  p.arc(60, y, 6, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke(p);
  ctx.restore();
};

/** The motif, drawn in a 120-unit box. */
function motif(ctx: Ctx, kind: Motif, bg: string): void {
  const line = outline(bg);
  // Each shape is outlined in a tone of its own fill instead of the background's, and small
  // details pass a lower depth than the default 4.
  const s = (p: Path2D, fill: string, depth = 4) =>
    shaded(ctx, p, fill, { line: 3.5, lineColor: outline(fill), depth });
  // Shapes within a case are painted back to front, so the order of the calls decides what covers
  // what.
  switch (kind) {
    case 'cat': {
      // Both ears are one polygon joined by a bridge at y 40. The head drawn next reaches up to y
      // 38 and hides that bridge, leaving two separate points.
      const ears = polygon([
        [30, 52],
        [36, 22],
        [54, 40],
        [66, 40],
        [84, 22],
        [90, 52],
      ]);
      s(ears, '#FFFFFF');
      s(ellipse(60, 66, 34, 28), '#FFFFFF');
      eye(ctx, 47, 63, outline(pastel.pink));
      eye(ctx, 73, 63, outline(pastel.pink));
      cheeks(ctx, 74);
      smile(ctx, 72, outline(pastel.pink));
      break;
    }
    case 'bunny':
      // The ears end at y 56 and the head begins at 45, so drawing the head last tucks their lower
      // ends behind it.
      s(ellipse(45, 34, 9, 22), '#FFFFFF');
      s(ellipse(75, 34, 9, 22), '#FFFFFF');
      s(ellipse(60, 72, 32, 27), '#FFFFFF');
      eye(ctx, 49, 69, outline(pastel.peach));
      eye(ctx, 71, 69, outline(pastel.peach));
      cheeks(ctx, 79, 20);
      smile(ctx, 77, outline(pastel.peach));
      break;
    case 'bear':
      s(circle(36, 42, 12), accent.sun);
      s(circle(84, 42, 12), accent.sun);
      s(ellipse(60, 66, 33, 29), accent.sun);
      s(ellipse(60, 78, 14, 10), pastel.cream, 2);
      eye(ctx, 48, 62, outline(accent.sun));
      eye(ctx, 72, 62, outline(accent.sun));
      // The fill has to be set again for the nose, since eye() has just left it white.
      ctx.fillStyle = outline(accent.sun);
      ctx.fill(ellipse(60, 74, 5, 3.5));
      break;
    case 'duck':
      s(ellipse(60, 62, 30, 28), accent.sun);
      s(ellipse(60, 76, 14, 7), accent.coral, 2);
      eye(ctx, 48, 58, outline(accent.sun));
      eye(ctx, 72, 58, outline(accent.sun));
      cheeks(ctx, 70, 24);
      break;
    case 'crown':
      s(
        polygon([
          [22, 84],
          [26, 40],
          [44, 62],
          [60, 30],
          [76, 62],
          [94, 40],
          [98, 84],
        ]),
        accent.sun,
      );
      s(circle(60, 70, 8), accent.rose, 2);
      s(circle(38, 74, 5), accent.ocean, 2);
      s(circle(82, 74, 5), accent.leaf, 2);
      break;
    case 'icecream':
      s(
        polygon([
          [42, 66],
          [78, 66],
          [60, 104],
        ]),
        accent.sun,
      );
      // The scoop reaches down to y 72 and so covers the cone's flat top edge at 66; drawn first,
      // it would have that edge across it.
      s(circle(60, 50, 22), pastel.pink);
      s(circle(60, 32, 10), accent.rose, 2);
      break;
    case 'cloud':
      // The bows have radii 44, 36, 28 and 20. With a step of 8 and a line width of 7, one unit
      // stays free between neighbours. The two white puffs come afterwards to sit over their feet.
      for (const [i, c] of [accent.rose, accent.sun, accent.leaf, accent.ocean].entries()) {
        ctx.save();
        ctx.strokeStyle = c;
        ctx.lineWidth = 7;
        const p = new Path2D();
        p.arc(60, 80, 44 - i * 8, Math.PI, 2 * Math.PI);
        ctx.stroke(p);
        ctx.restore();
      }
      s(ellipse(36, 80, 18, 14), '#FFFFFF', 2);
      s(ellipse(84, 80, 18, 14), '#FFFFFF', 2);
      break;
    case 'fish':
      // The tail goes under the body: its tip at x 86 lies just inside the body's right end at 88,
      // so the two join without a gap.
      s(
        polygon([
          [86, 60],
          [104, 44],
          [104, 76],
        ]),
        accent.coral,
      );
      s(ellipse(56, 60, 32, 22), accent.coral);
      eye(ctx, 42, 56, outline(accent.coral));
      for (const [x, y, r] of [
        [30, 26, 5],
        [40, 16, 3.5],
      ] as const)
        s(circle(x, y, r), '#FFFFFF', 1);
      break;
    case 'candy':
      s(
        polygon([
          [20, 44],
          [36, 60],
          [20, 76],
        ]),
        accent.grape,
      );
      s(
        polygon([
          [100, 44],
          [84, 60],
          [100, 76],
        ]),
        accent.grape,
      );
      s(circle(60, 60, 26), accent.rose);
      ctx.save();
      // The clip radius is 24 inside a sweet of 26, which keeps the stripes off the outline. It
      // must be undone by the restore below, or the gloss that gameIcon() adds afterwards would be
      // cut to this circle as well.
      ctx.clip(circle(60, 60, 24));
      ctx.strokeStyle = 'rgba(255,255,255,0.8)';
      ctx.lineWidth = 6;
      // Five slanted stripes start at x 20, 38, 56, 74 and 92, each running 30 to the left on its
      // way down; the clip trims their ends.
      for (let x = 20; x < 110; x += 18) {
        ctx.beginPath();
        ctx.moveTo(x, 30);
        ctx.lineTo(x - 30, 90);
        ctx.stroke();
      }
      ctx.restore();
      break;
    case 'flower':
      for (let i = 0; i < 5; i++) {
        // Petals are 72 degrees apart, and the quarter turn subtracted puts the first one at the
        // top. Their centres are about 26 apart with radius 16, so neighbours overlap, and the
        // yellow middle drawn last covers the inner ends.
        const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
        s(circle(60 + Math.cos(a) * 22, 60 + Math.sin(a) * 22, 16), pastel.pink, 3);
      }
      s(circle(60, 60, 13), accent.sun, 2);
      break;
    case 'moon': {
      const p = new Path2D();
      p.arc(60, 60, 34, 0.3 * Math.PI, 1.7 * Math.PI);
      // The crescent is the large arc around its left side, closed by a smaller arc running back.
      // The final true makes that one go anticlockwise through its own left side; clockwise it
      // would bulge to the right and fill the hollow.
      p.arc(74, 50, 26, 1.55 * Math.PI, 0.45 * Math.PI, true);
      p.closePath();
      s(p, accent.sun);
      s(star(88, 30, 9, 0.45), '#FFFFFF', 1);
      s(star(96, 76, 6, 0.45), '#FFFFFF', 1);
      break;
    }
    case 'balloon':
      // The string is stroked before the balloons because it starts at y 80, inside the front
      // balloon, which ends at 82 and hides the knot end. This is the one place that uses the
      // background's outline colour.
      ctx.save();
      ctx.strokeStyle = line;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(60, 80);
      ctx.quadraticCurveTo(52, 96, 62, 110);
      ctx.stroke();
      ctx.restore();
      s(ellipse(44, 48, 20, 24), accent.ocean);
      s(ellipse(76, 48, 20, 24), accent.rose);
      s(ellipse(60, 58, 20, 24), accent.leaf);
      break;
    case 'heart':
      s(heart(60, 64, 40), accent.rose);
      break;
    case 'star':
      s(star(60, 62, 40, 0.5), accent.sun);
      eye(ctx, 50, 62, outline(accent.sun));
      eye(ctx, 70, 62, outline(accent.sun));
      cheeks(ctx, 72, 18);
      break;
  }
}

/** A promoted game's icon: a rounded square in its pastel, dots, the motif, a gloss. */
function gameIcon(bg: string, kind: Motif): Canvas {
  const { canvas: c, ctx } = canvas(120, 120);
  shaded(ctx, roundRect(3, 3, 114, 114, 28), bg, { line: 4, lineColor: outline(bg), depth: 5 });
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  // Rows of dots are staggered by half a step. The remainder of y / 22 is about 0.73 for one row
  // and 1.73 for the next, so rows start at x 24 and 35 in turn. That gives five rows of four
  // dots.
  for (let y = 16; y < 110; y += 22)
    for (let x = 16 + ((y / 22) % 2) * 11; x < 110; x += 22) ctx.fill(circle(x, y, 3));
  motif(ctx, kind, bg);
  // The gloss comes after the motif, so it lies over everything, as on a glazed button.
  gloss(ctx, 16, 12, 40, 9, 0.6);
  return c;
}

/** Rounded frame the icons sit in; the name strip below it. */
function iconFrame(): Canvas {
  const { canvas: c, ctx } = canvas(140, 140);
  shaded(ctx, roundRect(6, 6, 128, 128, 32), '#FFFFFF', {
    line: 4,
    lineColor: outline(pastel.pink),
    depth: 4,
    shadow: true,
  });
  return c;
}

/** The drop-down tip: a speech bubble pointing at the host's menu button (upper right). */
function tipBubble(family: string): Canvas {
  const { canvas: c, ctx } = canvas(420, 120);
  // The body starts at y 26, which leaves the space above it for the pointer, whose tip is at y 4.
  const p = roundRect(6, 26, 408, 86, 40);
  shaded(ctx, p, pastel.butter, { line: 4, lineColor: outline(accent.sun), depth: 4, shadow: true });
  shaded(
    ctx,
    polygon([
      [340, 30],
      [362, 4],
      [378, 30],
    ]),
    pastel.butter,
    { line: 4, lineColor: outline(accent.sun), depth: 0 },
  );
  // This patch in the bubble's own colour paints over the outlines where the pointer meets the
  // body, between x 338 and 380, so the two look like one shape. It has to follow both of them.
  ctx.fillStyle = pastel.butter;
  ctx.fillRect(338, 26, 42, 8);
  outlinedText(ctx, '点击 ··· 添加到我的小程序', 210, 70, 28, family, outline(accent.sun), '#FFFFFF', 6, 380);
  return c;
}

/** A title ribbon of the full-screen panel. */
function titleRibbon(text: string, fill: string, family: string): Canvas {
  const { canvas: c, ctx } = canvas(300, 70);
  shaded(ctx, roundRect(6, 8, 288, 54, 27), fill, { line: 4, lineColor: outline(fill), depth: 4 });
  ctx.fillStyle = '#FFFFFF';
  ctx.fill(star(34, 35, 11, 0.45));
  ctx.fill(star(266, 35, 11, 0.45));
  outlinedText(ctx, text, 150, 36, 32, family, '#FFFFFF', outline(fill), 6, 200);
  return c;
}

/** The drawer's handle: a rounded tab with a heart and a small arrow. */
function drawerHandle(): Canvas {
  const { canvas: c, ctx } = canvas(70, 150);
  // The shape starts 30 pixels left of the canvas, so its left corners are cut away and the tab
  // has a straight edge there, with rounding just on the right.
  shaded(ctx, roundRect(-30, 4, 96, 142, 30), accent.rose, {
    line: 4,
    lineColor: outline(accent.rose),
    depth: 4,
    shadow: true,
  });
  shaded(ctx, heart(32, 56, 22), '#FFFFFF', { line: 3, lineColor: outline(accent.rose), depth: 2 });
  shaded(
    ctx,
    polygon([
      [24, 92],
      [44, 106],
      [24, 120],
    ]),
    accent.sun,
    { line: 3, lineColor: outline(accent.sun), depth: 2 },
  );
  return c;
}

/** Four little game tiles: more games. */
const moreGlyph = (ctx: Ctx, line: string) => {
  // Colours and tile positions are matched by index, so both lists need the same length. The tiles
  // are 26 wide and start 32 apart, leaving a gap of 6.
  const fills = [accent.rose, accent.sun, accent.leaf, accent.ocean];
  [
    [22, 22],
    [54, 22],
    [22, 54],
    [54, 54],
  ].forEach(([x, y], i) => {
    shaded(ctx, roundRect(x!, y!, 26, 26, 8), fills[i]!, { line: 3, lineColor: line, depth: 2 });
  });
};

/**
 * It has the same shape as moreGlyph, taking a context and a line colour, because the button
 * helper calls it and supplies the colour.
 */
const backGlyph = (ctx: Ctx, line: string) =>
  shaded(
    ctx,
    polygon([
      [64, 22],
      [28, 50],
      [64, 78],
      [64, 62],
      [80, 62],
      [80, 38],
      [64, 38],
    ]),
    accent.sun,
    { line: 3.5, lineColor: line, depth: 3 },
  );

export default defineModule({
  name: 'push',
  async run(out) {
    // The font comes first, since each picture with text below needs the family name returned
    // here.
    const family = await registerCanvasFont([...PANEL_WORDS, ...GAMES.map((g) => g[0])].join(''));
    const rnd = createRandom(GEN_SEED).fork('push');
    const sheet: SheetItem[] = [];

    // The promotion file: every game with its icon on the push server; the game's own entry and entries
    // meant for other games only are in it too, as a real file has them.
    const own = GAME_SETTINGS.wxAppId;
    // These two ids are drawn before those of the games. Moving this line, or adding a draw ahead
    // of it, would change all the ids in the file.
    const others = [wxId(rnd), wxId(rnd)];
    const body = GAMES.map(([name, bg, kind], i) => {
      const ID = wxId(rnd);
      // The icon's file is named by its motif, so motifs must stay unique in GAMES; two games with
      // the same one would write to the same path.
      const icon = `icons/${kind}.png`;
      const data = png(gameIcon(bg, kind));
      out.server(`push/${icon}`, data);
      sheet.push({ label: name, png: data });
      // Typed loosely because IDS is added to some entries only. The test picks i 1, 5, 9 and 13:
      // entries 1 and 9 list this game's own id beside an invented one, while 5 and 13 list just
      // the two invented ids. The rest have no IDS key.
      const entry: Record<string, unknown> = {
        ID,
        name,
        icon,
        path: `pages/index/index?from=velmora&slot=${i}`,
      };
      // Every fourth game may show in some games only: the first of them names this game, the others not.
      if (i % 4 === 1) entry.IDS = i === 1 || i === 9 ? [others[0], own] : [others[0], others[1]];
      return entry;
    });
    // Inserted after the map, so slot numbers keep counting the promoted games alone: the one with
    // slot=5 ends up at index 6. The entry reuses the icon already written for the heart motif, so
    // no picture is added for it.
    body.splice(5, 0, { ID: own, name: '梦幻换装', icon: 'icons/heart.png', path: '' });
    // One name keys both showFlag and body, so the two must be built from the same value. The
    // exclamation mark just quiets the compiler; it checks nothing at run time.
    const kindName = PUSH_TYPE_NAMES[3]!;
    const file = { showFlag: { [kindName]: [1, 1, 1, 1] }, body: { [kindName]: body } };
    out.server(`push/wx/${GAME_SETTINGS.pushConfigName}.json`, json(file));

    // From here on pictures go to the asset bundle instead of the push server, but they join the
    // same sheet, after the fourteen icons.
    const put = (name: string, c: Canvas) => {
      const data = png(c);
      out.asset('resources', `push/${name}.png`, data);
      sheet.push({ label: name, png: data });
    };
    put('icon_frame', iconFrame());
    put('btn_more', labelButton(moreGlyph, '更多游戏', pastel.butter, family));
    put('tip', tipBubble(family));
    put('drawer_bg', panel(300, 760, pastel.cream, pastel.pink));
    put('drawer_btn', drawerHandle());
    put('panel_bg', panel(700, 1240, mix(pastel.sky, '#FFFFFF', 0.5), pastel.sky));
    put('strip_bg', panel(680, 220, '#FFFFFF', pastel.lilac));
    put('hor_bg', panel(700, 180, pastel.cream, pastel.peach));
    put('row_bg', panel(640, 130, '#FFFFFF', pastel.pink));
    put('btn_play', pillButton('开始玩', accent.leaf, 150, 64, family, 28));
    put('btn_back', roundButton(backGlyph, pastel.butter, 80));
    put('title_hot', titleRibbon('热门推荐', accent.rose, family));
    put('title_like', titleRibbon('猜你喜欢', accent.grape, family));
    put('title_more', titleRibbon('精彩游戏', accent.ocean, family));
    out.contact('push', await contactSheet(sheet, 160, 8));
    // The first count is the length of GAMES, 14, so the game's own entry spliced into the file is
    // not in it; the second covers icons and panel pictures together.
    out.log(`${GAMES.length} promoted games, ${sheet.length} pictures; background ${shade(pastel.sky)}`);
  },
});
