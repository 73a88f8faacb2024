// The hair salon's pictures and its hair layout, in the dress-up screen's bundle "game": the 24 strand
// pictures, the layout "tex/hair/hair1", dirt, foam, the shower head, the tool buttons, the page buttons,
// the effects and the background. Contact sheets show the layout on the girl, as laid out, after a fall
// and dyed.
import type { Canvas } from '@napi-rs/canvas';
import { HAIR_FOLDERS } from '../../../src/game/3game/hair/hairNames';
import { drawSlotPicture, worldView } from '../lib/character/compose';
import { completeLook, outfitPictures } from '../lib/character/outfit';
import { slots } from '../lib/character/rig';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { type Ctx, canvas, png } from '../lib/draw';
import { json } from '../lib/json';
import { accent, mix, pastel } from '../lib/palette';
import { createRandom, GEN_SEED } from '../lib/random';
import { salonBackground, toolBar } from './salon/background';
import { buildHairLayout, type HairLayout, type PieceEntry } from './salon/layout';
import {
  bubblePicture,
  combEffectPicture,
  dirtPicture,
  hairDropPicture,
  sprinklerPicture,
  trailPicture,
  waterPicture,
} from './salon/props';
import { STRAND, STRAND_COLOURS, strandPicture } from './salon/strands';
import * as tool from './salon/tools';
import type { Glyph } from './ui/icons';
import { roundButton } from './ui/widgets';

/** Tool button pictures by file name; the scene names them after the tools. */
const TOOLS: [string, Glyph, string][] = [
  ['shampoo', tool.shampoo, pastel.pink],
  ['sprinkler', tool.showerHead, pastel.sky],
  ['towel', tool.towel, pastel.mint],
  ['dryer', tool.dryer, pastel.lilac],
  ['comb', tool.combTool, pastel.butter],
  ['scissors', tool.scissors, pastel.sky],
  ['shaver', tool.shaver, pastel.peach],
  ['tonic', tool.tonic, pastel.mint],
  ['straightener', tool.straightener, pastel.pink],
  ['curler_small', tool.curlerSmall, pastel.lilac],
  ['curler_big', tool.curlerBig, pastel.butter],
];

/**
 * Keyed by folder, a slash and the colour number from 1. The module's run fills it and drawPieces
 * builds the same key to look a picture up, so the two must change together.
 */
type Pictures = Map<string, Canvas>;

/** Draws pieces on a world-space context (y up), each from its root along its own x axis. */
function drawPieces(
  ctx: Ctx,
  entries: readonly PieceEntry[],
  names: readonly string[],
  strands: Pictures,
): void {
  for (const e of entries) {
    // A length scale of 0 marks a piece that is cut off at its root, so nothing is drawn for it.
    if (e.scaleX === 0) continue;
    const name = names[e.name]!;
    // The first character of a hair name is the colour number and the third is the index into
    // HAIR_FOLDERS; the middle one is not read. "402" gives picture 4 of the folder at index 2. A
    // name must match a picture already in the map.
    const pic = strands.get(`${HAIR_FOLDERS[Number(name[2])]}/${name[0]}`)!;
    ctx.save();
    ctx.translate(e.x, e.y);
    ctx.rotate((e.angle * Math.PI) / 180);
    ctx.scale(e.scaleX, e.scaleY || 1);
    // The world has y up but pictures have y down, so the strand is flipped back; without this its
    // lit upper side would face the wrong way.
    ctx.scale(1, -1);
    // Moving up by half the height, 20 pixels, puts the root on the strand's centre line, so the
    // piece turns about that point.
    ctx.drawImage(pic, 0, -STRAND.h / 2);
    ctx.restore();
  }
}

/**
 * Walks the rig's slots in order and draws hair pieces in place of two of them, which layers the
 * back and front hair among the other pictures. A slot with no picture is skipped.
 */
