// Entry of a mini-game package (game.js / main.js): the same runtime and game as the page, on the host's
// own canvas, images, audio, storage, requests and touches, with no document. Pixi's document-free parts
// are loaded here, with its module that replaces run-time code generation, which hosts refuse.
import 'pixi.js/webworker';
import 'pixi.js/unsafe-eval';
import { warmAtFirstScreenChange } from '../view/warmPrograms';
import { startRuntime } from '../WebRuntime';
import { createHostEnv } from './hostEnv';
import { findRuntimeHost, SUBPACKAGE_HOST_CALL } from './hostGlobal';
import { attachSubpackages } from './hostSubpackages';

/** What the package writes in front of this script (tools/build/packages.ts). */
interface PackageData {
  build?: { channel?: string };
  /** Text files of the package by path. */
  text?: Record<string, string>;
  remote?: { base: string; bundles: string[]; files?: string[] };
  /** The package's sub-packages: the code of the screens after the menu. */
  subpackages?: string[];
}

declare const __velmoraPackage: PackageData | undefined;

async function boot(): Promise<void> {
  const data: PackageData = typeof __velmoraPackage !== 'undefined' ? __velmoraPackage : {};
  const channel = data.build?.channel ?? '';
  const withSubpackages = (data.subpackages ?? []).length > 0;
  const found = findRuntimeHost(channel, undefined, withSubpackages ? [SUBPACKAGE_HOST_CALL] : []);
  if ('missing' in found) {
    console.error(`boot failed: this host has no ${found.missing}`);
    return;
  }
  if (withSubpackages) attachSubpackages(found.host);
  const env = createHostEnv(found.host, {
    packageText: data.text ?? {},
    remoteBundles: data.remote?.bundles,
    remoteBase: data.remote?.base,
    remoteFiles: data.remote?.files,
  });
  const runtime = await startRuntime(env);
  const entry = await import('../boot/bootGameEntry');
  // Loads complete on the frame loop, so it runs while the game boots.
  runtime.start();
  warmAtFirstScreenChange(() => runtime.warmPrograms());
  await entry.boot(runtime.services, runtime);
  runtime.refit();
}

boot().catch((err: unknown) => console.error('boot failed:', err instanceof Error ? err.message : err));
