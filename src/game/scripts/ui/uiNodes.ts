// Small builders for scene and prefab descriptions: sprite, label and button nodes whose pictures come
// from a bundle and arrive after the node exists.
import {
  type Bundle,
  Button,
  Color,
  Component,
  EventHandler,
  Label,
  Node,
  Sprite,
  SpriteFrame,
  Texture,
} from '../../../engine';
import { addLanguageControl, LanguageControl } from './LanguageControl';

export interface Place {
  x?: number;
  y?: number;
  w: number;
  h: number;
}

/** Counts the pictures a screen still waits for, so it can lift the loading overlay once they are in. */
export class PictureWait {
  private waiting = 0;
  private listeners: (() => void)[] = [];

  begin(): () => void {
    this.waiting += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.waiting -= 1;
      if (this.waiting === 0) for (const l of this.listeners.splice(0)) l();
    };
  }

  /** Runs the action once nothing is waiting (at once if nothing is). */
  whenReady(action: () => void): void {
    if (this.waiting === 0) action();
    else this.listeners.push(action);
  }

  get pending(): number {
    return this.waiting;
  }
}

/** A named node of the given size and position under the parent; a holder node may leave out its size. */
export function makeNode(parent: Node | null, name: string, place: Partial<Place> = {}): Node {
  const n = new Node(name);
  n.setContentSize(place.w ?? 0, place.h ?? 0);
  n.setPosition(place.x ?? 0, place.y ?? 0);
  parent?.addChild(n);
  return n;
}

/** Starts the loads waiting on its node the first time the node is shown in a running scene. */
class PicturesOnShow extends Component {
  pending: (() => void)[] = [];

  protected onEnable(): void {
    for (const load of this.pending.splice(0)) load();
  }
}

interface DeferredPicture {
  node: Node;
  load: () => void;
  /** Waits for the node's first showing even when the builder leaves it shown. */
  onShowOnly: boolean;
}

/** The loads asked for inside the running `picturesWhenShown` build, or null outside one. */
let deferred: DeferredPicture[] | null = null;
let onShowOnly = false;

const shownInTree = (node: Node): boolean => {
  for (let n: Node | null = node; n; n = n.parent) if (!n.active) return false;
  return true;
};

/**
 * Runs a scene or panel builder so that the pictures it asks for through these helpers load only once
 * their node is shown: those of nodes the builder leaves shown start at its end, as before; those of
 * hidden panels and buttons the first time they appear in a running scene, so the first frames fetch and
 * decode nothing they do not draw. `onShowOnly` (for a part that its controller hides or shows when the
 * scene starts) makes every picture inside wait for its node's first showing, which comes a frame after
 * the build. A picture set on the sprite by then is kept.
 */
export function picturesWhenShown<T>(build: () => T, options: { onShowOnly?: boolean } = {}): T {
  const outer = deferred;
  const outerOnShow = onShowOnly;
  const mine: DeferredPicture[] = outer ?? [];
  deferred = mine;
  onShowOnly = outerOnShow || options.onShowOnly === true;
  try {
    return build();
  } finally {
    deferred = outer;
    onShowOnly = outerOnShow;
    if (!outer) {
      for (const d of mine) {
        if (d.onShowOnly || !shownInTree(d.node)) continue;
        const on = d.node.getComponent(PicturesOnShow);
        const i = on?.pending.indexOf(d.load) ?? -1;
        if (on && i >= 0) on.pending.splice(i, 1);
        d.load();
      }
    }
  }
}

/** Puts the bundle's picture on the node's sprite when it arrives; a failed load leaves it empty. */
export function loadPicture(sprite: Sprite, bundle: Bundle, path: string, wait?: PictureWait): void {
  if (deferred) {
    const node = sprite.node;
    const on = node.getComponent(PicturesOnShow) ?? node.addComponent(PicturesOnShow);
    const load = () => {
      if (sprite.isValid && !sprite.spriteFrame) startPicture(sprite, bundle, path, wait);
    };
    on.pending.push(load);
    deferred.push({ node, load, onShowOnly });
    return;
  }
  startPicture(sprite, bundle, path, wait);
}

