// Ad moments around the dialog panel and the tt more-games button: GameManager's ShowPanelHandle,
// HidePanelHandle and InitMoreGame, kept here so that GameManager only delegates.
import type { MiniGameHost } from '../../../platform/host/MiniGameHost';
import { is233tfBuild } from '../../config/channelGroups';
import type { GameManagerClass } from './GameManager';
import type { PushMenuLayout } from './pushMenu';

/** Where the cross-promotion menu stands while a dialog is open. */
const DIALOG_MENU: PushMenuLayout = { x: -300, y: 450, isShowMoreBtn: false };

export function ShowPanelHandle(gm: GameManagerClass): void {
  gm.isRemindPopup = true;
  if (!gm.isHasAd) return;
  const ads = gm.adsManager;
  if (gm.channel === 'wx') {
    ads?.HideBanner?.();
    gm.pushCtl?.ShowMainMenu(DIALOG_MENU);
    for (const slot of [0, 1, 2, 4]) ads?.HideCustomAdWX?.(slot);
    ads?.ShowCustomAdWX?.(3);
  }
  if (gm.channel === 'qq' && gm.isSupportBox) ads?.ShowAppBox?.();
  if (!is233tfBuild(gm)) ads?.ShowInterstitial?.(-1);
  gm.ShowMoreGame();
}

/** Undoes what only the open dialog wanted: its custom ad slot on wx and the tt more-games button. */
export function HidePanelHandle(gm: GameManagerClass): void {
  gm.isRemindPopup = false;
  if (!gm.isHasAd) return;
  if (gm.channel === 'wx') gm.adsManager?.HideCustomAdWX?.(3);
  gm.moreBtn?.hide();
}

export const MORE_GAMES_IMAGE = 'images/more_games_btn.png';

/** tt: the host's more-games button, made once and hidden until a dialog opens. */
export function InitMoreGame(
  gm: GameManagerClass,
  host: MiniGameHost | null,
  appIds: readonly string[],
): void {
  console.log('moreGame');
  if (gm.moreBtn) return;
  if (!host || !gm.IsCanSupportFunc(10) || gm.GetIsPhone() || !host.createMoreGamesButton) {
    console.log('ios不支持');
    return;
  }
  const info = gm.systemInfo ?? gm.GetSystemInfo();
  const top = (info as { safeArea?: { top?: number } }).safeArea?.top ?? 0;
  console.log('moreGameInit', top);
  const button = host.createMoreGamesButton({
    type: 'image',
    image: MORE_GAMES_IMAGE,
    actionType: 'box',
    style: {
      left: 5,
      top,
      width: 62,
      height: 60,
      lineHeight: 40,
      backgroundColor: '#000000',
      textColor: '#ff0000',
      textAlign: 'center',
      fontSize: 16,
      borderRadius: 4,
      borderWidth: 0,
      borderColor: '#ffffff',
    },
    appLaunchOptions: appIds.map((appId) => ({ appId, query: '', extraData: {} })),
    onNavigateToMiniGame: (res) => console.log('跳转小游戏', res?.errMsg),
  });
  button.hide();
  gm.moreBtn = button;
}
