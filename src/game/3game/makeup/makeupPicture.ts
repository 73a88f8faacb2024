// Makeup pictures: base64 text of a PNG, read from the package or the resource server. The same text gives
// the picture shown (the platform's image decoder, through a data address) and the alpha of every pixel
// (a PNG reader that handles palette pictures with a transparency chunk). Tests replace the services.

import UPNG from 'upng-js';
import { assetManager } from '../../../engine/assets/AssetManager';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { TextAsset } from '../../../engine/assets/TextAsset';
import type { Texture } from '../../../engine/assets/Texture';
import { callbackQueue } from '../../../engine/core/callbackQueue';
import type { Node } from '../../../engine/core/Node';
import { engine } from '../../../engine/Engine';
import { Sprite } from '../../../engine/render/Sprite';

type Done<T> = (err: Error | null, value: T | null) => void;

export interface MakeupPictureServices {
  /** A text asset of the package. */
  packageText(path: string, done: Done<string>): void;
  /** A plain GET; `status` is the HTTP status, 0 when the request failed. */
  get(url: string, done: (status: number, text: string) => void): void;
  /** The platform's image decoder on "data:image/png;base64," + text. */
  texture(base64: string, done: Done<Texture>): void;
}

export const makeupPictureServices: MakeupPictureServices = {
  packageText: (path, done) =>
    assetManager.resources.load(path, TextAsset, (err, asset) => done(err, asset ? asset.text : null)),
  get: (url, done) => {
    engine.services.http.get(url).then(
      (res) => callbackQueue.push(() => done(res.status, res.text)),
      () => callbackQueue.push(() => done(0, '')),
    );
  },
  texture: (base64, done) =>
    assetManager.loadRemote<Texture>(`data:image/png;base64,${base64}`, { ext: '.png' }, done),
};

/** An answer the game uses: a completed request with a status from 200 to 399. */
export function isUsableStatus(status: number): boolean {
  return status >= 200 && status <= 399;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = (() => {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) t[B64.charCodeAt(i)] = i;
  return t;
})();

/** Base64 text to bytes; whitespace is skipped, anything else outside the alphabet is an error. */
export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let n = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 61) break; // "=" padding ends the data
    if (ch === 32 || ch === 10 || ch === 13 || ch === 9) continue;
    const v = ch < 128 ? B64_INDEX[ch]! : -1;
    if (v < 0) throw new Error('not base64');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PictureAlphas {
  width: number;
  height: number;
  /** One byte per pixel, rows from the top. */
  alphas: Uint8Array;
}

/** Reads a base64 PNG's size and per-pixel alpha; throws on a text that is not a readable PNG. */
export function readPngAlphas(base64: string): PictureAlphas {
  const bytes = decodeBase64(base64.trim());
  if (bytes.length < 33 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  const copy = bytes.slice().buffer;
  const img = UPNG.decode(copy);
  if (!img.width || !img.height) throw new Error('PNG without pixels');
  const rgba = new Uint8Array(UPNG.toRGBA8(img)[0]!);
  const n = img.width * img.height;
  if (rgba.length < n * 4) throw new Error('PNG data cut short');
  const alphas = new Uint8Array(n);
  for (let p = 0; p < n; p++) alphas[p] = rgba[p * 4 + 3]!;
  return { width: img.width, height: img.height, alphas };
}

/** The picture text at `path`: a package text asset, or a GET used only when it answers 200 to 399. */
export function loadPictureText(
  fromPackage: boolean,
  path: string,
  done: (text: string) => void,
  failed: (why: string) => void,
  services: MakeupPictureServices = makeupPictureServices,
): void {
  if (fromPackage) {
    services.packageText(path, (err, text) => {
      if (err || text === null) failed(`${err?.message ?? 'no text'}`);
      else done(text);
    });
    return;
  }
  services.get(path, (status, text) => {
    if (isUsableStatus(status)) done(text);
    else failed(`status ${status}`);
  });
}

/** Latest request per node, so a slow earlier answer cannot replace a later picture. */
const requests = new WeakMap<Node, number>();
let requestSeq = 0;

/**
 * Shows a makeup picture as the node's own picture. A packaged text that cannot be read clears the
 * picture; a server answer outside 200 to 399 and a text that is not a PNG leave the node as it was.
 */
export function LoadMakeUpImg(
  fromPackage: boolean,
  path: string,
  node: Node,
  services: MakeupPictureServices = makeupPictureServices,
): void {
  const id = ++requestSeq;
  requests.set(node, id);
  const current = () => node.isValid && requests.get(node) === id;
  const sprite = () => node.getComponent(Sprite) ?? node.addComponent(Sprite);
  loadPictureText(
    fromPackage,
    path,
    (text) => {
      if (!current()) return;
      services.texture(text.trim(), (err, texture) => {
        if (!current()) return;
        if (err || !texture) {
          console.log('化妆图片解码失败', path, err?.message);
          return;
        }
        const s = sprite();
        s.sizeMode = Sprite.SizeMode.RAW;
        s.spriteFrame = SpriteFrame.fromTexture(texture);
      });
    },
    (why) => {
      if (!fromPackage || !current()) return;
      console.log('化妆图片加载失败', path, why);
      sprite().spriteFrame = null;
    },
    services,
  );
}
