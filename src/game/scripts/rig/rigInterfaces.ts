// What the character component needs from the skeleton renderer and from the item texture store. The
// adapters over the engine live in skeletonRig.ts and dressTextureStore.ts; tests may pass their own.

import type { TextureLike } from '../../../engine/skeleton/TextureLike';

/** The skeleton renderer of a character's node, as far as dressing and reactions use it. */
export interface RigSkeleton {
  /** Animation names in the file's order. */
  animationNames(): string[];
  setAnimation(track: number, name: string, loop: boolean): void;
  /** One listener each; installing again replaces the previous one. */
  setStartListener(listener: (animation: string) => void): void;
  setCompleteListener(listener: (animation: string) => void): void;
  /** Re-textures the slot's current attachment with a whole picture; false when the slot has nothing to re-texture. */
  retextureSlot(slotName: string, picture: TextureLike): boolean;
}

/** A loaded item texture: whatever the engine gives, with its pixel size. */
export type DressTexture = TextureLike;

/** The channel's store of item textures, by texture name alone. */
export interface TextureStore {
  load(name: string, done: (err: Error | null, texture: DressTexture | null) => void): void;
}
