// The salon per channel: tt's share-video button follows the screen recording; the dress-up scene holds
// every tool sound the salon plays.
import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../../../src/engine';
import { CLIP } from '../../../src/game/scripts/audio/AudioManager';
import { openSalon, PANEL, type Salon } from './salonFlow';

/**
 * Each test opens its own salon, since the channel is fixed when the game boots. Clearing it after
 * the stop keeps a failed opening from stopping the previous game twice.
 */
let salon: Salon | null = null;
afterEach(async () => {
  await salon?.s.g.stop();
  salon = null;
});

const SHARE = `${PANEL}/picPanel/holder/shareVideoBtn`;

describe('the photo on tt', () => {
  it('2 s into a recording hides the share-video button and leaves the recording running; later it stops it and shows the button', async () => {
    salon = await openSalon({ channel: 'tt', subChannel: '', platform: 'sim' });
    const { g } = salon.s;
    g.gm.RecordHandle();
    // The flag is awaited first so that the 2 s below count from a recording that is really
    // running.
    await g.runUntil(() => g.gm.recorderFlag, 1);
    await g.advance(2);
    salon.ctrl.BtnScreenShot();
    await g.frame();
    expect(find(SHARE)!.active).toBe(false);
    expect(g.gm.recorderFlag).toBe(true);
    await g.runUntil(() => find(`${PANEL}/picPanel/holder`)!.active, 5);
    await g.advance(0.4);
    // The first photo has to be finished and closed before a second can be taken.
    salon.ctrl.BtnHidePicNode();
    // With the 2 s and 0.4 s before it, the recording is now at least 3.9 s old, which is long
    // enough for the button.
    await g.advance(1.5);
    salon.ctrl.BtnScreenShot();
    await g.frame();
    expect(find(SHARE)!.active).toBe(true);
    expect(g.gm.pickId).toBe(2);
    // Stopping is not immediate, so the flag is waited for and not read at once.
    await g.runUntil(() => !g.gm.recorderFlag, 2);
  });
});

describe('sounds', () => {
  it('the dress-up scene holds the tap, delete and photo sounds and the eight tool sounds, and the dryer plays its loop', async () => {
    salon = await openSalon();
    const { g } = salon.s;
    const sound = g.gm.audioManager!;
    // Three general sounds and eight tool sounds make 11. Empty slots are filtered out, so the
    // wait ends only when all are loaded.
    await g.runUntil(() => sound.audioClips.filter(Boolean).length === 11, 10);
    expect(sound.audioClips[CLIP.dryer]?.url).toMatch(/dryer\.mp3$/);
    expect(sound.audioClips[CLIP.effect]?.url).toMatch(/effect\.mp3$/);
    await salon.pick('吹风机');
    const at = salon.onPiece(salon.front.children[0]!, 20);
    await salon.touch.start(at);
    // The loop is tied to the finger: it plays on source 3 from the touch and must stop when the
    // finger lifts.
    expect(sound.audioSources[3]?.clip).toBe(sound.audioClips[CLIP.dryer]);
    expect(sound.audioSources[3]?.isPlaying).toBe(true);
    await salon.touch.end(at);
    expect(sound.audioSources[3]?.isPlaying).toBe(false);
  });
});
