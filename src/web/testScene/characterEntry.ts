// A page with the generated character alone (`?scene=character`), playing its idle animation: a look at
// the skeleton drawing without the game around it (`&still=1` holds the animation's first pose, for a pixel
// comparison). Never part of the game's flow.
import {
  assetManager,
  Canvas,
  Color,
  director,
  type EngineServices,
  Node,
  Scene,
  SkeletonAsset,
  Sprite,
  SpriteFrame,
  Texture,
} from '../../engine';
import { createSkeletonData, Skeleton } from '../../engine/skeleton';

export async function boot(_services: EngineServices): Promise<void> {
  const scene = new Scene('character');
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const bg = new Node('bg');
  bg.setContentSize(720, 4000);
  const sp = bg.addComponent(Sprite);
  sp.sizeMode = Sprite.SizeMode.CUSTOM;
  sp.spriteFrame = new SpriteFrame(Texture.fromRgba(1, 1, new Uint8Array([255, 255, 255, 255])));
  bg.color = new Color(217, 200, 255);
  canvas.addChild(bg);
  const girl = new Node('girl');
  girl.setPosition(0, -380);
  canvas.addChild(girl);
  director.runScene(scene);

  const asset = await new Promise<SkeletonAsset | null>((ok) =>
    assetManager.resources.load(
      'spine/zolvane',
      SkeletonAsset,
      (err: Error | null, a: SkeletonAsset | null) => {
        if (err) console.log('character: skeleton not loaded', err.message);
        ok(err ? null : a);
      },
    ),
  );
  if (!asset) return;
  const skeleton = girl.addComponent(Skeleton);
  skeleton.premultipliedAlpha = true;
  skeleton.defaultAnimation = 'standing';
  skeleton.skeletonData = createSkeletonData({
    json: asset.json,
    atlasText: asset.atlasText,
    textures: asset.textures,
  });
  if (new URLSearchParams(location.search).get('still') === '1') skeleton.paused = true;
  girl.setContentSize(560, 750);
  girl.setAnchorPoint(0.5, 0);
}
