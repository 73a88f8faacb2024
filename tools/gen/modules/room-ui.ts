// The room screen's own pictures (bundle "room"): its default room, the plain room tinted for colours,
// the bottom panel and its buttons, list tiles and marks, the saved-look cards, the delete zone and the
// photo panel.
import type { Canvas } from '@napi-rs/canvas';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { png } from '../lib/draw';
import { accent, pastel } from '../lib/palette';
import { createRandom, GEN_SEED } from '../lib/random';
import { type Lang, languages, putBoth } from '../lib/words';
import { defaultRoom } from './room/scenes';
import {
  addCard,
  arrowBack,
  deleteZone,
  glow,
  icon,
  lookFrame,
  pencil,
  plainRoom,
  whiteSquare,
} from './room/widgets';
import {
  badge,
  closeGlyph,
  itemFrame,
  itemSelect,
  labelButton,
  panel,
  photoFrame,
  roundButton,
  tab,
} from './ui/widgets';

/**
 * The labels looked up through l.text below. This list goes to languages() before anything is
 * drawn, so a new label has to be added here as well as at its button.
 */
const WORDS = ['我的形象', '返回'];

/**
 * Draws the fixed set of interface pictures by calling widget painters with a size and a colour.
 * Everything goes through put, which encodes a canvas once and uses the same bytes for the "room"
 * bundle and the contact sheet, so the order of the calls is the order on the sheet.
 */
export default defineModule({
  name: 'room-ui',
  async run(out) {
    const langs = await languages(WORDS);
    const rnd = createRandom(GEN_SEED).fork('room-ui');
    const sheet: SheetItem[] = [];
    const put = (name: string, c: Canvas) => {
      const data = png(c);
      out.asset('room', `ui/${name}.png`, data);
      sheet.push({ label: name, png: data });
    };
    // Labelled buttons depend on the language, so the draw callback receives the language's text
    // and font family; put is handed on as the writer.
    const both = (name: string, draw: (l: Lang) => Canvas) => putBoth(langs, name, draw, put);
    // The only picture here that takes a random stream.
    put('room_bg', defaultRoom(rnd.fork('default')));
    put('plain_room', plainRoom(720, 1280));
    put('color_frame', whiteSquare(90));
    put('panel_bottom', panel(704, 470, '#FFFFFF', pastel.lilac));
    put('btn_fold', roundButton(icon.arrowDown, pastel.pink, 80));
    put('btn_delete', roundButton(icon.trash, pastel.mint, 96));
    put('btn_photo', roundButton(icon.camera, pastel.sky, 96));
    both('btn_looks', (l) => labelButton(icon.double, l.text('我的形象'), pastel.peach, l.family));
    both('btn_back', (l) => labelButton(arrowBack, l.text('返回'), pastel.sky, l.family, 96));
    // Normal and selected state share one size and differ only in the flag, so swapping them does
    // not shift the layout.
    put('tab', tab(120, 96, false));
    put('tab_select', tab(120, 96, true));
    put('item_frame', itemFrame(150));
    put('item_select', itemSelect(150));
    put('badge_lock', badge(icon.padlock, 52, accent.sun));
    put('icon_clear', badge(icon.noSign, 100, accent.coral));
    put('look_frame', lookFrame(120, 150));
    put('look_add', addCard(120, 150));
    put('btn_edit', roundButton(pencil, pastel.butter, 56));
    put('btn_remove', roundButton(closeGlyph, accent.coral, 50));
    put('delete_area', deleteZone(180));
    put('select_glow', glow(300, 90));
    put('frame_photo', photoFrame(600, 820));
    put('btn_close', roundButton(closeGlyph, accent.coral, 72));
    put('btn_save', roundButton(icon.saveHeart, pastel.pink, 96));
    put('btn_share', roundButton(icon.share, pastel.sky, 96));
    out.contact('room-ui', await contactSheet(sheet, 190, 8));
    // The sheet gains one entry for each put, which makes its length the count of pictures
    // written.
    out.log(`${sheet.length} pictures`);
  },
});
