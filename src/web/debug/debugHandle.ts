import {
  director,
  find,
  Label,
  type Node,
  type PictureBudgetStats,
  pictureBudget,
  Sprite,
} from '../../engine';
import { designToPage } from '../input/pageToDesign';
import type { ScreenFit } from '../page/screenFit';
import { plainSnapshot } from './plainSnapshot';

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Read-only view of the running game for browser tests; every answer is a plain copy. */
export interface VelmoraDebugHandle {
  /** The running scene's name, or null before the first scene. */
  scene(): string | null;
  /** Frames run so far. */
  frame(): number;
  /** Seconds of game time run so far (the sum of the frames' steps, which are capped on a slow machine). */
  time(): number;
  exists(path: string): boolean;
  /** The node's own rectangle in page CSS pixels (top-left origin), or null when no such node. */
  rect(path: string): PageRect | null;
  /** Whether the node is active in the hierarchy; null when no such node. */
  active(path: string): boolean | null;
  /** The text of the node's label; null when no such node or it has no label. */
  label(path: string): string | null;
  /** Names of the node's children in child order; null when no such node. */
  children(path: string): string[] | null;
  /** A snapshot of the game's shared state (plain fields only), or null when no game runs. */
  state(): unknown;
  /** The picture budget's figures. */
  pictures(): PictureBudgetStats;
  /**
   * The node's sprite picture: its path, whether the budget holds it released, whether the view draws it.
   * Null when no such node or no picture on it.
   */
  picture(path: string): { name: string; released: boolean; drawn: boolean } | null;
  /** Released pictures that nodes of the running scene point at. */
  releasedOnScreen(): string[];
  /** The pictures active sprites at and under the node show, as [node path, picture name]. */
  shownPictures(path: string): [string, string][];
  /** The texts active labels at and under the node show, as [node path, text, font family]. */
  shownLabels(path: string): [string, string, string][];
}

export function createDebugHandle(
  screen: () => ScreenFit,
  sharedState: () => unknown,
  drawn: (node: Node) => boolean = () => false,
): VelmoraDebugHandle {
  const node = (path: string): Node | null => {
    const n = find(path);
    return n?.isValid ? n : null;
  };
  return Object.freeze({
    scene: () => director.getScene()?.name ?? null,
    frame: () => director.frame,
    time: () => director.totalTime,
    exists: (path: string) => node(path) !== null,
    rect: (path: string) => {
      const n = node(path);
      return n ? pageRectOf(n, screen()) : null;
    },
    active: (path: string) => node(path)?.activeInHierarchy ?? null,
    label: (path: string) => {
      const n = node(path);
      if (!n) return null;
      for (const c of n.components) {
        const text = (c as unknown as { string?: unknown }).string;
        if (typeof text === 'string') return text;
      }
      return null;
    },
    children: (path: string) => node(path)?.children.map((c) => c.name) ?? null,
    state: () => {
      const s = sharedState();
      return s === null || s === undefined ? null : (plainSnapshot(s) ?? null);
    },
    pictures: () => pictureBudget.stats(),
    releasedOnScreen: () => pictureBudget.releasedOnScreen(),
    picture: (path: string) => {
      const n = node(path);
      const t = n?.getComponent(Sprite)?.spriteFrame?.texture;
      if (!n || !t) return null;
      return { name: t.name, released: t.released, drawn: drawn(n) };
    },
    shownPictures: (path: string) => {
      const out: [string, string][] = [];
      const walk = (n: Node, at: string) => {
        if (!n.activeInHierarchy) return;
        const name = n.getComponent(Sprite)?.spriteFrame?.texture?.name;
        if (name) out.push([at, name]);
        for (const c of n.children) walk(c, `${at}/${c.name}`);
      };
      const start = node(path);
      if (start) walk(start, path);
      return out;
    },
    shownLabels: (path: string) => {
      const out: [string, string, string][] = [];
      const walk = (n: Node, at: string) => {
        if (!n.activeInHierarchy) return;
        const label = n.getComponent(Label);
        if (label?.string) out.push([at, label.string, label.fontFamily]);
        for (const c of n.children) walk(c, `${at}/${c.name}`);
      };
      const start = node(path);
      if (start) walk(start, path);
      return out;
    },
  });
}

/** The node's rectangle under its full transform, as the page shows it. */
export function pageRectOf(n: Node, fit: ScreenFit): PageRect {
  const m = n.getWorldMatrix();
  const x0 = -n.anchorX * n.width;
  const y0 = -n.anchorY * n.height;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [lx, ly] of [
    [x0, y0],
    [x0 + n.width, y0],
    [x0, y0 + n.height],
    [x0 + n.width, y0 + n.height],
  ] as const) {
    const p = designToPage(fit, m.transformX(lx, ly), m.transformY(lx, ly));
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}
