// The character skeleton "zolvane" (package and server), its slot layout for the flat replica, the
// body's own pictures, and the menu's title skeleton with the logo bone "bone60".
import type { Canvas } from '@napi-rs/canvas';
import { createCanvas } from '@napi-rs/canvas';
import { type AtlasInput, atlasText, packAtlas } from '../lib/character/atlas';
import { buildCatalogue } from '../lib/character/catalogue';
import { renderFigure } from '../lib/character/compose';
import { suitLook } from '../lib/character/outfit';
import { bodyPictures, itemPictures } from '../lib/character/pictures';
import { defaultItems, EMPTY_TEXTURE, slots } from '../lib/character/rig';
import { type Animation, animations, type SlotAttachment, skeletonJson } from '../lib/character/skeleton';
import { defineModule } from '../lib/defineModule';
import { hashSeed } from '../lib/random';

/**
 * The suit id for the title figure only; the "zolvane" skeleton wears the default items instead.
 */
const TITLE_SUIT = 'A05';

/**
 * A new canvas is fully transparent, so a slot that points at this picture shows nothing.
 */
function emptyPicture(): Canvas {
  return createCanvas(4, 4);
}

/** Atlas inputs and slot attachments for a set of slot pictures; other slots show the empty picture. */
function rigPictures(pictures: ReadonlyMap<string, { region: string; canvas: Canvas }>) {
  // The empty picture is packed once and first. Slots without a picture name this region, and
  // leaving it out would make them refer to something the atlas does not hold.
  const inputs: AtlasInput[] = [{ name: EMPTY_TEXTURE, canvas: emptyPicture() }];
  const attachments = new Map<string, SlotAttachment>();
  for (const s of slots) {
    // Only names found in the slot list are looked up, so a picture stored under another key never
    // reaches the atlas. The attachment takes its size from the slot, whatever the size of the
    // canvas.
    const p = pictures.get(s.name);
    if (p) inputs.push({ name: p.region, canvas: p.canvas });
    attachments.set(s.name, { region: p ? p.region : EMPTY_TEXTURE, width: s.w, height: s.h });
  }
  return { inputs, attachments };
}

