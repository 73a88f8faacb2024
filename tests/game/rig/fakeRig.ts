// Test doubles for the character component: a texture store whose loads arrive when the test says, and
// a skeleton stand-in that records what each slot shows.
import type { DressTexture, RigSkeleton, TextureStore } from '../../../src/game/scripts/rig/rigInterfaces';

export interface FakePicture extends DressTexture {
  name: string;
}

/** Loads wait in a queue until `flush`; names in `missing` fail. */
export class QueuedStore implements TextureStore {
  readonly missing = new Set<string>();
  private queue: Array<() => void> = [];
  asked: string[] = [];

  load(name: string, done: (err: Error | null, texture: DressTexture | null) => void): void {
    this.asked.push(name);
    this.queue.push(() => {
      if (this.missing.has(name)) done(new Error('404'), null);
      else done(null, { name, width: 32, height: 16 } as FakePicture);
    });
  }

  /** Delivers the waiting loads, newest first when `reverse`. */
  flush(reverse = false): void {
    const q = this.queue;
    this.queue = [];
    for (const f of reverse ? q.reverse() : q) f();
  }
}

export class FakeSkeleton implements RigSkeleton {
  readonly shows: Record<string, string> = {};
  readonly played: string[] = [];
  private start: (a: string) => void = () => {};
  private complete: (a: string) => void = () => {};

  constructor(private readonly names: string[]) {}

  animationNames(): string[] {
    return this.names.slice();
  }
  setAnimation(_track: number, name: string): void {
    this.played.push(name);
    this.start(name);
  }
  setStartListener(l: (a: string) => void): void {
    this.start = l;
  }
  setCompleteListener(l: (a: string) => void): void {
    this.complete = l;
  }
  finish(name: string): void {
    this.complete(name);
  }
  retextureSlot(slot: string, picture: DressTexture): boolean {
    this.shows[slot] = (picture as FakePicture).name;
    return true;
  }
}
