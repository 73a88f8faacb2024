// tt's screen recording: GameManager's RecordInitHandle, RecordHandle, StopRecord and ShareVideo, kept here
// so that GameManager only delegates.
import type { GameRecorderManager } from '../../../platform/host/MiniGameHost';
import type { GameManagerClass } from './GameManager';
import { hostOf } from './gameServices';

/** tt recordings run at most this long. */
const RECORD_SECONDS = 300;
/** A recording shorter than this is too short to share. */
const SHORTEST_MS = 3000;

/** The actions the screen installed, and whether the running recording's stop was asked for. */
export class RecordingSession {
  actions: { start?: () => void; stop?: () => void } = {};
  stopAsked = false;
}

function recorderManager(gm: GameManagerClass): GameRecorderManager | null {
  if (gm.channel !== 'tt') return null;
  return hostOf(gm)?.getGameRecorderManager?.() ?? null;
}

/** tt: installs the actions run when a recording starts and when it stops. */
export function RecordInitHandle(
  gm: GameManagerClass,
  session: RecordingSession,
  onStart?: () => void,
  onStop?: () => void,
): void {
  session.actions = { start: onStart, stop: onStop };
  const recorder = recorderManager(gm);
  if (!recorder || gm.recorder === recorder) return;
  gm.recorder = recorder;
  recorder.onStart(() => {
    gm.recorderFlag = true;
    gm.startRecordTime = gm.GetNowTime();
    session.stopAsked = false;
    session.actions.start?.();
  });
  recorder.onStop((res) => {
    gm.recorderFlag = false;
    // A stop nobody asked for is the host ending at the longest duration: shareable.
    if (!session.stopAsked) gm.pickId = 3;
    session.stopAsked = false;
    if (gm.pickId !== 0 && res?.videoPath) gm.videoPath = res.videoPath;
    session.actions.stop?.();
  });
  recorder.onError((res) => {
    console.log('录屏错误', res?.errMsg);
    // A recording that failed to start or broke off has nothing to share: the stop action then says the
    // recording was too short, instead of offering an older recording.
    gm.recorderFlag = false;
    session.stopAsked = false;
    gm.pickId = 0;
    session.actions.stop?.();
  });
}

/** tt: starts a recording, or stops the running one; under 3 s the failure action runs instead. */
export function RecordHandle(
  gm: GameManagerClass,
  session: RecordingSession,
  onStart?: () => void,
  onFail?: () => void,
): void {
  const recorder = recorderManager(gm);
  if (!recorder) return;
  if (!gm.recorder) gm.RecordInitHandle(session.actions.start, session.actions.stop);
  if (!gm.recorderFlag) {
    if (onStart) session.actions.start = onStart;
    recorder.start({ duration: RECORD_SECONDS });
    return;
  }
  if (gm.GetNowTime() - gm.startRecordTime < SHORTEST_MS) {
    onFail?.();
    return;
  }
  gm.pickId = 1;
  session.stopAsked = true;
  recorder.stop();
}

/**
 * tt: stops the running recording; one shorter than 3 s ends with `pickId` 0 (too short). A caller that
 * offers the video itself (the salon's photo view) names its own `pickId`.
 */
export function StopRecord(gm: GameManagerClass, session: RecordingSession, pickId?: number): void {
  const recorder = recorderManager(gm);
  if (!recorder || !gm.recorderFlag) return;
  if (pickId !== undefined) gm.pickId = pickId;
  else if (gm.GetNowTime() - gm.startRecordTime < SHORTEST_MS) gm.pickId = 0;
  session.stopAsked = true;
  recorder.stop();
}

/** tt: shares the last finished recording. */
export function ShareVideo(gm: GameManagerClass): void {
  if (gm.channel !== 'tt' || !gm.videoPath) return;
  hostOf(gm)?.shareAppMessage?.({
    channel: 'video',
    title: gm.shareTitle,
    extra: { videoPath: gm.videoPath },
  });
}
