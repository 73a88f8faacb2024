// The item texture store of the channel: the package folder "DressupTexture" on the package-texture
// channels, the remote texture bundle "dress" everywhere else. Textures are named by their texture name.

import { callbackQueue } from '../../../engine/core/callbackQueue';
import { isPackageTextureChannel } from '../catalog/catalogueSources';
import type { DressTexture, TextureStore } from './rigInterfaces';

type Done = (err: Error | null, texture: DressTexture | null) => void;

/** How pictures are read from the package and from a loaded bundle. */
export interface DressTextureSources {
  package(path: string, done: Done): void;
  bundle(bundle: unknown, name: string, done: Done): void;
}

export interface DressTextureState {
  channel: string;
  /** The remote texture bundle once start-up has loaded it. */
  dressUpBundle: unknown;
}

export const PACKAGE_TEXTURE_FOLDER = 'DressupTexture';

/** Reads the state at every load: the channel may be set and the bundle arrive after the store is made. */
export function dressTextureStore(state: DressTextureState, sources: DressTextureSources): TextureStore {
  return {
    load(name, done) {
      if (isPackageTextureChannel(state.channel)) {
        sources.package(`${PACKAGE_TEXTURE_FOLDER}/${name}`, done);
        return;
      }
      const bundle = state.dressUpBundle;
      if (!bundle) {
        // Counts as a failed load: the slot keeps its picture, as for a missing texture.
        callbackQueue.push(() => done(new Error('dress bundle not loaded yet'), null));
        return;
      }
      sources.bundle(bundle, name, done);
    },
  };
}
