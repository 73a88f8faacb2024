// The sound button the title and dress-up screens share: one switch for sound and music, one picture.

import type { Sprite, SpriteFrame } from '../../../engine';
import { GameManager } from '../state/GameManager';

/** A screen's sound button: the sprite that shows the state and its two pictures. */
export interface SoundButtonLook {
  audioImage: Sprite | null;
  audioOn: SpriteFrame | null;
  audioOff: SpriteFrame | null;
}

/** Shows the picture of the current sound state, if the screen has the sprite. */
export function showSoundPicture(look: SoundButtonLook): void {
  if (look.audioImage) look.audioImage.spriteFrame = GameManager.audioOn ? look.audioOn : look.audioOff;
}

/** Turns sound and music off together (or on together), stores both flags, stops or plays the music, updates the picture. */
export function switchSound(look: SoundButtonLook): void {
  const gm = GameManager;
  const on = !gm.audioOn;
  const flag = on ? 2 : 1;
  gm.audioOn = on;
  gm.musicOn = on;
  gm.SetAudioFlag(flag);
  gm.SetMusicFlag(flag);
  if (on) gm.PlayMusic();
  else gm.StopMusic();
  showSoundPicture(look);
}