function girlWithHair(layout: HairLayout, strands: Pictures, w: number, h: number): Canvas {
  const pictures = outfitPictures(completeLook([]));
  const { canvas: c, ctx } = canvas(w, h);
  ctx.fillStyle = '#F4FFF9';
  ctx.fillRect(0, 0, w, h);
  // The window is 520 by 550 units, the size the callers below pass, so one unit is one pixel.
  worldView(ctx, { x0: -260, x1: 260, y0: 150, y1: 700 }, 0, 0, w, h);
  for (const slot of slots) {
    if (slot.name === 'houfa') drawPieces(ctx, layout.after, layout.hairName, strands);
    else if (slot.name === 'qianfa') drawPieces(ctx, layout.before, layout.hairName, strands);
    else {
      const pic = pictures.get(slot.name);
      if (pic) drawSlotPicture(ctx, slot, pic);
    }
  }
  return c;
}

/**
 * With y up, -90 degrees points straight down. The entries are copied because the dyed look still
 * draws the layout's own angles.
 */
const hanging = (entries: PieceEntry[]): PieceEntry[] => entries.map((e) => ({ ...e, angle: -90 }));

export default defineModule({
  name: 'salon',
  async run(out) {
    const sheet: SheetItem[] = [];
    // Encodes once and uses the same bytes for the bundle and the contact sheet.
    const put = (path: string, c: Canvas) => {
      const data = png(c);
      out.asset('game', `tex/hair/${path}.png`, data);
      sheet.push({ label: path, png: data });
    };

    const strands: Pictures = new Map();
    // The folder's position doubles as the curl number for strandPicture, so the order of
    // HAIR_FOLDERS decides which folder gets which curl.
    HAIR_FOLDERS.forEach((folder, curl) => {
      STRAND_COLOURS.forEach((colour, i) => {
        const c = strandPicture(colour, curl);
        strands.set(`${folder}/${i + 1}`, c);
        put(`${folder}/${i + 1}`, c);
      });
    });

    const layout = buildHairLayout(GEN_SEED);
    out.asset('game', 'tex/hair/hair1.json', json(layout));

    for (let k = 1; k <= 4; k++) put(`garbage/${k}`, dirtPicture(k));
    for (let k = 0; k < 3; k++) put(`bubble/${k + 1}`, bubblePicture(k));
    put('sprinkler', sprinklerPicture());
    put('water', waterPicture());
    put('hair_drop', hairDropPicture());
    put('trail', trailPicture());
    put('comb_effect', combEffectPicture());
    put('salon_bg', salonBackground(createRandom(GEN_SEED).fork('salon-bg')));
    put('toolbar', toolBar(720, 236));
    for (const [name, glyph, fill] of TOOLS) put(`tool/${name}`, roundButton(glyph, fill, 120));
    STRAND_COLOURS.forEach((_, i) => {
      put(
        `tool/dye${i + 1}`,
        roundButton(tool.dyeBottle(i), mix(STRAND_COLOURS[i]!.base, '#FFFFFF', 0.6), 78),
      );
    });
    put('btn_prev', roundButton(tool.arrowLeft, accent.grape, 72));
    put('btn_next', roundButton(tool.arrowRight, accent.grape, 72));
    put('btn_share_video', roundButton(tool.filmCamera, pastel.butter, 96));

    out.contact('salon', await contactSheet(sheet, 150, 10));
    // Pieces hold an index into hairName, so swapping the two names recolours them without
    // touching an entry: index 0 turns from "102" to "602", index 1 from "402" to "800", which
    // also changes its curl.
    const dyed: HairLayout = {
      ...layout,
      hairName: ['602', '800'],
    };
    const looks: SheetItem[] = [
      { label: 'layout', png: png(girlWithHair(layout, strands, 520, 550)) },
      {
        label: 'fallen',
        png: png(
          girlWithHair(
            { ...layout, before: hanging(layout.before), after: hanging(layout.after) },
            strands,
            520,
            550,
          ),
        ),
      },
      { label: 'dyed', png: png(girlWithHair(dyed, strands, 520, 550)) },
    ];
    out.contact('salon-hair', await contactSheet(looks, 540, 3));
    const front = layout.before;
    // Index 1 in hairName is gold. The layout roots 50 side locks, 72 crown strands and 48 bangs,
    // so this logs 170 front, 49 of them gold, and 81 back, cut pieces included.
    out.log(
      `hair: ${front.length} front (${front.filter((e) => e.name === 1).length} gold), ${layout.after.length} back`,
    );
  },
});