export default defineModule({
  name: 'character',
  run: async (out) => {
    const { items } = buildCatalogue();
    const body = bodyPictures();
    const pics = new Map<string, { region: string; canvas: Canvas }>();
    // The map is keyed by slot, so an item picture set later replaces the body picture of the same
    // slot.
    for (const [slot, canvas] of body) pics.set(slot, { region: `body_${slot}`, canvas });
    for (const d of defaultItems) {
      // Each default item must exist in the catalogue. The assertion checks nothing at run time,
      // and an unknown id would pass undefined on to itemPictures.
      const item = items.find((i) => i.record.id === d.id)!;
      for (const p of itemPictures(item)) pics.set(p.slot, { region: p.texture, canvas: p.canvas });
    }
    const { inputs, attachments } = rigPictures(pics);
    // Packing comes first because the atlas text describes the packed page, and the skeleton's
    // hash is in turn computed from that text.
    const page = packAtlas(inputs);
    const atlas = atlasText('zolvane.png', page);
    const anims = animations();
    const json = JSON.stringify(
      skeletonJson({ attachments, animations: anims, hash: hashSeed(atlas).toString(36) }),
    );
    const png = await page.page.encode('png');
    // The three files get no entry of their own; the single skeleton entry after them ties them
    // together. Its texture key is the same page name that was given to atlasText.
    out.asset('resources', 'spine/zolvane.json', json, { entry: false });
    out.asset('resources', 'spine/zolvane.atlas', atlas, { entry: false });
    out.asset('resources', 'spine/zolvane.png', png, { entry: false });
    out.entry('resources', 'spine/zolvane', {
      type: 'skeleton',
      file: 'spine/zolvane.json',
      atlas: 'spine/zolvane.atlas',
      textures: { 'zolvane.png': 'spine/zolvane.png' },
    });
    // The server copies are the same data as the package files, but without the "spine/" folder.
    out.server('zolvane.json', json);
    out.server('zolvane.atlas', atlas);
    out.server('zolvane.png', png);

    // the flat replica's layout: every slot's picture centre in setup pose, in draw order
    const layout = {
      origin: 'skeleton root (feet), y up',
      slots: slots.map((s, order) => ({
        name: s.name,
        bone: s.bone,
        category: s.category,
        order,
        x: s.cx,
        y: s.cy,
        angle: 0,
        scaleX: 1,
        scaleY: 1,
        width: s.w,
        height: s.h,
        ...(s.category === 0 ? { picture: `spine/zolvane_body/${s.name}` } : {}),
      })),
    };
    // Only slots of category 0 name a picture. That path has no extension, while the body files
    // written next add ".png" to the same slot name.
    out.asset('resources', 'spine/zolvane_layout.json', JSON.stringify(layout, null, 1));
    // Encoding may finish in any order, but Promise.all keeps the input order and a Map lists keys
    // and values alike, so index i pairs a slot with its own picture.
    const bodyPngs = await Promise.all([...body.values()].map((c) => c.encode('png')));
    [...body.keys()].forEach((slot, i) => {
      out.asset('resources', `spine/zolvane_body/${slot}.png`, bodyPngs[i]!);
    });

    // the menu's title girl wearing a suit, with the logo bone above her head
    const look = suitLook(TITLE_SUIT);
    // Starts again from the body rather than from the default figure, so no default item shows in
    // a slot that the suit leaves alone.
    const titlePics = new Map<string, { region: string; canvas: Canvas }>();
    for (const [slot, canvas] of body) titlePics.set(slot, { region: `body_${slot}`, canvas });
    for (const item of look)
      for (const p of itemPictures(item)) titlePics.set(p.slot, { region: p.texture, canvas: p.canvas });
    const title = rigPictures(titlePics);
    const titlePage = packAtlas(title.inputs);
    const titleAtlas = atlasText('title.png', titlePage);
    const hello = anims.hello!;
    // The spread is shallow: where both animations move a bone, the whole track from hello
    // replaces the one from standing, and the other bones keep theirs. The logo bone rises 10
    // units by 0.9 s and is back at 0 at 1.8 s, so a repeat starts without a jump.
    const idle: Animation = {
      ...anims.standing,
      ...hello,
      bone60: {
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 0.9, x: 0, y: 10 },
          { time: 1.8, x: 0, y: 0 },
        ],
      },
    };
    // The logo bone has to be added to this skeleton because the idle animation moves it. It hangs
    // on the root, 800 units up.
    const titleJson = JSON.stringify(
      skeletonJson({
        attachments: title.attachments,
        animations: { animation: idle, standing: anims.standing! },
        extraBones: [{ name: 'bone60', parent: 'root', x: 0, y: 800, length: 40 }],
        hash: hashSeed(titleAtlas).toString(36),
      }),
    );
    out.asset('menu', 'spine/title.json', titleJson, { entry: false });
    out.asset('menu', 'spine/title.atlas', titleAtlas, { entry: false });
    out.asset('menu', 'spine/title.png', await titlePage.page.encode('png'), { entry: false });
    out.entry('menu', 'spine/title', {
      type: 'skeleton',
      file: 'spine/title.json',
      atlas: 'spine/title.atlas',
      textures: { 'title.png': 'spine/title.png' },
    });

    out.contact('character-atlas', await page.page.encode('png'));
    // The figure renderer takes plain canvases by slot, so the region names are dropped here.
    const figure = new Map([...pics].map(([k, v]) => [k, v.canvas]));
    out.contact('character-default', await renderFigure(figure, 560, 750).encode('png'));
    out.log(
      `zolvane: ${slots.length} slots, page ${page.page.width}x${page.page.height}, ${Object.keys(anims).length} animations`,
    );
  },
});
