import { director } from '../../../engine';
import { GameManager } from '../../scripts/state/GameManager';
import type { PushMenu, PushMenuLayout } from '../../scripts/state/pushMenu';
import { pushParamsFor, WXPushConfig } from './pushConfig';
import { buildPushPanel } from './pushPrefab';
import { absoluteUrl } from './WXPushItem';
import type { WXPushNode } from './WXPushNode';

/** Seconds between two tries at the promotion file, until it is in. */
export const PUSH_LOAD_SECONDS = 1;

/**
 * The wx cross-promotion controller: made once at start by the loading screen; every screen lays the
 * panel out for itself through `ShowMainMenu`.
 */
export class WXPushControl implements PushMenu {
  readonly config = new WXPushConfig();
  node: WXPushNode | null = null;
  /** A layout asked for before the file was in: laid out once it arrives. */
  private pending = false;

  /** `serverPath` may be given relative to the resource server's address (or the page). */
  constructor(serverPath: string, configName: string, serverAddress = '') {
    this.config.serverPath = absoluteUrl(serverPath, serverAddress);
    this.config.configName = configName;
  }

  /** The loading screen's call. */
  init(appId: string, kind: number): void {
    this.Init(appId, kind);
  }

  /** The panel goes on a persistent node of the running scene; the file is asked for until it is in. */
  Init(appId: string, kind: number): void {
    this.config.appId = appId;
    this.config.appType = kind;
    const scene = director.getScene();
    if (!scene || this.node) return;
    const ctrl = buildPushPanel(scene, this.config);
    director.addPersistRootNode(ctrl.node);
    this.node = ctrl;
    const load = () => {
      if (ctrl.LoadResource(arrived)) ctrl.unschedule(load);
    };
    const arrived = () => {
      ctrl.unschedule(load);
      if (this.pending) ctrl.InitPanel();
    };
    load();
    ctrl.schedule(load, PUSH_LOAD_SECONDS);
  }

  /** Lays the panel out now (the custom ad slots need no file); again once the file arrives. */
  ShowMainMenu(layout: PushMenuLayout): void {
    this.config.params = pushParamsFor(GameManager.sceneIndex, layout);
    this.pending = true;
    this.node?.InitPanel();
  }
}
