import { SimQueue } from '../sim/SimQueue';
import {
  ACTIVITY_METHODS,
  APK_CALLBACK_TARGET,
  DEFAULT_ACTIVITY_CLASS,
  DEFAULT_SDK_CLASS,
  SDK_METHODS,
} from './androidHostMethods';
import { SimStandIn, type StandInAnswer, type StandInKind, type StandInSource } from './SimStandIn';
import {
  GAME_ENTRY_NAME,
  type GameEntry,
  HOST_OBJECT_NAME,
  type WebViewHostObject,
} from './WebViewAndroidBridge';

export interface StaticCall {
  classPath: string;
  method: string;
  descriptor: string;
  args: unknown[];
}

/** A host-side answer to a static call: its return value (and any calls back into the game it queues). */
export type SimResponder = (call: StaticCall, host: SimAndroidHost) => unknown;

export interface SimAndroidHostOptions {
  activityClass?: string;
  sdkClass?: string;
  queue?: 'auto' | 'manual';
  /** See `SimAndroidHost.answers`. */
  answers?: 'auto' | 'overlay';
}

/**
 * The Android host app, simulated: records every static call (class path, method, descriptor, arguments),
 * answers from configurable return values or responders, and calls back into the game through the same
 * entry the real host uses. Calls to unknown classes or methods, or with a wrong descriptor, are recorded
 * as faults, as the real host would fail them.
 */
export class SimAndroidHost {
  readonly activityClass: string;
  readonly sdkClass: string;
  readonly queue: SimQueue;
  readonly calls: StaticCall[] = [];
  readonly faults: { call: StaticCall; reason: string }[] = [];
  /** Return values by method name, for methods without a responder. */
  readonly returns = new Map<string, unknown>([
    ['GetLanguage', 'zh'],
    ['GetConfigName', 'config-233tf-240327.json'],
    ['wasHWGameInitFinished', false],
    ['hasStoragePermission', true],
    ['saveImageToAlbum', true],
  ]);
  /** What the player does with a rewarded video started by ShowRewardVideo. */
  rewardOutcome: 'reward' | 'fail' | 'manual' = 'reward';
  /**
   * 'auto': a video the player would watch answers at once. 'overlay': it is held as a stand-in (see
   * `standIns`) until a visible stand-in, or a test, settles it. Scripted failures answer at once either way.
   */
  answers: 'auto' | 'overlay';
  /** Every request held for a stand-in, in order; the open ones still wait for their answer. */
  readonly standIns: SimStandIn[] = [];
  readonly album: string[] = [];
  readonly hostObject: WebViewHostObject;
  private readonly responders = new Map<string, SimResponder>();
  private scope: Record<string, unknown> | null = null;
  private readonly standInListeners = new Set<() => void>();

  constructor(opts: SimAndroidHostOptions = {}) {
    this.activityClass = opts.activityClass ?? DEFAULT_ACTIVITY_CLASS;
    this.sdkClass = opts.sdkClass ?? DEFAULT_SDK_CLASS;
    this.queue = new SimQueue(opts.queue ?? 'auto');
    this.answers = opts.answers ?? 'auto';
    this.hostObject = {
      callStatic: (classPath, method, descriptor, argsJson) => {
        let args: unknown[] = [];
        try {
          args = JSON.parse(argsJson || '[]');
        } catch {
          args = [];
        }
        const value = this.callStatic({ classPath, method, descriptor, args });
        return JSON.stringify(value ?? null);
      },
    };
    this.respond('ShowRewardVideo', () => {
      if (this.rewardOutcome === 'reward' && this.answers === 'overlay') {
        // An early close is no call at all: the host only ever reports a reward or a failure.
        this.openStandIn('rewardedVideo', 'apk', (answer) => {
          if (answer === 'finished') this.later(APK_CALLBACK_TARGET, 'GetReward');
          else if (answer === 'failed') this.later(APK_CALLBACK_TARGET, 'VideoFailRemind');
        });
      } else if (this.rewardOutcome === 'reward') this.later(APK_CALLBACK_TARGET, 'GetReward');
      else if (this.rewardOutcome === 'fail') this.later(APK_CALLBACK_TARGET, 'VideoFailRemind');
    });
    this.respond('saveImageToAlbum', (call) => {
      const ok = this.returns.get('saveImageToAlbum') === true;
      if (ok) this.album.push(String(call.args[0]));
      return ok;
    });
  }

  /** Puts the host object where the game looks for it (`VelmoraAndroid` on `scope`). */
  install(scope: object): void {
    this.scope = scope as Record<string, unknown>;
    this.scope[HOST_OBJECT_NAME] = this.hostObject;
  }

  /** Installs a host-side behaviour for a method (of either class); replaces the default return value. */
  respond(method: string, fn: SimResponder): void {
    this.responders.set(method, fn);
  }

  /** The host calls the game now, as evaluateJavascript would. Returns whether the game had a receiver. */
  callGame(target: string, method: string, ...args: unknown[]): boolean {
    const entry = this.scope?.[GAME_ENTRY_NAME] as GameEntry | undefined;
    if (!entry) return false;
    return entry.call(target, method, JSON.stringify(args));
  }

  /** The host calls the game after the current call returns (between frames). */
  later(target: string, method: string, ...args: unknown[]): void {
    this.queue.push(() => {
      this.callGame(target, method, ...args);
    });
  }

  /** Holds a request for a stand-in; `deliver` turns the answer into the host's calls into the game. */
  openStandIn(
    kind: StandInKind,
    source: StandInSource,
    deliver: (answer: StandInAnswer) => void,
  ): SimStandIn {
    const standIn = new SimStandIn(this.standIns.length + 1, kind, source, (answer) => {
      deliver(answer);
      this.notifyStandIns();
    });
    this.standIns.push(standIn);
    this.notifyStandIns();
    return standIn;
  }

  openStandIns(): SimStandIn[] {
    return this.standIns.filter((s) => s.open);
  }

  /** Called whenever a stand-in opens or is answered. Returns the unsubscribe function. */
  onStandIn(cb: () => void): () => void {
    this.standInListeners.add(cb);
    return () => this.standInListeners.delete(cb);
  }

  private notifyStandIns(): void {
    for (const cb of [...this.standInListeners]) cb();
  }

  flush(): number {
    return this.queue.flush();
  }

  callsTo(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private callStatic(call: StaticCall): unknown {
    this.calls.push(call);
    const table: Record<string, string> | null =
      call.classPath === this.activityClass
        ? ACTIVITY_METHODS
        : call.classPath === this.sdkClass
          ? SDK_METHODS
          : null;
    const fault = !table
      ? `no class ${call.classPath}`
      : !(call.method in table)
        ? `no method ${call.method}`
        : table[call.method] !== call.descriptor
          ? `${call.method} has descriptor ${table[call.method]}, not ${call.descriptor}`
          : null;
    if (fault) {
      this.faults.push({ call, reason: fault });
      console.warn('sim android host:', fault);
      return null;
    }
    const responder = this.responders.get(call.method);
    if (responder) return responder(call, this);
    return this.returns.get(call.method);
  }
}
