import { type AudioClip, AudioSource, Component } from '../../../engine';
import { GameManager } from '../state/GameManager';

/** Playback channels by use; each is one audio source on the component's node. */
export const TAP_CHANNEL = 0;
export const DELETE_CHANNEL = 1;
export const TOOL_CHANNEL = 3;
export const DANCE_CHANNEL = 4;

/** Clip indices fixed in every scene's clip list; the rest are content of the scene. */
export const CLIP = {
  click: 0,
  delete: 1,
  photo: 2,
  soap: 3,
  sprinkle: 4,
  towel: 5,
  dryer: 6,
  comb: 7,
  scissor: 8,
  trimmer: 9,
  effect: 10,
} as const;

/**
 * The screen's sound component: short effects and the dance music on numbered channels. The last one
 * loaded becomes GameManager.audioManager, so callers always reach the running screen's sources.
 */
export class AudioManager extends Component {
  /** The scene's clips by index; a scene may fill it after load (clips arrive asynchronously). */
  audioClips: (AudioClip | null)[] = [];
  /** Channel number → source; holes are filled on first use. */
  audioSources: (AudioSource | undefined)[] = [];

  protected onLoad(): void {
    GameManager.audioManager = this;
    this.audioSources = [...this.node.getComponents(AudioSource)];
  }

  protected onDestroy(): void {
    if (GameManager.audioManager === this) GameManager.audioManager = null;
  }

  private holds(source: AudioSource, k: number): boolean {
    const clip = this.audioClips[k];
    return clip != null && source.clip === clip;
  }

  PlaySound(c: number, k: number, loop = false, noRestart = false): void {
    if (!GameManager.audioOn) return;
    if (c < 0 || k < 0) {
      console.log('传入参数有误');
      return;
    }
    let source = this.audioSources[c];
    if (!source) {
      console.log(`添加第${c + 1}播放源`);
      source = this.node.addComponent(AudioSource);
      this.audioSources[c] = source;
    }
    if (this.holds(source, k) && source.isPlaying && (loop || noRestart)) return;
    source.stop();
    source.clip = this.audioClips[k] ?? null;
    source.loop = loop;
    source.play();
  }

  StopSound(c: number, k: number): void {
    if (!GameManager.audioOn) return;
    if (c < 0 || k < 0) {
      console.log('传入参数有误');
      return;
    }
    const source = this.audioSources[c];
    if (source && this.holds(source, k)) {
      console.log('stopSound');
      source.stop();
    }
  }

  PlayClickSound(): void {
    this.PlaySound(TAP_CHANNEL, CLIP.click);
  }

  PlayDeleteSound(): void {
    this.PlaySound(DELETE_CHANNEL, CLIP.delete);
  }

  PlayPhotoSound(): void {
    this.PlaySound(DELETE_CHANNEL, CLIP.photo);
  }

  PlayDryerSound2(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.dryer, true);
  }

  StopDryerSound2(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.dryer);
  }

  PlaySoapSound(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.soap, false, true);
  }

  StopSoapSound(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.soap);
  }

  PlaySprinkleSound(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.sprinkle, true);
  }

  StopSprinkleSound(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.sprinkle);
  }

  PlayTowelSound(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.towel, false, true);
  }

  StopTowelSound(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.towel);
  }

  PlayCombSound(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.comb, false, true);
  }

  StopCombSound(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.comb);
  }

  PlayScissorSound(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.scissor, false, true);
  }

  StopScissorSound(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.scissor);
  }

  PlayTrimmerSound(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.trimmer, false, true);
  }

  StopTrimmerSound(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.trimmer);
  }

  PlayEffectSound(): void {
    this.PlaySound(TOOL_CHANNEL, CLIP.effect, false, true);
  }

  StopEffectSound(): void {
    this.StopSound(TOOL_CHANNEL, CLIP.effect);
  }

  /** The dance music on its own channel, looping. */
  PlayBgMusicSound(k: number): void {
    console.log('PlayBgMusicSound');
    this.PlaySound(DANCE_CHANNEL, k, true);
  }

  /** Stops the dance music, whatever clip it holds. */
  ShopBgMusicSound(k: number): void {
    const source = this.audioSources[DANCE_CHANNEL];
    if (source) {
      console.log('StopBgMusicSound');
      source.stop();
    }
    this.StopSound(DANCE_CHANNEL, k);
  }
}

/** Loads a scene's clip list from resources paths into the component, index by index. */
export function loadAudioClips(
  manager: AudioManager,
  paths: readonly string[],
  load: (path: string, done: (clip: AudioClip | null) => void) => void,
): void {
  manager.audioClips = paths.map(() => null);
  paths.forEach((path, i) => {
    load(path, (clip) => {
      if (manager.isValid) manager.audioClips[i] = clip;
    });
  });
}
