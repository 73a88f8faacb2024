import { SDK_RESULT_TARGET } from './androidHostMethods';
import type { SimAndroidHost } from './SimAndroidHost';
import type { StandInAnswer } from './SimStandIn';

/**
 * The channel SDK of the u8sdk builds, simulated on a SimAndroidHost: readiness flags, the channel number,
 * and the results it reports back to the game's result functions (login, interstitial end, video result).
 */
export class SimChannelSdk {
  intersReady = true;
  videoReady = true;
  channelId = 1007;
  /** 'success' → "serverLoginSuccess", 'fail' → "serverLoginFail", 'silent' → no answer. */
  login: 'success' | 'fail' | 'silent' = 'success';
  /** Reported after showVideo: "videoPlayFinish", "videoPlayBreak" or any failure text; null waits. */
  videoResult: string | null = 'videoPlayFinish';
  intersResult: string | null = 'intersClose';
  /** What a stand-in's failed video reports. */
  failText = 'videoPlayFail';
  bannerShown = false;
  gameCentreOpened = 0;
  readonly initParams: unknown[] = [];

  constructor(private readonly host: SimAndroidHost) {
    host.respond('initSDK', (call) => {
      this.initParams.push(parse(call.args[0]));
      if (this.login !== 'silent') {
        const text = this.login === 'success' ? 'serverLoginSuccess' : 'serverLoginFail';
        host.later(SDK_RESULT_TARGET, 'onLoginResult', text);
      }
    });
    host.respond('getChannelId', () => this.channelId);
    host.respond('showBanner', () => {
      this.bannerShown = true;
    });
    host.respond('hideBanner', () => {
      this.bannerShown = false;
    });
    host.respond('getIntersFlag', () => this.intersReady);
    host.respond('getVideoFlag', () => this.videoReady);
    host.respond('showInters', () => {
      const result = this.intersResult;
      if (result === null) return;
      if (host.answers === 'overlay') {
        host.openStandIn('interstitial', 'u8sdk', () =>
          host.later(SDK_RESULT_TARGET, 'onIntersResult', result),
        );
      } else host.later(SDK_RESULT_TARGET, 'onIntersResult', result);
    });
    host.respond('showVideo', () => {
      const result = this.videoResult;
      if (result === null) return;
      // Only a view the player would watch goes to the stand-in; a scripted break or failure answers at once.
      if (host.answers === 'overlay' && result === 'videoPlayFinish') {
        host.openStandIn('rewardedVideo', 'u8sdk', (answer) =>
          host.later(SDK_RESULT_TARGET, 'onVideoResult', VIDEO_RESULT_OF[answer] ?? this.failText),
        );
      } else host.later(SDK_RESULT_TARGET, 'onVideoResult', result);
    });
    host.respond('gotoOppoGameCenter', () => {
      this.gameCentreOpened++;
    });
  }

  /** Reports a result by hand (with `videoResult` or `intersResult` null). */
  report(method: 'onLoginResult' | 'onIntersResult' | 'onVideoResult', text: string): boolean {
    return this.host.callGame(SDK_RESULT_TARGET, method, text);
  }
}

const VIDEO_RESULT_OF: Partial<Record<StandInAnswer, string>> = {
  finished: 'videoPlayFinish',
  closedEarly: 'videoPlayBreak',
};

function parse(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return text;
  }
}
