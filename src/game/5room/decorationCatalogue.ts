// Loading the decoration catalogue once per run: from the package on the package-catalogue builds, from
// the resource server elsewhere, retried after every failure (spaced, growing) while the room is there.

import type { Component } from '../../engine/core/Component';
import { retryDelay } from '../scripts/retry/retryBackoff';
import { GameManager } from '../scripts/state/GameManager';
import { decorationServices } from './decorationPictures';
import { catalogueSource, cleanCatalogue, type DecorationGroups } from './decorationRules';

export function loadDecorationCatalogue(owner: Component, done: (groups: DecorationGroups) => void): void {
  const gm = GameManager;
  if (gm.decorationThings) {
    done(gm.decorationThings as DecorationGroups);
    return;
  }
  const source = catalogueSource(gm, gm.serverAddress);
  let failures = 0;
  const attempt = (): void => {
    decorationServices.loadJson(source, (err, json) => {
      if (!owner.isValid) return;
      const groups = err ? null : cleanCatalogue(json);
      if (!groups) {
        console.log('装饰数据加载失败', err?.message ?? '');
        owner.scheduleOnce(attempt, retryDelay(++failures));
        return;
      }
      gm.decorationThings ??= groups;
      done(gm.decorationThings as DecorationGroups);
    });
  };
  attempt();
}
