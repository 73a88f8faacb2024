// A small scene that exercises the core: a title, a button, a scroll view of 200 tiles and a tween.
import {
  Button,
  Canvas,
  Color,
  Graphics,
  Label,
  Mask,
  Node,
  type Scene,
  ScrollView,
  Tween,
  tween,
  Widget,
} from '../../src/engine';

/**
 * Builds a small interactive node tree under a given scene and hands back a live state object. The
 * click handlers keep writing to that same object, so a caller can poll the counters while the
 * scene runs. stopDemo needs the star that buildDemo stored in it.
 */
export interface DemoState {
  clicks: number;
  tileTaps: number;
  star: Node;
  list: ScrollView;
}

function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

export function buildDemo(scene: Scene): DemoState {
  const canvas = box('Canvas', scene, 720, 1280);
  canvas.addComponent(Canvas);

  const title = box('title', canvas, 0, 0);
  const label = title.addComponent(Label);
  label.string = 'Velmora engine demo';
  label.fontSize = 48;
  label.lineHeight = 56;
  const tw = title.addComponent(Widget);
  tw.isAlignTop = true;
  tw.top = 40;

  const star = box('star', canvas, 80, 80, 0, 380);
  const g = star.addComponent(Graphics);
  g.fillColor = new Color(255, 190, 220);
  g.circle(0, 0, 40);
  g.fill();
  // Relative steps add 360 degrees every two seconds, so this runs until stopDemo ends it.
  tween(star).by(2, { angle: 360 }).repeatForever().start();

  // Made before the handlers that close over it; list holds null until the scroll view is attached
  // below.
  const state: DemoState = { clicks: 0, tileTaps: 0, star, list: null as unknown as ScrollView };

  const button = box('button', canvas, 240, 90, 0, 250);
  button.addComponent(Button);
  const bl = box('label', button, 0, 0).addComponent(Label);
  bl.string = 'Tap me';
  button.on('click', () => {
    state.clicks++;
    tween(star).to(0.1, { scale: 1.3 }).to(0.1, { scale: 1 }).start();
  });

  const list = box('list', canvas, 600, 700, 0, -250);
  const view = box('view', list, 600, 700);
  view.addComponent(Mask);
  const content = box('content', view, 600, 0, 0, 350);
  // Anchored at its top edge, the content at y = 350 meets the top of the 700-high view, and rows
  // run down into negative y.
  content.setAnchorPoint(0.5, 1);
  const cols = 4;
  const size = 150;
  for (let i = 0; i < 200; i++) {
    const tile = box(`tile${i}`, content, size - 10, size - 10);
    // Tile 5 is column 1, row 1, so it lands at (-75, -225).
    tile.setPosition((i % cols) * size - 225, -Math.floor(i / cols) * size - size / 2);
    tile.color = new Color(200 + (i % 5) * 10, 170 + (i % 7) * 10, 230);
    tile.addComponent(Graphics).rect(-70, -70, 140, 140);
    tile.addComponent(Button);
    tile.on('click', () => state.tileTaps++);
  }
  // 50 rows of 150 give 7500.
  content.height = Math.ceil(200 / cols) * size;
  const sv = list.addComponent(ScrollView);
  sv.content = content;
  state.list = sv;
  return state;
}

export function stopDemo(state: DemoState): void {
  Tween.stopAllByTarget(state.star);
}
