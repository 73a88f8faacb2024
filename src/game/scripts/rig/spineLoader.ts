// Loading the character skeleton's three files once per run (`nodeLoadSpine`): from the resource server
// one after the other, with plain GET requests for the text files on oppo and vivo.

import type { HttpResponse } from '../../../engine/services';
import type { SkeletonFiles } from '../../../engine/skeleton/createSkeletonData';
import type { TextureLike } from '../../../engine/skeleton/TextureLike';
import { isQuickGameHost } from '../../config/channelGroups';
import type { Log } from '../catalog/DressCatalog';

/** What the skeleton loader needs of remote loading. Callbacks arrive later, never inside the call. */
export interface RemoteFileLoader {
  image(url: string, done: (err: Error | null, texture: TextureLike | null) => void): void;
  text(url: string, done: (err: Error | null, text: string | null) => void): void;
  httpGet(url: string): Promise<HttpResponse>;
}

/** The shared-state fields the loader reads and fills. */
export interface SpineLoadState {
  spineData: SkeletonFiles | null;
  serverAddress: string;
  channel: string;
}

/** The page picture's name in the atlas: the skeleton's base name with ".png". */
export function pageName(baseName: string): string {
  return `${baseName}.png`;
}

/** A text answer counts when complete with a status from 200 to 399. */
function answered(r: HttpResponse): boolean {
  return r.status >= 200 && r.status <= 399;
}

function withoutBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** A JSON text whose first character is not "{" loses it (a byte-order mark) before parsing. */
function jsonText(text: string): string {
  return text.length > 0 && text[0] !== '{' ? text.slice(1) : text;
}

/**
 * Hands the cached skeleton files to `done` at once, or loads them: page picture, atlas, description,
 * each after the previous one arrived. A failed file stops the sequence with a log line; `done` is then
 * never called.
 */
export function nodeLoadSpine(
  state: SpineLoadState,
  remote: RemoteFileLoader,
  baseName: string,
  done: (files: SkeletonFiles) => void,
  log: Log = console.log,
): void {
  if (state.spineData) {
    done(state.spineData);
    return;
  }
  const base = state.serverAddress + baseName;
  const quickGame = isQuickGameHost(state.channel);
  const prefix = quickGame ? '原生骨骼' : '骨骼';
  const finish = (texture: TextureLike, atlasText: string, json: string): void => {
    const files: SkeletonFiles = { json, atlasText, textures: { [pageName(baseName)]: texture } };
    state.spineData = files;
    if (quickGame) log('原生骨骼都加载成功打印');
    done(files);
  };
  const getText = (url: string, step: string, next: (text: string) => void): void => {
    if (quickGame) {
      remote.httpGet(url).then(
        (r) => (answered(r) ? next(r.text) : log(`${prefix}${step}层报错`, r.status)),
        (e: unknown) => log(`${prefix}${step}层报错`, e),
      );
      return;
    }
    remote.text(url, (err, text) => {
      if (err || text === null) log(`${prefix}${step}层报错`, err);
      else next(text);
    });
  };
  remote.image(`${base}.png`, (err, texture) => {
    if (err || !texture) {
      log(`${prefix}第一层报错`, err);
      return;
    }
    getText(`${base}.atlas`, '第二', (atlas) => {
      getText(`${base}.json`, '第三', (json) =>
        finish(texture, withoutBom(atlas), jsonText(withoutBom(json))),
      );
    });
  });
}
