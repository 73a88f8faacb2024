// The app's show and hide events and the one background music: GameManager's HideShowHandle,
// HandleEventPerScene, GetInitialData, PlayMusic and StopMusic, kept here so that GameManager only delegates.
import type { AudioClipLike } from '../../../engine/services';
import { inGroup, SHOW_HIDE_MUSIC_HOSTS } from '../../config/channelGroups';
import type { GameManagerClass } from './GameManager';
import type { AppLifecycle } from './gameServices';
import { hostOf } from './gameServices';
import { AUDIO_FLAG_KEY, MUSIC_FLAG_KEY } from './gameStorage';

/** Whether the background music was started and is now paused. */
export interface MusicHandle {
  paused: boolean;
}

/**
 * Each method is optional, so callers must cope with a source that can pause but not resume, or
 * that has none of them.
 */
interface AudioSourceLike {
  pause?(): void;
  resume?(): void;
  play?(): void;
}

/**
 * Prefers `resume` and falls back to `play`; a source with neither is left as it is.
 */
function resumeSource(source: AudioSourceLike): void {
  if (source.resume) source.resume();
  else source.play?.();
}

/** The show and hide handlers now installed, so that the next screen's replace them. */
export class ShowHideHandlers {
  show: ((res: unknown) => void) | null = null;
  hide: ((res: unknown) => void) | null = null;
}

/**
 * The attached services' lifecycle wins over the host object. With neither, `HideShowHandle`
 * returns early and leaves `handlers` unchanged.
 */
function lifecycleOf(gm: GameManagerClass): AppLifecycle | null {
  return gm.attachedServices?.lifecycle ?? hostOf(gm);
}

export function HideShowHandle(
  gm: GameManagerClass,
  handlers: ShowHideHandlers,
  showAction?: () => void,
  hideAction?: () => void,
): void {
  const events = lifecycleOf(gm);
  if (!events) return;
  // The old pair must be taken off before the fields are overwritten, because removal needs the
  // same function objects that were registered.
  if (handlers.show) events.offShow(handlers.show);
  if (handlers.hide) events.offHide(handlers.hide);
  handlers.show = () => {
    onAppShow(gm);
    showAction?.();
  };
  handlers.hide = () => {
    onAppHide(gm);
    hideAction?.();
  };
  events.onShow(handlers.show);
  events.onHide(handlers.hide);
}

/**
 * Null when the audio manager, its source list or slot 4 is absent.
 */
function danceSource(gm: GameManagerClass): AudioSourceLike | null {
  return gm.audioManager?.audioSources?.[4] ?? null;
}

function onAppShow(gm: GameManagerClass): void {
  const phone = gm.GetIsPhone();
  if (gm.channel === 'qq' && phone) {
    if (!gm.musicOn) gm.audioControl?.pause();
    else if (gm.isPlayBgMusic) gm.audioControl?.play();
  }
  // `audioOn` is checked only on show; hiding pauses or stops whatever the mode calls for, even
  // with sound off.
  if (inGroup(SHOW_HIDE_MUSIC_HOSTS, gm.channel) && gm.audioOn) {
    const dance = danceSource(gm);
    if (gm.isPlayBgMusic) gm.PlayMusic();
    else if (phone && dance) resumeSource(dance);
    else gm.audioManager?.PlayBgMusicSound?.(gm.bgMusicIndex);
  }
}

function onAppHide(gm: GameManagerClass): void {
  const phone = gm.GetIsPhone();
  if (gm.channel === 'qq' && phone) gm.audioControl?.pause();
  if (inGroup(SHOW_HIDE_MUSIC_HOSTS, gm.channel)) {
    console.log('打印', gm.bgMusicIndex);
    if (gm.isPlayBgMusic) gm.StopMusic();
    else if (phone) danceSource(gm)?.pause?.();
    else gm.audioManager?.ShopBgMusicSound?.(gm.bgMusicIndex);
  }
}

export function HandleEventPerScene(
  gm: GameManagerClass,
  handlers: ShowHideHandlers,
  showAction?: () => void,
  hideAction?: () => void,
): void {
  HideShowHandle(gm, handlers, showAction, hideAction);
  const host = hostOf(gm);
  if (gm.channel !== 'wx' || gm.isDesktopPreview || !host) return;
  host.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
  // A function rather than a fixed object, so the title and picture are read from `gm` each time
  // it is called, not when it is registered.
  const content = () => ({ title: gm.shareTitle, imageUrl: gm.shareUrl });
  host.onShareAppMessage?.(content);
  // The host type does not declare this method, hence the cast and the runtime check; `call` keeps
  // the host as `this`.
  const timeline = (host as unknown as { onShareTimeline?: (p: () => unknown) => void }).onShareTimeline;
  if (typeof timeline === 'function') timeline.call(host, content);
}

/** Start-up reading of the stored state; the loading panel calls it once with its music clip. */
export function GetInitialData(gm: GameManagerClass, clip: AudioClipLike | null): void {
  // The clip must be set before `PlayMusic` below, which returns at once without one.
  gm.bgMusic = clip;
  // Only a stored 1 switches sound off: a flag of 1 gives false, a flag of 0 gives true.
  gm.audioOn = gm.GetItemLockFlag(AUDIO_FLAG_KEY) !== 1;
  gm.musicOn = gm.GetItemLockFlag(MUSIC_FLAG_KEY) !== 1;
  gm.imageMsg = gm.GetImageMsg();
  if (gm.audioOn) gm.PlayMusic();
}

/**
 * `PlayMusic` and `StopMusic` both decide by this test, so a stop reaches the same player that was
 * started.
 */
function usesHostPlayer(gm: GameManagerClass): boolean {
  return gm.channel === 'qq' && !gm.isDesktopPreview && gm.GetIsPhone();
}

export function PlayMusic(gm: GameManagerClass): void {
  if (!gm.bgMusic) return;
  if (usesHostPlayer(gm)) {
    if (!gm.audioControl) {
      const player = hostOf(gm)?.createInnerAudioContext?.();
      // Nothing is stored here, so the next call tries to create the player again.
      if (!player) return;
      player.src = `${gm.serverAddress}qq/bgm.mp3`;
      player.loop = true;
      gm.audioControl = player;
    }
    gm.audioControl.play();
    return;
  }
  const music = gm.attachedServices?.music;
  if (!music) return;
  const handle = gm.bgMusicChannel;
  // No handle means never started, so calls of play, play, stop, play lead to `playMusic`,
  // nothing, `pauseMusic`, `resumeMusic`.
  if (!handle) {
    music.playMusic(gm.bgMusic, true, 0.3);
    gm.bgMusicChannel = { paused: false };
  } else if (handle.paused) {
    music.resumeMusic();
    handle.paused = false;
  }
}

export function StopMusic(gm: GameManagerClass): void {
  if (usesHostPlayer(gm)) {
    gm.audioControl?.pause();
    return;
  }
  const handle = gm.bgMusicChannel;
  // Nothing to pause before the first start or on a repeated stop. The handle is kept afterwards,
  // so that `PlayMusic` resumes instead of starting over.
  if (!handle || handle.paused) return;
  gm.attachedServices?.music?.pauseMusic();
  handle.paused = true;
}
