// The browser tests' page of skeleton features the view draws in its own way (`?scene=runtimes`): a
// two-colour tinted picture and a clipped one. Never part of the game's flow.
import {
  Canvas,
  Color,
  director,
  type EngineServices,
  Node,
  Scene,
  Sprite,
  SpriteFrame,
  Texture,
} from '../../engine';
import { createSkeletonData, Skeleton } from '../../engine/skeleton';

export const RUNTIME_COLORS = {
  background: [240, 236, 228],
  light: [255, 60, 40],
  dark: [40, 60, 255],
  plain: [255, 255, 255],
} as const;

const hex = (c: readonly number[]): string => c.map((v) => v.toString(16).padStart(2, '0')).join('');

/** A 32 x 16 picture, its left half white, its right half black. */
function halves(): Texture {
  const bytes = new Uint8Array(32 * 16 * 4);
  for (let i = 0; i < 32 * 16; i++) {
    const v = i % 32 < 16 ? 255 : 0;
    bytes.set([v, v, v, 255], i * 4);
  }
  return Texture.fromRgba(32, 16, bytes);
}

function skeletonNode(canvas: Node, name: string, x: number, json: object, page: Texture): void {
  const n = new Node(name);
  n.setPosition(x, 0);
  n.setContentSize(160, 80);
  canvas.addChild(n);
  const skeleton = n.addComponent(Skeleton);
  skeleton.skeletonData = createSkeletonData({
    json,
    atlasText:
      'rt.png\nsize: 32,16\nformat: RGBA8888\nfilter: Nearest,Nearest\nrepeat: none\n' +
      'halves\n  rotate: false\n  xy: 0, 0\n  size: 32, 16\n  orig: 32, 16\n  offset: 0, 0\n  index: -1\n',
    textures: { 'rt.png': page },
    name,
  });
}

export async function boot(_services: EngineServices): Promise<void> {
  const scene = new Scene('runtimes');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const bg = new Node('bg');
  bg.setContentSize(720, 4000);
  const sp = bg.addComponent(Sprite);
  sp.sizeMode = Sprite.SizeMode.CUSTOM;
  sp.spriteFrame = new SpriteFrame(Texture.fromRgba(1, 1, new Uint8Array([255, 255, 255, 255])));
  bg.color = new Color(...RUNTIME_COLORS.background);
  canvas.addChild(bg);
  const page = halves();
  const picture = { halves: { width: 160, height: 80 } };
  // White parts take the slot colour, black parts the dark colour.
  skeletonNode(
    canvas,
    'twoColor',
    -180,
    {
      skeleton: { spine: '3.8.99' },
      bones: [{ name: 'root' }],
      slots: [
        {
          name: 'tinted',
          bone: 'root',
          attachment: 'halves',
          color: hex(RUNTIME_COLORS.light),
          dark: hex(RUNTIME_COLORS.dark),
        },
      ],
      skins: [{ name: 'default', attachments: { tinted: picture } }],
    },
    page,
  );
  // The clip keeps the picture's left (white) half.
  skeletonNode(
    canvas,
    'clipped',
    180,
    {
      skeleton: { spine: '3.8.99' },
      bones: [{ name: 'root' }],
      slots: [
        { name: 'mask', bone: 'root', attachment: 'mask' },
        { name: 'shown', bone: 'root', attachment: 'halves' },
      ],
      skins: [
        {
          name: 'default',
          attachments: {
            mask: {
              mask: {
                type: 'clipping',
                end: 'shown',
                vertexCount: 4,
                vertices: [-90, -50, 0, -50, 0, 50, -90, 50],
              },
            },
            shown: picture,
          },
        },
      ],
    },
    page,
  );
  director.runScene(scene);
}
