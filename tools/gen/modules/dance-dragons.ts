// The dance show's four costume armatures "0/Ballet" … "3/horse": the dress-up girl in a stage costume,
// with the stand, the four idle varieties and the three dances. Written for the resource server and,
// for the builds that read them from the package, into the bundle "resources".
import { renderFigure } from '../lib/character/compose';
import { contactSheet } from '../lib/character/pictures';
import { slotDef } from '../lib/character/rig';
import { defineModule } from '../lib/defineModule';
import { png } from '../lib/draw';
import { armatureFiles, type DisplayPicture } from './dance/armature';
import { costumePictures, costumes, V_HAND, vSignHand } from './dance/costumes';
import { danceAnimations } from './dance/dances';
import { tileCard } from './dance/panels';
import { poseSheet } from './dance/poses';

export default defineModule({
  name: 'dance-dragons',
  run: async (out) => {
    const animations = danceAnimations();
    const figures = [];
    for (const c of costumes) {
      const pictures = costumePictures(c);
      const displays = new Map<string, DisplayPicture[]>();
      for (const [slot, canvas] of pictures) {
        const s = slotDef(slot);
        displays.set(slot, [{ canvas, cx: s.cx, cy: s.cy }]);
      }
      displays.get('R_hand')?.push({ canvas: vSignHand(), cx: V_HAND.cx, cy: V_HAND.cy });
      const files = armatureFiles(c.name, displays, animations);
      const base = `Dance/dragons/${c.index}/${c.name}`;
      const ske = JSON.stringify(files.ske);
      const tex = JSON.stringify(files.tex);
      const page = await files.page.encode('png');
      out.server(`${base}_ske.json`, ske);
      out.server(`${base}_tex.json`, tex);
      out.server(`${base}_tex.png`, page);
      out.asset('resources', `${base}_ske.json`, ske);
      out.asset('resources', `${base}_tex.json`, tex);
      // The atlas description holds the key "<base>_tex"; its picture is listed beside it.
      out.asset('resources', `${base}_tex.png`, page, { entry: false });
      out.entry('resources', `${base}_tex.png`, { type: 'image', file: `${base}_tex.png` });
      const figure = renderFigure(pictures, 280, 375);
      figures.push({ label: c.name, canvas: figure });
      out.contact(`dance-poses-${c.name}`, await poseSheet(files.ske, files.tex, files.page).encode('png'));
      // the costume panel's tile: the girl in the costume on her colour
      const tile = tileCard(250, 300, c.disc, (ctx, x, y, w, h) => {
        ctx.fillStyle = c.disc;
        ctx.fillRect(x, y, w, h);
        const k = Math.min(w / 280, h / 375) * 1.02;
        ctx.drawImage(figure, x + (w - 280 * k) / 2, y + h - 375 * k + 6, 280 * k, 375 * k);
      });
      out.asset('dance', `tex/UI/costume_${c.index}.png`, png(tile));
      out.log(
        `${base}: page ${files.page.width}x${files.page.height}, ${(page.length / 1024).toFixed(0)} KiB`,
      );
    }
    out.contact('dance-costumes', await contactSheet(figures, 280, 375, 4).encode('png'));
  },
});
