// The UI kit of the loading, menu and dress-up screens and the dialog panel.
import type { Canvas } from '@napi-rs/canvas';
import { contactSheet, type SheetItem } from '../lib/contact';
import { defineModule } from '../lib/defineModule';
import { canvas, gloss, outlinedText, png } from '../lib/draw';
import { accent, outline, pastel } from '../lib/palette';
import { createRandom, GEN_SEED } from '../lib/random';
import { type Lang, languages, putBoth } from '../lib/words';
import { dressBackground, loadingBackground, menuBackground } from './ui/backgrounds';
import * as icon from './ui/icons';
import {
  badge,
  barFill,
  barTrack,
  closeGlyph,
  itemFrame,
  itemSelect,
  labelButton,
  panel,
  photoFrame,
  pillButton,
  roundButton,
  selectLight,
  tab,
  tipBackground,
} from './ui/widgets';

/** Every word drawn into a picture, so the canvas font holds them. */
const WORDS = ['开始', '化妆', '美发', '首页', 'PK', '确定', '取消', '确 定', 'Velmora', 'Quillet'];

/** A title's logo: its name in the game font, white-rimmed, with a soft glow and a gloss. */
function logo(family: string, title = 'Velmora', colour: string = accent.rose): Canvas {
  const { canvas: c, ctx } = canvas(520, 200);
  const line = outline(colour);
  ctx.save();
  // The glow belongs to the first text pass alone. The restore below drops the shadow before the
  // second pass, which would otherwise cast its own glow onto the white rim.
  ctx.shadowColor = 'rgba(155,107,255,0.35)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 6;
  outlinedText(ctx, title, 260, 104, 112, family, colour, '#FFFFFF', 26);
  ctx.restore();
  // Same title, position and size as the pass above, but with 8 in place of 26, so white stays
  // visible around the coloured line. The two calls must keep matching coordinates and must stay
  // in this order.
  outlinedText(ctx, title, 260, 104, 112, family, colour, line, 8);
  ctx.save();
  // With source-atop the gloss lands just where pixels already exist, so it follows the letters
  // instead of showing as a bar across the transparent canvas. It therefore has to come after both
  // text passes.
  ctx.globalCompositeOperation = 'source-atop';
  gloss(ctx, 60, 60, 400, 14, 0.5);
  ctx.restore();
  return c;
}

