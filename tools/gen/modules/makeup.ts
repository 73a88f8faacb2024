// The makeup feature's files: the catalogue (15 items of each of the six types), every item's picture as
// base64 text of an 8-bit palette PNG with a transparency chunk (package "makeup/T/N", server
// "makeup/T/N.txt"), the list icons, and the panel's tools, category bar, reset entry and buttons.
import { type Canvas, loadImage } from '@napi-rs/canvas';
import UPNG from 'upng-js';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { canvas, png } from '../lib/draw';
import { json } from '../lib/json';
import { accent, pastel } from '../lib/palette';
import { type Lang, languages, putBoth } from '../lib/words';
import {
  brushTool,
  categoryGlyphs,
  categoryTile,
  cellFrame,
  cellSelect,
  iconDisc,
  lipstickTool,
  pencilTool,
  resetPicture,
} from './makeup/panelArt';
import { makeupPicture, typeCrop } from './makeup/pictures';
import { panel, pillButton } from './ui/widgets';

export interface MakeupRecord {
  name: string;
  type: number;
}

export const MAKEUP_TYPES = 6;
export const ITEMS_PER_TYPE = 15;
export const FREE_ITEMS = 3;

/** Type 5 first, type 0 last; source character "1"; items beyond the first three locked. */
export function makeupCatalogue(): { list: MakeupRecord[] } {
  const list: MakeupRecord[] = [];
  for (let type = MAKEUP_TYPES - 1; type >= 0; type--) {
    for (let item = 1; item <= ITEMS_PER_TYPE; item++) {
      list.push({ name: `${item}1${item <= FREE_ITEMS ? '0' : '1'}`, type });
    }
  }
  return { list };
}

/**
 * Straight-alpha RGBA to an 8-bit palette PNG with a tRNS chunk. Pixels with no colour are made exactly
 * transparent black first so that they share palette entry 0 (alpha 0) and stay fully transparent.
 */
export function palettePng(rgba: Uint8Array, w: number, h: number): Uint8Array {
  const buf = new Uint8Array(rgba);
  for (let i = 0; i < buf.length; i += 4) {
    if (buf[i + 3]! < 4) {
      buf[i] = 0;
      buf[i + 1] = 0;
      buf[i + 2] = 0;
      buf[i + 3] = 0;
    }
  }
  return new Uint8Array(UPNG.encode([buf.buffer], w, h, 256));
}

function straightRgba(c: Canvas): Uint8Array {
  const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** Disc tints of the list icons, by type. */
const ICON_TINTS = [pastel.lilac, pastel.sky, pastel.mint, pastel.pink, pastel.peach, pastel.butter];
const ICON_SIZE = 100;

async function listIcon(type: number, picture: Uint8Array): Promise<Canvas> {
  const img = await loadImage(Buffer.from(picture));
  const { canvas: c, ctx } = canvas(ICON_SIZE, ICON_SIZE);
  iconDisc(ctx, ICON_SIZE, ICON_TINTS[type]!);
  const crop = typeCrop(type);
  const fit = (ICON_SIZE * 0.8) / Math.max(crop.w, crop.h);
  const w = crop.w * fit;
  const h = crop.h * fit;
  ctx.drawImage(
    img as unknown as Canvas,
    crop.x,
    crop.y,
    crop.w,
    crop.h,
    (ICON_SIZE - w) / 2,
    (ICON_SIZE - h) / 2,
    w,
    h,
  );
  return c;
}

/** A preview of a picture over a plain face oval, for the contact sheet. */
async function onFace(picture: Uint8Array): Promise<Buffer> {
  const img = await loadImage(Buffer.from(picture));
  const { canvas: c, ctx } = canvas(195, 195);
  ctx.fillStyle = '#FFE0CF';
  ctx.beginPath();
  ctx.ellipse(97.5, 115, 114, 102, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.drawImage(img as unknown as Canvas, 0, 0);
  return png(c);
}

export default defineModule({
  name: 'makeup',
  inputs: [
    'tools/gen/modules/makeup',
    'tools/gen/modules/ui/widgets.ts',
    'src/game/3game/makeup/makeupFace.ts',
  ],
  async run(out) {
    const text = json(makeupCatalogue());
    out.asset('resources', 'makeup/makeup.json', text);
    out.server('makeup/makeup.json', text);

    const faces: SheetItem[] = [];
    const icons: SheetItem[] = [];
    for (let type = 0; type < MAKEUP_TYPES; type++) {
      for (let item = 1; item <= ITEMS_PER_TYPE; item++) {
        const c = makeupPicture(type, item);
        const bytes = palettePng(straightRgba(c), c.width, c.height);
        const base64 = Buffer.from(bytes).toString('base64');
        out.asset('resources', `makeup/${type}/${item}.txt`, base64);
        out.server(`makeup/${type}/${item}.txt`, base64);
        const icon = png(await listIcon(type, bytes));
        out.asset('resources', `makeupIcon/makeup/${type}/${item}.png`, icon);
        out.server(`makeupIcon/makeup/${type}/${item}.png`, icon);
        faces.push({ label: `${type}/${item}`, png: await onFace(bytes) });
        icons.push({ label: `${type}/${item}`, png: icon });
      }
    }

    const langs = await languages(['随机确定']);
    const ui: SheetItem[] = [];
    const put = (name: string, c: Canvas) => {
      const data = png(c);
      out.asset('game', `makeup/${name}.png`, data);
      ui.push({ label: name, png: data });
    };
    put('tool_lipstick', lipstickTool());
    put('tool_pencil', pencilTool());
    put('tool_brush', brushTool());
    categoryGlyphs.forEach((glyph, type) => {
      put(`type_${type}`, categoryTile(glyph, false));
      put(`type_${type}_select`, categoryTile(glyph, true));
    });
    put('reset', resetPicture());
    put('cell', cellFrame(104));
    put('cell_select', cellSelect(104));
    put('panel', panel(704, 470, '#FFFFFF', pastel.pink));
    // Word pictures and their English twins ("_en") from one description.
    const both = (name: string, draw: (l: Lang) => Canvas) => putBoth(langs, name, draw, put);
    both('btn_random', (l) => pillButton(l.text('随机'), accent.grape, 180, 80, l.family, 44));
    both('btn_sure', (l) => pillButton(l.text('确定'), accent.rose, 180, 80, l.family, 44));

    out.contact('makeup-faces', await contactSheet(faces, 200, 15));
    out.contact('makeup-icons', await contactSheet(icons, 120, 15));
    out.contact('makeup-ui', await contactSheet(ui, 170, 8));
  },
});
