import type { Scene } from './Scene';

/** Fills a fresh scene root with its node tree and components. */
export type SceneBuilder = (scene: Scene) => void;

export interface SceneEntry {
  name: string;
  bundle: string;
  build: SceneBuilder;
}

/** Scenes of loaded bundles by name; the director's loadScene reads it. */
export const sceneRegistry = new Map<string, SceneEntry>();
