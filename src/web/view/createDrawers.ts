/*
 * Builds the registry that pairs engine components with drawers. Each entry is a factory that
 * tests a component and returns a new drawer, or null when the component is not its kind. Seven go
 * by class, the last by what DrawListDrawer.accepts reports.
 */
import { Graphics, Label, Mask, MotionStreak, ParticleSystem, Sprite, SpriteLayer } from '../../engine';
import { DrawerRegistry } from './ComponentDrawer';
import { DrawListDrawer } from './drawers/DrawListDrawer';
import { GraphicsDrawer } from './drawers/GraphicsDrawer';
import { LabelDrawer } from './drawers/LabelDrawer';
import { MaskDrawer } from './drawers/MaskDrawer';
import { ParticleDrawer } from './drawers/ParticleDrawer';
import { SpriteDrawer } from './drawers/SpriteDrawer';
import { SpriteLayerDrawer } from './drawers/SpriteLayerDrawer';
import { StreakDrawer } from './drawers/StreakDrawer';

/** Every component kind the web view draws. */
export function createDrawers(): DrawerRegistry {
  const registry = new DrawerRegistry();
  // instanceof also holds for subclasses, so a factory added for a class derived from Sprite would
  // overlap with this one.
  registry.register((c, ctx) => (c instanceof Sprite ? new SpriteDrawer(c, ctx) : null));
  // Built from the context alone; the layer serves only for the test.
  registry.register((c, ctx) => (c instanceof SpriteLayer ? new SpriteLayerDrawer(ctx) : null));
  registry.register((c, ctx) => (c instanceof Label ? new LabelDrawer(c, ctx) : null));
  // Takes no context, as with masks and streaks below.
  registry.register((c) => (c instanceof Graphics ? new GraphicsDrawer(c) : null));
  registry.register((c) => (c instanceof Mask ? new MaskDrawer(c) : null));
  registry.register((c, ctx) => (c instanceof ParticleSystem ? new ParticleDrawer(c, ctx) : null));
  registry.register((c) => (c instanceof MotionStreak ? new StreakDrawer(c) : null));
  // Skeletons and armatures: anything that hands out a draw list.
  registry.register((c, ctx) => (DrawListDrawer.accepts(c) ? new DrawListDrawer(c as never, ctx) : null));
  return registry;
}
