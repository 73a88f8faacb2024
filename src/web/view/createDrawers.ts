import { DrawerRegistry } from './ComponentDrawer';

/** Every component kind the web view draws. */
export function createDrawers(): DrawerRegistry {
  const registry = new DrawerRegistry();
  return registry;
}
