/*
 * Runs AudioManager on a node inside an engine harness and checks which clip each operation
 * starts, on which channel, and whether it loops. The harness records started effects, and the
 * captured console output shows how bad arguments and missing channels are handled. GameManager is
 * shared global state that also holds the sound switch, so it is reset and attached again before
 * each test. The second group drives the background music through GameManager, with recording
 * players in place of the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, AudioSource, Node } from '../../../src/engine';
import { AudioManager } from '../../../src/game/scripts/audio/AudioManager';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { EngineHarness } from '../../harness/EngineHarness';
import { MemoryStore } from '../state/memoryStore';

/**
 * Rebuilt before each test and read by the helpers when they are called, so manager() and plays()
 * work only inside a test.
 */
let h: EngineHarness;
let logs: string[];

function clip(name: string): AudioClip {
  const c = new AudioClip();
  c.name = name;
  return c;
}

/**
 * Each clip is named after its index, so an expected "c6" also states the clip index 6. The clips
 * are shared by all tests and should not be modified.
 */
const CLIPS = Array.from({ length: 11 }, (_, i) => clip(`c${i}`));

/** A screen's sound node with the given number of sources already on it. */
function manager(sources = 0): AudioManager {
  let am: AudioManager | null = null;
  h.runScene((scene) => {
    const n = new Node('AudioManager');
    // Sources must be on the node before AudioManager is added, because it takes those it finds
    // there as its channels, in order.
    for (let i = 0; i < sources; i++) n.addComponent(AudioSource);
    scene.addChild(n);
    am = n.addComponent(AudioManager);
  });
  // Clips are assigned after the scene has run, so the manager has to start up without them.
  am!.audioClips = CLIPS;
  return am!;
}

const plays = () => h.audio.effectsPlayed;

beforeEach(() => {
  h = new EngineHarness();
  // The reset must come before attach; otherwise the screen sound, switch and music state of the
  // previous test would leak into the next.
  resetGameManager();
  GameManager.attach({ storage: new MemoryStore(), clock: { now: () => 0 } });
  logs = [];
  // The arguments are joined without a separator, so a message logged in several parts is compared
  // as one string.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.join(''));
  });
});

afterEach(() => vi.restoreAllMocks());

describe('AudioManager', () => {
  it('registers itself as the running screen sound and takes its node sources as channels', () => {
    const am = manager(2);
    expect(GameManager.audioManager).toBe(am);
    expect(am.audioSources).toHaveLength(2);
  });

  // Eight of these operations share channel 3, so starting one replaces the clip another left
  // there. Five sources are created so that channels 0 to 4 exist and none has to be added during
  // the call.
  it.each([
    ['PlayClickSound', 0, 'c0', false],
    ['PlayDeleteSound', 1, 'c1', false],
    ['PlayPhotoSound', 1, 'c2', false],
    ['PlayDryerSound2', 3, 'c6', true],
    ['PlaySoapSound', 3, 'c3', false],
    ['PlaySprinkleSound', 3, 'c4', true],
    ['PlayTowelSound', 3, 'c5', false],
    ['PlayCombSound', 3, 'c7', false],
    ['PlayScissorSound', 3, 'c8', false],
    ['PlayTrimmerSound', 3, 'c9', false],
    ['PlayEffectSound', 3, 'c10', false],
  ] as const)('%s plays on channel %i clip %s (loop %s)', (op, channel, name, loop) => {
    const am = manager(5);
    am[op]();
    expect(plays()).toEqual([name]);
    expect(am.audioSources[channel]!.clip!.name).toBe(name);
    expect(am.audioSources[channel]!.loop).toBe(loop);
  });

  it.each([
    ['PlaySoapSound', 'StopSoapSound'],
    ['PlaySprinkleSound', 'StopSprinkleSound'],
  ] as const)('%s pressed again while playing does not restart it; %s stops it', (play, stop) => {
    // The second press arrives while the clip is still playing; a restart would appear as a second
    // entry in the recorded effects.
    const am = manager(5);
    am[play]();
    am[play]();
    expect(plays()).toHaveLength(1);
    am[stop]();
    expect(am.audioSources[3]!.isPlaying).toBe(false);
  });

  it('a click sound restarts on each press', () => {
    const am = manager(1);
    am.PlayClickSound();
    am.PlayClickSound();
    expect(plays()).toEqual(['c0', 'c0']);
  });

  it('a Stop leaves a channel alone when it holds another clip', () => {
    const am = manager(5);
    // Comb (c7) and scissor (c8) share channel 3, so a stop has to compare the clip held there.
    // Without that check it would silence a different tool.
    am.PlayCombSound();
    am.StopScissorSound();
    expect(am.audioSources[3]!.isPlaying).toBe(true);
  });

  it('with sound off nothing starts and no stop acts', () => {
    const am = manager(5);
    am.PlayCombSound();
    // The comb sound starts before the switch goes off, so the test can show that the stop is
    // gated too: the clip plays on and no new effect is recorded.
    GameManager.audioOn = false;
    am.PlayClickSound();
    am.PlayBgMusicSound(4);
    am.StopCombSound();
    expect(plays()).toEqual(['c7']);
    expect(am.audioSources[3]!.isPlaying).toBe(true);
  });

  it('a missing channel is added at its index and logged', () => {
    const am = manager(2);
    // With two sources present, index 2 is the first free one. The log message, "add source number
    // 3", counts from one.
    am.PlaySound(2, 0);
    expect(logs).toContain('添加第3播放源');
    expect(am.audioSources[2]).toBeInstanceOf(AudioSource);
    expect(am.node.getComponents(AudioSource)).toHaveLength(3);
  });

  it('negative arguments are refused', () => {
    const am = manager(1);
    // One call has a negative channel and the other a negative clip, so both argument positions
    // are covered. Each logs the same "wrong arguments" message.
    am.PlaySound(-1, 0);
    am.StopSound(0, -2);
    expect(plays()).toEqual([]);
    expect(logs.filter((l) => l === '传入参数有误')).toHaveLength(2);
  });

  it('the dance music loops on channel 4 and ShopBgMusicSound stops it', () => {
    // The node starts without sources, so channel 4 has to be created on demand. The repeated call
    // must not restart the looping clip.
    const am = manager(0);
    am.PlayBgMusicSound(5);
    am.PlayBgMusicSound(5);
    expect(plays()).toEqual(['c5']);
    expect(am.audioSources[4]!.loop).toBe(true);
    am.ShopBgMusicSound(5);
    expect(am.audioSources[4]!.isPlaying).toBe(false);
    expect(logs).toContain('StopBgMusicSound');
  });
});

