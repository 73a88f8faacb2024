// Start-up configuration: the channel's remote configuration file (GameManager's LoadConfigFile) and the
// channel SDK's start (initChannelSdk), kept here so that GameManager only delegates.

import { inGroup, isQuickGameHost, RETRYING_CONFIG_HOSTS } from '../../config/channelGroups';
import type { GameManagerClass } from './GameManager';
import { applyConfig, CONFIG_FIELDS, type FieldMap, parseConfigText } from './remoteConfig';

const DEFAULT_233TF_CONFIG = 'config-233tf-240327.json';

/** The host names the 233tf file; only a plain file name may go into the address. */
function safeConfigName(name: unknown): string {
  if (typeof name === 'string' && /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name)) return name;
  if (name !== undefined) console.log('GetConfigName 返回的文件名无效', name);
  return DEFAULT_233TF_CONFIG;
}

/** One run's configuration requests: a failure counts only for the latest one. */
export class ConfigLoading {
  attempt = 0;
}

/** Runs fn later on the current screen's timers, so that it ends with that screen. */
function later(gm: GameManagerClass, fn: () => void, delay: number): void {
  const scene = gm.curScene;
  if (scene && typeof scene.scheduleOnce === 'function') scene.scheduleOnce(fn, delay);
  else console.log('没有可用的 curScene, 无法重试');
}

export function LoadConfigFile(gm: GameManagerClass, run: ConfigLoading): void {
  if (gm.isLoadJson) return;
  const attempt = ++run.attempt;
  const url = `${gm.serverAddress}${gm.channel}/${gm.configName}`;
  if (inGroup(RETRYING_CONFIG_HOSTS, gm.channel)) {
    const load = gm.attachedServices?.loadRemoteJson;
    if (!load) {
      configFailed(gm, run, attempt, 'no remote loader');
      return;
    }
    load(url, (err, json) => {
      if (err || json === null || typeof json !== 'object') {
        configFailed(gm, run, attempt, err ?? 'not a JSON object');
        return;
      }
      configArrived(gm, json as Record<string, unknown>, CONFIG_FIELDS[gm.channel]);
    });
  } else if (isQuickGameHost(gm.channel)) {
    // These hosts ask once: after a failure the game starts with the default ad settings rather than
    // keeping the player on the loading screen.
    fetchConfig(gm, url)
      .then((answer) => configArrived(gm, answer, CONFIG_FIELDS[gm.channel]))
      .catch((err: unknown) => {
        console.log('配置加载失败, 使用默认值', err);
        gm.isLoadJson = true;
      });
  } else if (gm.channel === 'apk') {
    gm.dressVersion = '5172c';
    gm.partDressJson = 'PartDressUp0106.json';
    loadApkConfig(gm);
  } else {
    // The channel-SDK builds have no remote configuration.
    gm.isLoadJson = true;
  }
}

/** GET of a JSON text answer: counts with status 200 to 399; a leading byte-order mark is dropped. */
async function fetchConfig(gm: GameManagerClass, url: string): Promise<Record<string, unknown>> {
  const http = gm.attachedServices?.http;
  if (!http) throw new Error('no HTTP service');
  const res = await http.get(url);
  if (res.status < 200 || res.status > 399) throw new Error(`status ${res.status}`);
  return parseConfigText(res.text);
}

function configArrived(
  gm: GameManagerClass,
  answer: Record<string, unknown>,
  fields: FieldMap | undefined,
): void {
  if (gm.isLoadJson) return;
  applyConfig(gm, answer, fields ?? []);
  gm.isLoadJson = true;
  console.log('配置加载完成', gm.channel);
}

function configFailed(gm: GameManagerClass, run: ConfigLoading, attempt: number, why: unknown): void {
  if (gm.isLoadJson || attempt !== run.attempt) return;
  run.attempt++;
  console.log('配置加载失败', why);
  later(gm, () => gm.LoadConfigFile(), 1);
}

function loadApkConfig(gm: GameManagerClass): void {
  const sub = gm.subChannel;
  if (sub !== '233' && sub !== '233tf') {
    gm.isLoadJson = true;
    return;
  }
  let url = `${gm.serverAddress}apk/233/config.json`;
  if (sub === '233tf') {
    const named = gm.isAndroid ? gm.callHost('GetConfigName', '()Ljava/lang/String;') : undefined;
    url = `${gm.serverAddress}apk/233tf/${safeConfigName(named)}`;
  }
  fetchConfig(gm, url)
    .then((answer) => {
      applyConfig(gm, answer, CONFIG_FIELDS[`apk/${sub}`]);
      if (sub === '233') console.log(`intVideoShowInterval=${gm.intVideoShowInterval}`);
      else if (gm.isAndroid) {
        // The host takes whole seconds; a fractional value would not pass the "(III)V" call.
        gm.callHost(
          'SetOnlineParams',
          '(III)V',
          Math.trunc(gm.interIntervalTimes),
          Math.trunc(gm.showTimesAfterStart),
          Math.trunc(gm.nativeAdRefreshTime),
        );
      }
    })
    .catch((err: unknown) => {
      // These values only pace the ads of a package build; the game plays on with the defaults.
      console.log('apk 配置读取失败, 使用默认值', err);
    })
    .finally(() => {
      gm.isLoadJson = true;
    });
}

export function initChannelSdk(gm: GameManagerClass): void {
  if (gm.isDesktopPreview) {
    console.log('web initchannelSdk');
    return;
  }
  const sdk = gm.attachedServices?.channelSdk;
  if (!sdk) {
    console.log('特殊情况无法获取到值');
    return;
  }
  sdk.initSDK({ gameChannelCodeNo: '666' }, (result) => {
    if (result === 'serverLoginSuccess') {
      gm.subChannel = String(sdk.getChannelId());
      console.log('--------initChannelSdk-------', gm.subChannel);
    } else if (result === 'serverLoginFail') {
      console.log('特殊情况无法获取到值');
    }
  });
}