export default defineModule({
  name: 'ui',
  async run(out) {
    // This has to finish before anything is drawn, because the labels, their translations and the
    // font family come from its result.
    const langs = await languages(WORDS);
    // The logos and the PK button are drawn once, not per language, and take the first language's
    // font.
    const family = langs[0].family;
    const rnd = createRandom(GEN_SEED).fork('ui');
    const sheet: SheetItem[] = [];
    // Encodes a canvas once and uses the same bytes for the written asset and the contact sheet.
    // Names are given without folder or extension: 'menu' and 'btn_close' become ui/btn_close.png
    // in the menu bundle. A name may recur in another bundle, but a repeat within one bundle would
    // target the same path.
    const put = (bundle: string, name: string, c: Canvas) => {
      const data = png(c);
      out.asset(bundle, `ui/${name}.png`, data);
      sheet.push({ label: `${bundle}/${name}`, png: data });
    };
    // A word picture and its English twin ("name_en") from one description.
    const both = (bundle: string, name: string, draw: (l: Lang) => Canvas) =>
      putBoth(langs, name, draw, (n, c) => put(bundle, n, c));

    // resources: the loading screen (main bundle) and the dialog panel prefab draw from here
    put('resources', 'loading_bg', loadingBackground(rnd.fork('loading')));
    // The track is 16 units larger than the fill in both directions, (520 - 504) / 2 = 8 and (44 -
    // 28) / 2 = 8, so a centred fill leaves an even 8-unit border. Change the two sizes together.
    put('resources', 'loading_bar_bg', barTrack(520, 44));
    put('resources', 'loading_bar', barFill(504, 28));
    put('resources', 'logo', logo(family));
    // The second title's own logo (menu_control's logo_pic).
    put('resources', 'logo_quillet', logo(family, 'Quillet', accent.grape));
    put('resources', 'panel_bg', panel(560, 380));
    both('resources', 'btn_sure', (l) => pillButton(l.text('确定'), accent.rose, 200, 84, l.family));
    both('resources', 'btn_cancel', (l) => pillButton(l.text('取消'), accent.ocean, 200, 84, l.family));
    put('resources', 'tip_bg', tipBackground(520, 72));

    // menu
    put('menu', 'menu_bg', menuBackground(rnd.fork('menu')));
    both('menu', 'btn_start', (l) => pillButton(l.text('开始'), accent.rose, 320, 124, l.family, 64));
    put('menu', 'btn_audio_on', roundButton(icon.soundOn, pastel.butter, 96));
    put('menu', 'btn_audio_off', roundButton(icon.soundOff, pastel.butter, 96));
    put('menu', 'panel_notice', panel(600, 700, pastel.cream, pastel.lilac));
    // The label with a space is a separate entry in WORDS from the one on btn_sure, so the two
    // spellings are not interchangeable here.
    both('menu', 'btn_ok', (l) => pillButton(l.text('确 定'), accent.grape, 220, 84, l.family));
    put('menu', 'btn_close', roundButton(closeGlyph, accent.coral, 72));

    // dress-up screen
    put('game', 'game_bg', dressBackground(rnd.fork('game')));
    // The sound buttons and btn_close are drawn again with the same arguments as for the menu, so
    // the game bundle carries its own copies. A change to one set needs the same change in the
    // other.
    put('game', 'btn_audio_on', roundButton(icon.soundOn, pastel.butter, 96));
    put('game', 'btn_audio_off', roundButton(icon.soundOff, pastel.butter, 96));
    put('game', 'btn_set', roundButton(icon.gear, pastel.lilac, 96));
    put('game', 'btn_fold', roundButton(icon.arrowDown, pastel.pink, 80));
    put('game', 'btn_clear', roundButton(icon.trash, pastel.mint, 96));
    put('game', 'btn_save', roundButton(icon.saveHeart, pastel.pink, 96));
    put('game', 'btn_photo', roundButton(icon.camera, pastel.sky, 96));
    put('game', 'btn_shop', roundButton(icon.bag, pastel.peach, 96));
    put('game', 'btn_dance', roundButton(icon.note, pastel.lilac, 96));
    put('game', 'btn_room', roundButton(icon.sofa, pastel.butter, 96));
    both('game', 'btn_makeup', (l) => labelButton(icon.lipstick, l.text('化妆'), pastel.pink, l.family));
    both('game', 'btn_hair', (l) => labelButton(icon.comb, l.text('美发'), pastel.lilac, l.family));
    both('game', 'btn_home', (l) => labelButton(icon.house, l.text('首页'), pastel.sky, l.family, 96));
    // PK reads the same in both languages, so it goes through put and gets no English twin.
    put('game', 'btn_pk', pillButton('PK', accent.sun, 150, 84, family, 52));
    put('game', 'btn_single', roundButton(icon.single, pastel.mint, 96));
    put('game', 'btn_double', roundButton(icon.double, pastel.mint, 96));
    put('game', 'panel_bottom', panel(704, 470, '#FFFFFF', pastel.pink));
    put('game', 'panel_shop', panel(640, 900, pastel.cream, pastel.peach));
    // Both tab states share one size, as do item_frame and item_select below, so swapping or
    // overlaying them shifts nothing.
    put('game', 'tab', tab(120, 96, false));
    put('game', 'tab_select', tab(120, 96, true));
    put('game', 'item_frame', itemFrame(150));
    put('game', 'item_select', itemSelect(150));
    put('game', 'badge_lock', badge(icon.padlock, 52, accent.sun));
    put('game', 'badge_video', badge(icon.video, 56, accent.rose));
    put('game', 'icon_remove', badge(icon.noSign, 100, accent.coral));
    put('game', 'select_light', selectLight(300, 90));
    put('game', 'frame_photo', photoFrame(600, 820));
    put('game', 'btn_share', roundButton(icon.share, pastel.sky, 96));
    put('game', 'btn_close', roundButton(closeGlyph, accent.coral, 72));

    // The sheet is filled by the put calls, so a picture added after this point would be missing
    // from the contact sheet.
    out.contact('ui', await contactSheet(sheet, 190, 8));
    out.log(`${sheet.length} pictures`);
  },
});
