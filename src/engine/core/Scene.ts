import { Node } from './Node';

/** The root of a running tree. The director makes it active; its children are the top-level nodes. */
export class Scene extends Node {
  /** The bundle the scene came from, if loaded by name. */
  bundleName: string | null = null;

  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
