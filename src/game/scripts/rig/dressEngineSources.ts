// The dress-up loaders' sources over the engine: package resources through the "resources" bundle,
// server files through remote loading, plain GET through the engine's HTTP service.

import {
  assetManager,
  Bundle,
  engine,
  JsonAsset,
  SkeletonAsset,
  type TextAsset,
  Texture,
} from '../../../engine';
import type { SkeletonFiles } from '../../../engine/skeleton/createSkeletonData';
import type { JsonReader } from '../catalog/dressCatalogLoader';
import type { ArmatureFileLoader } from './dragonBonesLoader';
import type { DressTextureSources } from './dressTextureStore';
import type { RemoteFileLoader } from './spineLoader';

type Done<T> = (err: Error | null, value: T | null) => void;

function packageJson(path: string, done: Done<unknown>): void {
  assetManager.resources.load(path, JsonAsset, (err, asset) => done(err, asset ? asset.json : null));
}

function remoteJson(url: string, done: Done<unknown>): void {
  assetManager.loadRemote<JsonAsset>(url, { ext: '.json' }, (err, asset) =>
    done(err, asset ? asset.json : null),
  );
}

function remoteImage(url: string, done: Done<Texture>): void {
  assetManager.loadRemote<Texture>(url, { ext: '.png' }, done);
}

export const engineJsonReader: JsonReader = { package: packageJson, remote: remoteJson };

export const engineRemoteFiles: RemoteFileLoader = {
  image: remoteImage,
  // Both text files stay text: the skeleton runtime parses the description itself.
  text: (url, done) =>
    assetManager.loadRemote<TextAsset>(url, { ext: '.txt' }, (err, asset) =>
      done(err, asset ? asset.text : null),
    ),
  httpGet: (url) => engine.services.http.get(url),
};

export const engineDressTextures: DressTextureSources = {
  package: (path, done) => assetManager.resources.load(path, Texture, done),
  bundle: (bundle, name, done) => {
    if (bundle instanceof Bundle) bundle.load(name, Texture, done);
    else done(new Error('not a bundle'), null);
  },
};

export const engineArmatureFiles: ArmatureFileLoader = {
  packageJson,
  // The atlas description holds the key "<name>_tex" itself; a manifest key names one file, so the
  // picture beside it is listed under its file name.
  packageImage: (path, done) => assetManager.resources.load(`${path}.png`, Texture, done),
  remoteJson,
  remoteImage,
};

/** The package skeleton ("spine/zolvane") as the files the character builder takes. */
export function loadPackageSkeleton(path: string, done: Done<SkeletonFiles>): void {
  assetManager.resources.load(path, SkeletonAsset, (err, asset) =>
    done(err, asset ? { json: asset.json, atlasText: asset.atlasText, textures: asset.textures } : null),
  );
}
