import { reportError } from '../core/errors';
import { registerSystem } from '../core/systems';

/** Something the animation phase of the frame advances: skeletons and armatures. */
export interface Animated {
  advance(dt: number): void;
}

const running = new Set<Animated>();
let registered = false;

/**
 * Enabled skeleton and armature components join while enabled; the frame's animation phase steps them
 * in the order they joined. One failing component is reported and the others go on.
 */
export const animationSystem = {
  live: running,
  add(a: Animated): void {
    if (!registered) {
      registered = true;
      registerSystem('animation', animationSystem);
    }
    running.add(a);
  },
  remove(a: Animated): void {
    running.delete(a);
  },
  update(dt: number): void {
    if (running.size === 0) return;
    for (const a of running) {
      try {
        a.advance(dt);
      } catch (err) {
        reportError(err, `${a.constructor.name}.advance`);
      }
    }
  },
  reset(): void {
    running.clear();
  },
};
