// What the dress-up screen loads on entering, each once per run where the shared state keeps it: the
// character skeleton, the item, suit and makeup catalogues, and the shared dialog panel.
import { assetManager } from '../../engine/assets/AssetManager';
import { Prefab } from '../../engine/assets/Prefab';
import { find } from '../../engine/core/find';
import type { Node } from '../../engine/core/Node';
import type { SkeletonFiles } from '../../engine/skeleton/createSkeletonData';
import { loadItemCatalogue, loadSuitCatalogue } from '../scripts/catalog/dressCatalogLoader';
import { player } from '../scripts/character/player';
import { FirstItemRemark } from '../scripts/lists/FirstItemRemark';
import { contentOf } from '../scripts/lists/screenLists';
import { engineJsonReader, loadPackageSkeleton } from '../scripts/rig/dressEngineSources';
import { gameCatalogueContext } from '../scripts/state/dressCatalogContext';
import { GameManager } from '../scripts/state/GameManager';
import { noticePanelOf } from '../scripts/state/ScreenController';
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
  assetManager.resources.load('panel', Prefab, (err, prefab) => {
    if (err || !prefab) {
      console.log('加载预制panel err', err?.message);
      return;
    }
    if (!c.isValid) return;
    const node = prefab.instantiate();
    find('Canvas/panel_parent')?.addChild(node);
    c.panel_control = noticePanelOf(node);
  });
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
      gm.spineData ??= files;
      build(gm.spineData);
    });
    return;
  }
  gm.nodeLoadSpine('zolvane', build);
}
