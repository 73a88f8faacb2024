import type { Container } from 'pixi.js';
import type { Component, Node } from '../../engine';
import type { TextureCache } from './TextureCache';

/** What a drawer needs besides its component: the node it sits on and shared GPU resources. */
export interface DrawContext {
  readonly textures: TextureCache;
  /** Device pixels per design unit, at least 1: the resolution text is rasterised at. */
  readonly textResolution: number;
  /** Draw lists use as few meshes as give the same pixels (off: one mesh per item; a bench's and a test's A/B). */
  readonly mergeDrawItems?: boolean;
  /** Pictures one draw-list mesh may take through the view's multi-texture shader (WebGL); 0 or absent: none. */
  readonly meshTextures?: number;
  /** Sprite layers draw their pictures as quads of multi-texture meshes when the shader is there (off: Pixi sprites; a bench's and a test's A/B). */
  readonly layerMeshes?: boolean;
  /**
   * Bone matrices a multi-texture mesh may take to place skinned draw lists on the GPU; 0 or absent: every
   * vertex is placed on the CPU.
   */
  readonly skinBones?: number;
}

/** The retained display of one visual component, in its node's space (y down, origin at the anchor). */
export interface ComponentDrawer {
  readonly display: Container;
  /** Re-reads the component and the node's size, anchor and tint. */
  sync(node: Node): void;
  /** The component's version when last synced; the view calls sync only when it moved. */
  syncedVersion: number;
  /** Given the node's container once, for drawers that act on it (masks). */
  attach?(container: Container): void;
  /** Asked after pictures changed: something the component points at (a picture's pixels) changed on its own. */
  needsSync?(): boolean;
  /**
   * With needsSync: the one picture whose changes can make needsSync true now (null: none). The view asks
   * the drawer only when that picture changes, and reads this again after each sync. Absent: the drawer
   * is asked after any picture's change.
   */
  followedPicture?(): unknown;
  /**
   * Draws the node's descendants itself, so the view makes no views below the node: called on every
   * visit of the node with its dirty bits (all of them after a new scene) and whether the drawer shows.
   * Returns whether anything on screen changed.
   */
  syncChildren?(node: Node, dirty: number, shown: boolean): boolean;
  /** With syncChildren: what shows a descendant's picture now, or null. */
  displayOf?(node: Node): Container | null;
  /** Told when the component is switched on or off, for drawers that act beyond their display (masks). */
  enable?(on: boolean): void;
  /** True when the component changed so much that a new drawer must replace this one. */
  stale?(): boolean;
  destroy(): void;
}

export type DrawerFactory = (component: Component, ctx: DrawContext) => ComponentDrawer | null;

/** Drawers by component kind; the first factory that accepts a component draws it. */
export class DrawerRegistry {
  private readonly factories: DrawerFactory[] = [];

  register(factory: DrawerFactory): void {
    this.factories.push(factory);
  }

  create(component: Component, ctx: DrawContext): ComponentDrawer | null {
    for (const f of this.factories) {
      const d = f(component, ctx);
      if (d) return d;
    }
    return null;
  }
}
