/*
 * Syncs one sprite's drawer by hand, with no scene view, and listens to Pixi's visibleChanged
 * event on the child it shows. Colour and size edits must reach that child without an event, while
 * a zero width and a later restored width must give one event each.
 */
import '../pixiInNode';
import type { Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Color, engine, Node, Sprite, SpriteFrame, Texture } from '../../../../src/engine';
import { SpriteDrawer } from '../../../../src/web/view/drawers/SpriteDrawer';
import { TextureCache } from '../../../../src/web/view/TextureCache';

afterEach(() => engine.reset());

describe('SpriteDrawer', () => {
  it('changes the picture visibility only when it changes (each change rebuilds Pixi draw instructions)', () => {
    const node = new Node('s');
    node.setContentSize(20, 10);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = new SpriteFrame(Texture.fromRgba(4, 4, new Uint8Array(4 * 4 * 4)));
    const drawer = new SpriteDrawer(sprite, { textures: new TextureCache(), textResolution: 1 });
    drawer.sync(node);
    const shown = drawer.display.children[0] as Container;
    expect(shown.visible).toBe(true);
    const changes: boolean[] = [];
    shown.on('visibleChanged', (v: boolean) => changes.push(v));
    for (let i = 0; i < 3; i++) {
      node.color = new Color(255, 200 - i * 40, 255, 255);
      node.setContentSize(20 + i, 10);
      drawer.sync(node);
    }
    expect(changes).toEqual([]);
    // The last pass sets green to 200 - 2 * 40 = 120, which is 0x78.
    expect((shown as unknown as { tint: number }).tint).toBe(0xff78ff);
    node.setContentSize(0, 10);
    drawer.sync(node);
    // This second sync at zero width must not report the hiding again.
    drawer.sync(node);
    node.setContentSize(20, 10);
    drawer.sync(node);
    expect(changes).toEqual([false, true]);
  });
});
