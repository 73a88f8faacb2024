// The screens, one table: the index the shared state keeps in `sceneIndex` (and the banner flags of
// `isShowBanners` are read by), the bundle that holds the screen's code and files, the folder of its code
// and the name of its scene.

export interface ScreenEntry {
  /** `sceneIndex` while the screen runs. */
  readonly index: number;
  /** The bundle of the screen's code ("main": the start code, not a bundle of its own). */
  readonly bundle: string;
  /** The folder under src/game whose bundle.ts registers the bundle's code. */
  readonly folder: string;
  /** The scene's name, as the director loads it. */
  readonly scene: string;
}

export const SCREENS = {
  Loading: { index: 0, bundle: 'main', folder: '1loading', scene: 'Loading' },
  Menu: { index: 1, bundle: 'menu', folder: '2menu', scene: 'Menu' },
  Game: { index: 2, bundle: 'game', folder: '3game', scene: 'Game' },
  Dance: { index: 3, bundle: 'dance', folder: '4dance', scene: 'Dance' },
  Room: { index: 4, bundle: 'room', folder: '5room', scene: 'Room' },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

/** Screen bundles by name and the folder whose `bundle.ts` default-exports the bundle's code. */
export const SCREEN_BUNDLES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.values(SCREENS)
    .filter((s: ScreenEntry) => s.bundle !== 'main')
    .map((s: ScreenEntry) => [s.bundle, s.folder]),
);
