/*
 * Starts the dress-up screen's loads: the texture bundle, the skeleton, the item, suit and makeup
 * catalogues and the screen's panel. The requests do not wait for one another, so nothing may rely
 * on their order of arrival. The callbacks given here check that the controller is still valid,
 * because the player can leave before an answer comes. The skeleton files end in buildCharacters,
 * at once when GameManager already holds them.
 */
import { find } from '../../engine/core/find';
import type { SkeletonFiles } from '../../engine/skeleton/createSkeletonData';
import { loadItemCatalogue, loadSuitCatalogue } from '../scripts/catalog/dressCatalogLoader';
import { player } from '../scripts/character/player';
import { FirstItemRemark } from '../scripts/lists/FirstItemRemark';
import { contentOf } from '../scripts/lists/screenLists';
import { loadScreenPanel } from '../scripts/panel/panelPrefab';
import { engineJsonReader, loadPackageSkeleton } from '../scripts/rig/dressEngineSources';
import { gameCatalogueContext } from '../scripts/state/dressCatalogContext';
import { GameManager } from '../scripts/state/GameManager';
import { ensureDressBundle } from '../scripts/ui/dressBundle';
import type { game_control } from './game_control';
import { buildCharacters } from './gameCharacters';
import { loadMakeupCatalogue } from './makeup/makeupCatalogue';

export function startGameLoading(c: game_control): void {
  const gm = GameManager;
  // A bundle still missing (its start-up load failed) is asked for again; worn items show once it is in.
  ensureDressBundle(gm.loadingPanel ?? c, () => {
    if (c.isValid) c.player?.getComponent(player)?.reloadTextures();
  });
  loadSkeleton(c);
  loadItemCatalogue(gameCatalogueContext(c), () => {
    if (c.isValid) contentOf(c.firstScrollView)?.getComponent(FirstItemRemark)?.toolInit(1);
  });
  loadScreenPanel(c);
  loadSuitCatalogue(gameCatalogueContext(c));
  loadMakeupCatalogue(gm, engineJsonReader, () => {
    const makeup = find('Canvas/bottom/right/化妆');
    if (makeup && c.isValid) makeup.active = true;
  });
  if (c.builds.hairHidden) {
    const hair = find('Canvas/bottom/right/美发');
    if (hair) hair.active = false;
  }
}

/**
 * Tries the files kept in GameManager first, then the package on package-texture builds, then
 * nodeLoadSpine. Every route ends in the same build callback.
 */
function loadSkeleton(c: game_control): void {
  const gm = GameManager;
  const build = (files: SkeletonFiles) => {
    if (c.isValid) buildCharacters(c, files);
  };
  if (gm.spineData) {
    build(gm.spineData);
    return;
  }
  if (c.builds.packageTextures) {
    loadPackageSkeleton('spine/zolvane', (err, files) => {
      if (err || !files) {
        console.log('加载本地骨骼失败', err?.message);
        return;
      }
      // Files stored meanwhile by another load win over these, and the girl is built on the stored
      // ones.
      gm.spineData ??= files;
      build(gm.spineData);
    });
    return;
  }
  gm.nodeLoadSpine('zolvane', build);
}
