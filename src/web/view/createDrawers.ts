import { DrawerRegistry } from './ComponentDrawer';
import { DrawListDrawer } from './drawers/DrawListDrawer';
import { LabelDrawer } from './drawers/LabelDrawer';
import { SpriteDrawer } from './drawers/SpriteDrawer';

/** Every component kind the web view draws. */
export function createDrawers(): DrawerRegistry {
  const registry = new DrawerRegistry();
  registry.register((c, ctx) => (SpriteDrawer.accepts(c) ? new SpriteDrawer(c as never, ctx) : null));
  registry.register((c, ctx) => (LabelDrawer.accepts(c) ? new LabelDrawer(c as never, ctx) : null));
  registry.register((c, ctx) => (DrawListDrawer.accepts(c) ? new DrawListDrawer(c as never, ctx) : null));
  return registry;
}
