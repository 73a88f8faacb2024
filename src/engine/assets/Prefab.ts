import type { Node } from '../core/Node';
import { Asset } from './Asset';

/** Builds a fresh node tree (with its components) each time it is called. */
export type PrefabBuilder = () => Node;

/** A template node tree from a bundle's code; instantiate() makes a new copy. */
export class Prefab extends Asset {
  constructor(
    name: string,
    private readonly builder: PrefabBuilder,
  ) {
    super();
    this.name = name;
  }

  instantiate(): Node {
    return this.builder();
  }
}
