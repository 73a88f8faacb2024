// Writes the pictures of a group of categories everywhere a channel reads them: item textures to the
// package folder "DressupTexture" and to every version of the remote dress bundle, item icons to
// "partIcon" in the package and on the server; plus one contact sheet per category.
import type { GenOutput } from '../defineModule';
import { buildCatalogue } from './catalogue';
import { FIGURE, renderFigure } from './compose';
import { completeLook, outfitPictures } from './outfit';
import { contactSheet, encodeAll, itemIcon, itemPictures } from './pictures';
import { categoryIcon } from './rig';

/** Versions of the remote dress bundle that channel configurations name. */
export const DRESS_VERSIONS: readonly string[] = ['5172c'];
export const DRESS_BUNDLE_BASE = 'remote/dress';

export function dressBundles(out: GenOutput) {
  return DRESS_VERSIONS.map((v) => out.serverBundle(`${DRESS_BUNDLE_BASE}/${v}`));
}

/** One item texture in every store. */
export function writeTexture(
  out: GenOutput,
  bundles: ReturnType<typeof dressBundles>,
  name: string,
  png: Buffer,
) {
  out.asset('resources', `DressupTexture/${name}.png`, png);
  for (const b of bundles) b.file(`${name}.png`, png);
}

export async function writeCategories(out: GenOutput, categories: readonly number[]): Promise<void> {
  const bundles = dressBundles(out);
  const { items } = buildCatalogue();
  for (const c of categories) {
    const group = items.filter((i) => i.spec.category === c);
    const pictures = group.map((item) => ({ item, pics: itemPictures(item) }));
    const textures = pictures.flatMap((p) => p.pics);
    const pngs = await encodeAll(textures, (t) => t.canvas);
    textures.forEach((t, i) => {
      writeTexture(out, bundles, t.texture, pngs[i]!);
    });
    const icons = pictures.map((p) => itemIcon(p.item.spec, p.pics));
    const iconPngs = await encodeAll(icons, (c) => c);
    pictures.forEach((p, i) => {
      out.asset('resources', `partIcon/${p.item.record.id}.png`, iconPngs[i]!);
      out.server(`partIcon/${p.item.record.id}.png`, iconPngs[i]!);
    });
    // contact sheet: each item worn by the girl (defaults elsewhere), then its icon
    const view =
      c <= 5 || c === 11 || c === 14 || c === 16 ? { x0: -200, x1: 200, y0: 300, y1: 740 } : FIGURE;
    const cells = pictures.flatMap((p, i) => [
      {
        label: String(p.item.record.id),
        canvas: renderFigure(outfitPictures(completeLook([p.item])), 150, 180, view),
      },
      { label: p.item.record.itemType || ' ', canvas: icons[i]! },
    ]);
    out.contact(
      `dress-${String(c).padStart(2, '0')}-${categoryIcon[c - 1]}`,
      await contactSheet(cells, 150, 180, 16).encode('png'),
    );
    out.log(`category ${c}: ${group.length} items, ${textures.length} textures`);
  }
}
