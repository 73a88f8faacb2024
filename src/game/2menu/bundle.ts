// Stand-in for the menu screen until its own scene lands: registers "Menu" so that start-up has a screen
// to open. It does what every screen does on arrival and nothing else.

import type { BundleCode } from '../../engine';
import { Canvas, Component, Node, type Scene } from '../../engine';
import { GameManager } from '../scripts/GameManager';

class menu_control extends Component {
  touchId = -1;

  protected onLoad(): void {
    GameManager.sceneIndex = 1;
    GameManager.curScene = this;
    GameManager.HandleEventPerScene();
  }

  start(): void {
    GameManager.loadingPanel?.loadOut();
  }
}

function buildMenuScene(scene: Scene): void {
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  canvas.addComponent(menu_control);
}

const bundle: BundleCode = { scenes: { Menu: buildMenuScene } };
export default bundle;
