import { DrawerRegistry } from './ComponentDrawer';
import { DrawListDrawer } from './drawers/DrawListDrawer';

/** Every component kind the web view draws. */
export function createDrawers(): DrawerRegistry {
  const registry = new DrawerRegistry();
  registry.register((c, ctx) => (DrawListDrawer.accepts(c) ? new DrawListDrawer(c as never, ctx) : null));
  return registry;
}
