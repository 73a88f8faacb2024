// Loading a decoration picture from the package or the resource server, and the catalogue itself. Tests
// replace `decorationServices` to watch or hold the loads.

import { assetManager } from '../../engine/assets/AssetManager';
import { JsonAsset } from '../../engine/assets/JsonAsset';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Texture } from '../../engine/assets/Texture';
import type { PictureSource } from './decorationRules';

/**
 * An error comes with a null frame; a load that ends with neither error nor texture gives null for
 * both.
 */
export type FrameDone = (err: Error | null, frame: SpriteFrame | null) => void;
export type JsonDone = (err: Error | null, json: unknown) => void;

function loadFrame(source: PictureSource, done: FrameDone): void {
  const deliver = (err: Error | null, texture: Texture | null) =>
    done(err, !err && texture ? SpriteFrame.fromTexture(texture) : null);
  if (source.from === 'package') assetManager.resources.load(source.path, Texture, deliver);
  else {
    // Remote paths carry their extension, so "144.jpg" gives ".jpg", which tells the loader what
    // kind of file to expect. Package paths have none and go by asset type.
    const ext = source.path.slice(source.path.lastIndexOf('.'));
    assetManager.loadRemote<Texture>(source.path, { ext }, deliver);
  }
}

/**
 * Hands over the parsed content unchecked in form; `cleanCatalogue` sorts out the valid records.
 */
function loadJson(source: PictureSource, done: JsonDone): void {
  const deliver = (err: Error | null, asset: JsonAsset | null) =>
    done(err, err || !asset ? null : asset.json);
  if (source.from === 'package') assetManager.resources.load(source.path, JsonAsset, deliver);
  else assetManager.loadRemote<JsonAsset>(source.path, { ext: '.json' }, deliver);
}

/**
 * Callers should reach the loaders through this object at call time, as loadDecorationCatalogue
 * does; a saved reference would miss a replacement.
 */
export const decorationServices: { loadFrame: typeof loadFrame; loadJson: typeof loadJson } = {
  loadFrame,
  loadJson,
};