function startPicture(sprite: Sprite, bundle: Bundle, path: string, wait?: PictureWait): void {
  const done = wait?.begin();
  bundle.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
    if (err) console.log('加载图片失败', path, err.message);
    else if (sprite.isValid && !sprite.node.getComponent(LanguageControl)?.keepsEnglish)
      sprite.spriteFrame = frame;
    done?.();
  });
}

/** `spriteNode` for a picture that carries words: its English twin shows in English builds. */
export function wordSpriteNode(
  parent: Node,
  name: string,
  place: Place,
  bundle: Bundle,
  path: string,
  wait?: PictureWait,
): Sprite {
  const sprite = spriteNode(parent, name, place, bundle, path, wait);
  addLanguageControl(sprite, bundle, path, wait);
  return sprite;
}

/** `buttonNode` for a picture button that carries words. */
export function wordButtonNode(
  parent: Node,
  name: string,
  place: Place,
  bundle: Bundle,
  path: string,
  onClick: (event: unknown) => void,
  wait?: PictureWait,
): Node {
  const n = buttonNode(parent, name, place, bundle, path, onClick, wait);
  addLanguageControl(n.getComponent(Sprite)!, bundle, path, wait);
  return n;
}

export function spriteNode(
  parent: Node,
  name: string,
  place: Place,
  bundle: Bundle,
  path: string,
  wait?: PictureWait,
): Sprite {
  const sprite = makeNode(parent, name, place).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  loadPicture(sprite, bundle, path, wait);
  return sprite;
}

let white: SpriteFrame | null = null;

/** A plain rectangle in one colour (dims, strips). */
export function colourNode(parent: Node, name: string, place: Place, colour: Color, opacity = 255): Node {
  const n = makeNode(parent, name, place);
  white ??= SpriteFrame.fromTexture(Texture.fromRgba(1, 1, new Uint8Array([255, 255, 255, 255])));
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = white;
  n.color = colour;
  n.opacity = opacity;
  return n;
}

export interface TextStyle {
  size: number;
  colour?: Color;
  lineHeight?: number;
  align?: 'left' | 'center';
  outline?: { color: Color; width: number };
}

export function labelNode(parent: Node, name: string, place: Place, text: string, style: TextStyle): Label {
  const n = makeNode(parent, name, place);
  const label = n.addComponent(Label);
  // Clamp before any other setting: in the default mode every change shrinks the node to its text,
  // which would leave the box zero wide and the text unwrapped.
  label.overflow = Label.Overflow.CLAMP;
  label.enableWrapText = true;
  label.fontSize = style.size;
  label.lineHeight = style.lineHeight ?? Math.round(style.size * 1.35);
  label.horizontalAlign = style.align === 'left' ? Label.HorizontalAlign.LEFT : Label.HorizontalAlign.CENTER;
  label.verticalAlign = Label.VerticalAlign.CENTER;
  label.outline = style.outline ?? null;
  label.string = text;
  n.color = style.colour ?? new Color(120, 72, 110);
  return label;
}

/** The game's own font, which the page loads before the first screen. */
export const GAME_FONT = 'ZCOOL KuaiLe';

/** A one-line label in the game font that takes the size of its text (counters, tags, notes). */
export function fontLabel(
  parent: Node,
  name: string,
  text: string,
  size: number,
  colour: Color,
  at: { x?: number; y?: number } = {},
): Label {
  const n = makeNode(parent, name, { h: size, ...at });
  n.color = colour;
  const label = n.addComponent(Label);
  label.fontFamily = GAME_FONT;
  label.fontSize = size;
  label.lineHeight = size + 4;
  label.string = text;
  return label;
}

/** A picture button; the handler gets the touch event like any click handler. */
export function buttonNode(
  parent: Node,
  name: string,
  place: Place,
  bundle: Bundle | null,
  path: string | null,
  onClick: (event: unknown) => void,
  wait?: PictureWait,
): Node {
  const n = makeNode(parent, name, place);
  if (bundle && path) {
    const sprite = n.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    loadPicture(sprite, bundle, path, wait);
  }
  const button = n.addComponent(Button);
  button.transition = Button.Transition.SCALE;
  button.zoomScale = 0.92;
  button.clickEvents.push(EventHandler.create(null, (event: unknown) => onClick(event)));
  return n;
}