describe('background music', () => {
  // Attaches again over the setup from beforeEach. Only qq gets a host object; on desktop it is
  // null, so the music has to go through the recording music object.
  function attach(platform: 'desktop' | 'qq', ios: boolean) {
    const music = { playMusic: vi.fn(), pauseMusic: vi.fn(), resumeMusic: vi.fn() };
    const players: { src: string; loop: boolean; play: () => void; pause: () => void; plays: number }[] = [];
    const host = {
      getSystemInfoSync: () => ({ platform: ios ? 'ios' : 'android' }),
      createInnerAudioContext: () => {
        // The play counter lives on the player itself, so one match can check its source, loop
        // flag and number of starts together.
        const p = { src: '', loop: false, plays: 0, play: () => p.plays++, pause: vi.fn() };
        players.push(p);
        return p;
      },
    };
    GameManager.attach({
      storage: new MemoryStore(),
      clock: { now: () => 0 },
      platform,
      music,
      host: platform === 'qq' ? (host as never) : null,
    });
    GameManager.channel = platform === 'qq' ? 'qq' : 'apk';
    GameManager.serverAddress = 'https://res.example/';
    GameManager.bgMusic = clip('bgm');
    return { music, players };
  }

  it('PlayMusic twice starts it once; StopMusic pauses and the next PlayMusic resumes', () => {
    const { music } = attach('desktop', false);
    GameManager.PlayMusic();
    GameManager.PlayMusic();
    expect(music.playMusic).toHaveBeenCalledTimes(1);
    expect(music.playMusic).toHaveBeenCalledWith(GameManager.bgMusic, true, 0.3);
    GameManager.StopMusic();
    // After a stop the music must resume, not start anew, which is why playMusic stays at one call
    // while resumeMusic gets its first.
    GameManager.PlayMusic();
    expect(music.pauseMusic).toHaveBeenCalledTimes(1);
    expect(music.resumeMusic).toHaveBeenCalledTimes(1);
  });

  it('qq on an iPhone plays the host player from the server, made once', () => {
    const { music, players } = attach('qq', true);
    GameManager.PlayMusic();
    GameManager.StopMusic();
    GameManager.PlayMusic();
    expect(players).toHaveLength(1);
    // The source is the server address followed by "qq/bgm.mp3". Continuing after a stop calls
    // play again on the same player, hence two plays but one player.
    expect(players[0]).toMatchObject({ src: 'https://res.example/qq/bgm.mp3', loop: true, plays: 2 });
    expect(players[0]!.pause).toHaveBeenCalledTimes(1);
    expect(music.playMusic).not.toHaveBeenCalled();
  });
});
