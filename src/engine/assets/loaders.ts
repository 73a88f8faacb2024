/*
 * Turns manifest entries and plain addresses into assets. loadByAddress chooses a class from the
 * extension and passes a made-up entry to loadEntry, which resolves the paths, reads through the
 * engine's file service where contents are needed, and builds the asset. canLoad answers from its
 * own table, which loadEntry doesn't consult, so a new class needs both a table row and a switch
 * case.
 */
import { engine } from '../Engine';
import type { FileService } from '../services';
import { ArmatureAsset } from './ArmatureAsset';
import type { Asset } from './Asset';
import { AudioClip } from './AudioClip';
import { JsonAsset } from './JsonAsset';
import { joinPath, type ManifestEntry } from './manifest';
import { pictureBudget } from './pictureBudget';
import { SkeletonAsset } from './SkeletonAsset';
import { SpriteFrame } from './SpriteFrame';
import { TextAsset } from './TextAsset';
import { Texture } from './Texture';

export type AssetClass<T = Asset> = abstract new (...args: any[]) => T;
export type AssetType = AssetClass<Asset>;

/** Which manifest types each asset class can be loaded from. */
const accepts = new Map<AssetType, readonly string[]>([
  [JsonAsset, ['json']],
  [TextAsset, ['text', 'json']],
  [Texture, ['image']],
  [SpriteFrame, ['image']],
  [AudioClip, ['audio']],
  [SkeletonAsset, ['skeleton']],
  [ArmatureAsset, ['armature']],
]);

export function canLoad(type: AssetType, entryType: string): boolean {
  // The lookup is by exact class, and a class without a row gives false. TextAsset accepts a
  // "json" entry, but JsonAsset refuses a "text" one.
  return accepts.get(type)?.includes(entryType) ?? false;
}

export function files(): FileService {
  if (!engine.initialized) throw new Error('engine.init was not called: no file service');
  return engine.services.files;
}

const baseName = (p: string): string => p.slice(p.lastIndexOf('/') + 1);

/** JSON text as the game's files come: a byte-order mark in front is dropped. */
export function parseJsonText(text: string, where: string): unknown {
  // JSON.parse throws on a leading U+FEFF, so the mark has to go first.
  const t = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    return JSON.parse(t);
  } catch (err) {
    throw new Error(`${where}: bad JSON (${(err as Error).message})`);
  }
}

/**
 * With `budgeted`, the texture is tracked along with a closure that reads the same url, so its
 * pixels can be fetched again after a release.
 */
async function loadTexture(url: string, name: string, budgeted = false): Promise<Texture> {
  const t = Texture.fromImage(await files().image(url), name);
  t.nativeUrl = url;
  // Pages of skeletons and armatures belong to their asset and stay with it.
  if (budgeted) pictureBudget.track(t, () => files().image(url));
  return t;
}

/** Loads one manifest entry as the asked type. */
export async function loadEntry(
  base: string,
  path: string,
  entry: ManifestEntry,
  type: AssetType,
  resolve: (rel: string) => string = (rel) => joinPath(base, rel),
): Promise<Asset> {
  const file = entry.file;
  // A missing or empty path throws here, before that path is resolved or read.
  const need = (f: string | undefined, what: string): string => {
    if (!f) throw new Error(`"${path}" has no ${what} in the manifest`);
    return resolve(f);
  };
  let asset: Asset;
  switch (type) {
    case JsonAsset: {
      const url = need(file, 'file');
      asset = new JsonAsset(parseJsonText(await files().text(url), url));
      asset.nativeUrl = url;
      break;
    }
    case TextAsset: {
      const url = need(file, 'file');
      asset = new TextAsset(await files().text(url));
      asset.nativeUrl = url;
      break;
    }
    case Texture:
      asset = await loadTexture(need(file, 'file'), path, true);
      break;
    case SpriteFrame:
      asset = SpriteFrame.fromTexture(await loadTexture(need(file, 'file'), path, true));
      break;
    case AudioClip:
      // No file is read here; a duration that is missing or not a number becomes 0.
      asset = new AudioClip(need(file, 'file'), typeof entry.duration === 'number' ? entry.duration : 0);
      break;
    case SkeletonAsset:
    case ArmatureAsset: {
      const mainUrl = need(file, 'file');
      const atlasUrl = need(entry.atlas, 'atlas');
      // Pages come as a list of paths (named by file name) or as { pageName: path }.
      const raw = entry.textures;
      // ["img/a.png"] becomes [["a.png", "img/a.png"]], { p1: "img/a.png" } becomes [["p1",
      // "img/a.png"]], and no textures gives no pages.
      const pages: [string, string][] = Array.isArray(raw)
        ? raw.map((p): [string, string] => [baseName(p), p])
        : raw && typeof raw === 'object'
          ? Object.entries(raw as Record<string, string>)
          : [];
      // Results keep the order of the input, whichever read ends first, so textures[i] belongs to
      // pages[i]. One failed read rejects the whole load.
      const [main, atlas, ...textures] = await Promise.all([
        files().text(mainUrl),
        files().text(atlasUrl),
        ...pages.map(([, p]) => loadTexture(resolve(p), p)),
      ]);
      const byName: Record<string, Texture> = {};
      pages.forEach(([name], i) => {
        // Page names are the keys, so of two equal names the later page wins.
        byName[name] = textures[i] as Texture;
      });
      if (type === SkeletonAsset) {
        const s = new SkeletonAsset();
        // The JSON stays text here, so the mark is dropped for whoever parses it later.
        s.json = stripBom(main as string);
        s.atlasText = atlas as string;
        s.textures = byName;
        asset = s;
      } else {
        const a = new ArmatureAsset();
        a.skeJson = stripBom(main as string);
        a.texJson = stripBom(atlas as string);
        a.textures = byName;
        asset = a;
      }
      asset.nativeUrl = mainUrl;
      break;
    }
    default:
      throw new Error(`no loader for ${type.name}`);
  }
  asset.name = path;
  return asset;
}

const stripBom = (t: string): string => (t.charCodeAt(0) === 0xfeff ? t.slice(1) : t);

/**
 * Keys are lower case without a dot, the form loadByAddress reduces an extension to.
 */
const extTypes: Record<string, AssetType> = {
  png: Texture,
  jpg: Texture,
  jpeg: Texture,
  webp: Texture,
  json: JsonAsset,
  txt: TextAsset,
  text: TextAsset,
  atlas: TextAsset,
  mp3: AudioClip,
  ogg: AudioClip,
  wav: AudioClip,
  m4a: AudioClip,
};

/** Loads a file by address; the type comes from `ext` (".png", "png") or the address's extension. */
export async function loadByAddress(url: string, ext?: string): Promise<Asset> {
  let e = (ext ?? '').replace(/^\./, '').toLowerCase();
  if (!e) {
    // A data address has no file extension to read; "png" merely selects Texture, whatever the
    // image format.
    if (url.startsWith('data:image/')) e = 'png';
    else {
      // The query goes first, so "a/b.PNG?v=1.2" gives "png". A dot counts only after the last
      // slash: "v1.2/readme" has its dot at 2 and slash at 4, so it is read as "txt".
      const clean = url.split(/[?#]/)[0]!;
      const slash = clean.lastIndexOf('/');
      const dot = clean.lastIndexOf('.');
      e = dot > slash ? clean.slice(dot + 1).toLowerCase() : 'txt';
    }
  }
  const type = extTypes[e] ?? TextAsset;
  // The identity resolver replaces joinPath, which would refuse an address with a scheme.
  return loadEntry('', url, { type: 'remote', file: url }, type, (f) => f);
}
