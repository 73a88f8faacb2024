import type { AndroidBridge } from './android/AndroidBridge';
import { AndroidHost } from './android/AndroidHost';
import { ChannelSdkBridge } from './android/ChannelSdkBridge';
import type { SimAndroidHost, SimAndroidHostOptions } from './android/SimAndroidHost';
import type { SimChannelSdk } from './android/SimChannelSdk';
import { findAndroidHostObject, WebViewAndroidBridge } from './android/WebViewAndroidBridge';
import { guardCalls } from './guardCalls';
import { adaptHost } from './host/adaptHost';
import { findHostGlobal } from './host/findHostGlobal';
import { HostHttp } from './host/HostHttp';
import { HostStorage } from './host/HostStorage';
import type { MiniGameHost } from './host/MiniGameHost';
import { isHostName, type PlatformKind, platformOfChannel } from './PlatformKind';
import type { HttpService, StorageService, SysInfo } from './platformServices';
import type { SimHost, SimHostOptions } from './sim/SimHost';

/**
 * 'desktop': the desktop preview, no host at all. 'sim': the channel's simulator (a mini-game host, or
 * the Android app with its SDK) behind the real adapters. 'device': the real host of the channel when its
 * global or bridge object is there, else the desktop preview.
 */
export type PlatformMode = 'desktop' | 'sim' | 'device';

export interface CreatePlatformOptions {
  channel: string;
  /** Where globals are looked up and the Android entry is installed; globalThis by default. */
  scope?: object;
  /** Overrides for the simulated mini-game host (system info, queue mode, missing functions…). */
  sim?: Omit<SimHostOptions, 'host'>;
  simAndroid?: SimAndroidHostOptions;
  activityClass?: string;
  sdkClass?: string;
  /** Whether a DOM exists; by default whether `document` does. */
  isBrowser?: boolean;
}

/**
 * The simulators a build can make. The platform is assembled over the ones given, so that a product build
 * carries only its own channel's (or none) while tests and the development build have them all.
 */
export interface PlatformSimulators {
  host?: (opts: SimHostOptions) => SimHost;
  android?: (opts: SimAndroidHostOptions) => SimAndroidHost;
  channelSdk?: (android: SimAndroidHost) => SimChannelSdk;
}

export interface Platform {
  kind: PlatformKind;
  /** For the engine's services (`platform`): engine.init copies it into `sys`. */
  sys: SysInfo;
  host: MiniGameHost | null;
  /** The static-call bridge (GameManager's `android`); null off Android. */
  android: AndroidBridge | null;
  /** The host's main activity, method by method, and the album; null off Android. */
  androidHost: AndroidHost | null;
  /** The channel SDK's bridge class; only on the u8sdk channels on Android. */
  channelSdk: ChannelSdkBridge | null;
  /** Host storage and HTTP, when a mini-game host is used; null means "use the browser's". */
  storage: StorageService | null;
  http: HttpService | null;
  /** The scripting side of the simulators, when simulated. */
  simHost: SimHost | null;
  simAndroid: SimAndroidHost | null;
  simSdk: SimChannelSdk | null;
}

function hasDocument(): boolean {
  return typeof (globalThis as { document?: unknown }).document !== 'undefined';
}

function osOf(kind: PlatformKind, host: MiniGameHost | null): string {
  if (kind === 'android') return 'android';
  if (host) {
    try {
      const p = String(host.getSystemInfoSync().platform ?? '').toLowerCase();
      return p === 'ios' || p === 'android' ? p : p || 'unknown';
    } catch {
      return 'unknown';
    }
  }
  return 'unknown';
}

function missing(what: string, channel: string): Error {
  return new Error(`this build carries no ${what} simulator (channel ${channel})`);
}

/**
 * Builds the platform at start-up over the given simulators: the host object, the Android bridge and the
 * values for `sys`. A simulated mode whose simulator the build left out fails at once.
 */
export function assemblePlatform(
  mode: PlatformMode,
  opts: CreatePlatformOptions,
  simulators: PlatformSimulators,
): Platform {
  const scope = opts.scope ?? globalThis;
  const target = platformOfChannel(opts.channel);
  const isBrowser = opts.isBrowser ?? hasDocument();
  const out: Platform = {
    kind: 'desktop',
    sys: { platform: 'desktop', isBrowser, isNative: false, os: 'unknown' },
    host: null,
    android: null,
    androidHost: null,
    channelSdk: null,
    storage: null,
    http: null,
    simHost: null,
    simAndroid: null,
    simSdk: null,
  };
  if (mode === 'desktop') return out;

  if (isHostName(target)) {
    let raw: Record<string, any> | null = null;
    if (mode === 'sim') {
      if (!simulators.host) throw missing('mini-game host', opts.channel);
      out.simHost = simulators.host({ ...opts.sim, host: target });
      raw = out.simHost.global;
    } else raw = findHostGlobal(target, scope);
    if (!raw) return out;
    const host = guardCalls(adaptHost(target, raw), target);
    out.kind = target;
    out.host = host;
    out.storage = new HostStorage(host);
    // The simulator has no network of its own: the browser's HTTP stays in use there.
    out.http = mode === 'device' && host.request ? new HostHttp(host) : null;
  } else if (target === 'android') {
    let bridge: AndroidBridge | null = null;
    if (mode === 'sim') {
      if (!simulators.android) throw missing('Android host', opts.channel);
      out.simAndroid = simulators.android({
        activityClass: opts.activityClass,
        sdkClass: opts.sdkClass,
        ...opts.simAndroid,
      });
      const simScope = {};
      out.simAndroid.install(simScope);
      bridge = new WebViewAndroidBridge(out.simAndroid.hostObject, simScope);
    } else {
      const hostObject = findAndroidHostObject(scope);
      if (hostObject) bridge = new WebViewAndroidBridge(hostObject, scope);
    }
    if (!bridge) return out;
    // Host methods may throw across the bridge: such a call answers nothing instead.
    bridge = guardCalls(bridge, 'android');
    out.kind = 'android';
    out.android = bridge;
    out.androidHost = new AndroidHost(bridge, opts.activityClass);
    if (opts.channel !== 'apk') {
      out.channelSdk = new ChannelSdkBridge(bridge, opts.sdkClass);
      if (out.simAndroid) {
        if (!simulators.channelSdk) throw missing('channel SDK', opts.channel);
        out.simSdk = simulators.channelSdk(out.simAndroid);
      }
    }
  }
  out.sys = { platform: out.kind, isBrowser, isNative: out.kind === 'android', os: osOf(out.kind, out.host) };
  return out;
}
