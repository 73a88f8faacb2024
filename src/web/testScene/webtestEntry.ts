// The browser tests' own page (`?scene=webtest`): a small scene with known colours at known places, a
// button that counts taps, a scroll view, a capture target, Chinese text and a picture that is missing.
// It is a separate chunk, never reached from the game's flow.
import {
  assetManager,
  Button,
  Camera,
  Canvas,
  Color,
  director,
  type EngineServices,
  Graphics,
  Label,
  Mask,
  Node,
  Scene,
  ScrollView,
  Sprite,
  SpriteFrame,
  Texture,
} from '../../engine';
import type { WebRuntime } from '../WebRuntime';

type Rgb = readonly [number, number, number];

export const WEBTEST_COLORS = {
  background: [250, 240, 230],
  red: [230, 40, 60],
  tint: [40, 90, 230],
  faded: [20, 160, 80],
  palette: [0x22, 0xaa, 0x44],
  quadrants: [
    [255, 0, 0],
    [0, 200, 0],
    [0, 0, 255],
    [255, 220, 0],
  ],
} as const;

/** A w×h picture of one colour, or of four quadrants (top-left, top-right, bottom-left, bottom-right). */
function picture(w: number, h: number, colors: readonly Rgb[]): Texture {
  const bytes = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const q = colors.length === 1 ? 0 : (y < h / 2 ? 0 : 2) + (x < w / 2 ? 0 : 1);
      const c = colors[q]!;
      bytes.set([c[0], c[1], c[2], 255], (y * w + x) * 4);
    }
  }
  return Texture.fromRgba(w, h, bytes);
}

function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function sprite(n: Node, texture: Texture): Sprite {
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame(texture);
  return s;
}

function label(n: Node, text: string, size: number, color: Color): Label {
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.string = text;
  return l;
}

let flipStencil = (): void => {};

const PALETTE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAMAAACeL25MAAAABlBMVEUAAAAiqkS79/qrAAAAAXRSTlMAQObYZgAAAA9JREFUCNdjYGRkYGBAJQAAbAAJNEumuwAAAABJRU5ErkJggg==';

