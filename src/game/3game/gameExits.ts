// The ways out of the dress-up screen: under the loading cover, to a scene of the main code or to a screen
// whose bundle is asked again after every failure while the cover stays up.
import type { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import type { ScreenEntry } from '../config/screens';
import { retryDelay } from '../scripts/retry/retryBackoff';
import { GameManager } from '../scripts/state/GameManager';
import { loadBundleUntilIn } from '../scripts/ui/bundleLoading';

/** Runs `then` under the loading cover, or at once when there is none. */
export function cover(then: () => void): void {
  const panel = GameManager.loadingPanel;
  if (panel) panel.loadIn(then);
  else then();
}

/** The screen's scene from its bundle; the bundle is asked again after every failure (spaced, growing). */
export function openScreen(owner: Component, screen: ScreenEntry): void {
  const { bundle, scene } = screen;
  loadBundleUntilIn(
    owner,
    bundle,
    null,
    retryDelay,
    () => director.loadScene(scene),
    `加载 ${bundle} bundle 失败`,
  );
}

/** A scene of the main code (the menu, the dress-up screen again). */
export function leaveTo(scene: string): void {
  cover(() => director.loadScene(scene));
}
