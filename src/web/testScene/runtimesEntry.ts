// The browser tests' page of skeleton features the view draws in its own way (`?scene=runtimes`): a
// two-colour tinted picture, a clipped one, and a stack of overlapping slots of one picture with tints,
// alphas, blend modes and a dark colour among them (drawn in few meshes or one per slot).
// Never part of the game's flow.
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

/** A 16 x 16 picture of four coloured quarters. */
function quarters(): Texture {
  const bytes = new Uint8Array(16 * 16 * 4);
  const colors = [
    [255, 0, 0],
    [0, 200, 0],
    [0, 0, 255],
    [255, 255, 255],
  ];
  for (let i = 0; i < 16 * 16; i++) {
    const q = (i >> 4 < 8 ? 0 : 2) + (i % 16 < 8 ? 0 : 1);
    bytes.set([...colors[q]!, 255], i * 4);
  }
  return Texture.fromRgba(16, 16, bytes);
}

/** One page of one region over the whole picture. */
const atlasPage = (file: string, region: string, w: number, h: number): string =>
  `${file}\nsize: ${w},${h}\nformat: RGBA8888\nfilter: Nearest,Nearest\nrepeat: none\n` +
  `${region}\n  rotate: false\n  xy: 0, 0\n  size: ${w}, ${h}\n  orig: ${w}, ${h}\n  offset: 0, 0\n  index: -1\n`;

function skeletonNode(
  canvas: Node,
  name: string,
  x: number,
  json: object,
  page: Texture,
  y = 0,
  more: { atlas: string; textures: Record<string, Texture> } = { atlas: '', textures: {} },
): void {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(160, 80);
  canvas.addChild(n);
  const skeleton = n.addComponent(Skeleton);
  skeleton.skeletonData = createSkeletonData({
    json,
    atlasText: atlasPage('rt.png', 'halves', 32, 16) + more.atlas,
    textures: { 'rt.png': page, ...more.textures },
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
  // Slots of one picture, each a little further right and up: which of them share a mesh must not show.
  // Three pictures (one of them wholly transparent) in turns, so runs of one and of many pictures both occur.
  const looks: { color?: string; dark?: string; blend?: string; picture?: string }[] = [
    {},
    {},
    { picture: 'quarters' },
    { color: 'ff808080' },
    { color: 'ff808080', picture: 'empty' },
    { color: 'ff808080', picture: 'quarters' },
    { color: '40c0ffc0' },
    { blend: 'additive', color: '6060a0ff' },
    { blend: 'additive', color: '6060a0ff', picture: 'quarters' },
    { blend: 'multiply', color: 'a0ffa0ff' },
    { dark: '204060', color: 'ffe0a0ff' },
    { picture: 'quarters', color: 'ffffffa0' },
    {},
    { blend: 'screen', color: '8080ffff' },
    { color: 'ffffff80' },
  ];
  const stackSlots = looks.map((l, i) => ({
    name: `s${i}`,
    bone: 'root',
    attachment: l.picture ?? 'halves',
    ...(l.color ? { color: l.color } : {}),
    ...(l.dark ? { dark: l.dark } : {}),
    ...(l.blend ? { blend: l.blend } : {}),
  }));
  const stackSkin: Record<string, object> = {};
  looks.forEach((l, i) => {
    stackSkin[`s${i}`] = {
      [l.picture ?? 'halves']: { x: i * 12 - 84, y: i * 5 - 35, width: 120, height: 60 },
    };
  });
  skeletonNode(
    canvas,
    'stack',
    0,
    {
      skeleton: { spine: '3.8.99' },
      bones: [{ name: 'root' }],
      slots: stackSlots,
      skins: [{ name: 'default', attachments: stackSkin }],
    },
    page,
    -300,
    {
      atlas: `\n${atlasPage('rt2.png', 'quarters', 16, 16)}\n${atlasPage('rt3.png', 'empty', 4, 4)}`,
      textures: { 'rt2.png': quarters(), 'rt3.png': Texture.fromRgba(4, 4, new Uint8Array(64)) },
    },
  );
  director.runScene(scene);
}