function buildScene(): Scene {
  const scene = new Scene('webtest');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);

  const white = picture(4, 4, [[255, 255, 255]]);
  const bg = box(canvas, 'bg', 0, 0, 720, 4000);
  sprite(bg, white).node.color = new Color(...WEBTEST_COLORS.background);

  sprite(box(canvas, 'red', -200, 300, 160, 160), picture(4, 4, [WEBTEST_COLORS.red]));
  sprite(box(canvas, 'tinted', 0, 300, 160, 160), white).node.color = new Color(...WEBTEST_COLORS.tint);
  const fade = box(canvas, 'fade', 200, 300, 160, 160);
  fade.opacity = 128;
  sprite(box(fade, 'green', 0, 0, 160, 160), picture(4, 4, [WEBTEST_COLORS.faded]));

  const counter = box(canvas, 'counter', 0, 140, 300, 80);
  const counterLabel = label(counter, '0', 60, new Color(90, 40, 80));
  let taps = 0;
  const button = box(canvas, 'button', 0, 20, 260, 100);
  const g = button.addComponent(Graphics);
  g.fillColor = new Color(255, 92, 154);
  g.roundRect(-130, -50, 260, 100, 30);
  g.fill();
  label(box(button, 'label', 0, 0, 240, 80), '点我', 44, new Color(255, 255, 255));
  button.addComponent(Button);
  button.on('click', () => {
    taps += 1;
    counterLabel.string = String(taps);
  });

  // A masked viewport with ten rows; dragging it scrolls the content.
  const view = box(canvas, 'scroll', 0, -240, 600, 300);
  view.addComponent(Mask);
  const content = box(view, 'content', 0, 150, 600, 1000);
  content.setAnchorPoint(0.5, 1);
  for (let i = 0; i < 10; i++) {
    const row = box(content, `row${i}`, 0, -50 - i * 100, 560, 90);
    const rg = row.addComponent(Graphics);
    rg.fillColor = i % 2 ? new Color(191, 240, 212) : new Color(189, 227, 255);
    rg.rect(-280, -45, 560, 90);
    rg.fill();
    label(box(row, 'text', 0, 0, 500, 70), `第${i + 1}行`, 40, new Color(60, 60, 90));
  }
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.vertical = true;
  scroll.horizontal = false;

  sprite(box(canvas, 'photo', -250, -520, 100, 100), picture(40, 40, WEBTEST_COLORS.quadrants));
  label(box(canvas, 'cjk', 0, -500, 320, 80), '换装小游戏', 56, new Color(155, 107, 255));

  // An image stencil from RGBA bytes, left half open; the page flips it in place.
  const stencilNode = box(canvas, 'stencil', 265, 140, 120, 120);
  const stencilBytes = new Uint8Array(16 * 16 * 4);
  for (let i = 0; i < 16 * 16; i++) stencilBytes[i * 4 + 3] = i % 16 < 8 ? 255 : 0;
  const stencil = Texture.fromRgba(16, 16, stencilBytes);
  const mask = stencilNode.addComponent(Mask);
  mask.type = Mask.Type.IMAGE_STENCIL;
  mask.stencil = stencil;
  sprite(box(stencilNode, 'fill', 0, 0, 120, 120), picture(4, 4, [WEBTEST_COLORS.tint]));
  flipStencil = () => {
    for (let i = 3; i < stencilBytes.length; i += 4) stencilBytes[i] = 255 - stencilBytes[i]!;
    stencil.updateRgba();
  };

  // A base64 8-bit palette PNG with a transparency chunk: left half leaf green, right half clear.
  const dataPic = box(canvas, 'dataPic', -265, 140, 120, 120);
  const dataSprite = dataPic.addComponent(Sprite);
  dataSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  assetManager.loadRemote<Texture>(PALETTE_PNG, { ext: '.png' }, (err, tex) => {
    if (err || !tex) console.log('webtest: data picture failed', err?.message);
    else dataSprite.spriteFrame = new SpriteFrame(tex);
  });

  // A picture that does not exist: nothing is drawn where it would be.
  const missing = box(canvas, 'missing', 250, -520, 120, 120);
  const missingSprite = missing.addComponent(Sprite);
  missingSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  assetManager.loadRemote<Texture>('/res/__no_such_picture__.png', { ext: '.png' }, (err, tex) => {
    if (!err && tex) missingSprite.spriteFrame = new SpriteFrame(tex);
  });
  return scene;
}

export interface WebTestHooks {
  /** Captures the node at `path` through the engine's camera; pixels as a plain array. */
  capture(
    path: string,
    width: number,
    height: number,
  ): Promise<{ width: number; height: number; pixels: number[] }>;
  /** Inverts the stencil's alpha in place (the same bytes, a new version). */
  flipStencil(): void;
  audioState(): string;
  /** How many sounds of the page have started (decoded and handed to the audio output). */
  soundsPlayed(): number;
}

declare global {
  interface Window {
    __webtest?: WebTestHooks;
  }
}

export async function boot(services: EngineServices, runtime: WebRuntime): Promise<void> {
  director.runScene(buildScene());
  // `&sound=1`: a sound starts at boot, before the player touched anything.
  let soundId = -1;
  if (new URLSearchParams(location.search).get('sound') === '1')
    soundId = services.audio.play(
      { name: 'click', url: '/assets/resources/audio/click.mp3', duration: 0.2 },
      true,
      1,
    );
  window.__webtest = {
    async capture(path, width, height) {
      const node = director.getScene()?.getChildByPath(path);
      if (!node) throw new Error(`no node ${path}`);
      const img = await Camera.capture(node, width, height);
      return { width: img.width, height: img.height, pixels: Array.from(img.pixels) };
    },
    flipStencil: () => flipStencil(),
    audioState: () => runtime.audio.state,
    soundsPlayed: () => (soundId >= 0 && runtime.audio.isStarted(soundId) ? 1 : 0),
  };
}
