/*
 * Checks that a button wired in code calls a named controller method, passing the event first and
 * the custom data after it, and that the compiler accepts only method names.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node } from '../../../src/engine';
import { Button } from '../../../src/engine/ui/Button';
import { EventHandler } from '../../../src/engine/ui/EventHandler';
import { clickHandler, clickTo } from '../../../src/game/scripts/ui/sceneButtons';

class TestControl extends Component {
  calls: unknown[][] = [];
  /**
   * Gives the type check below a real member that is not a method.
   */
  label = 'not a handler';

  BtnGo(event: unknown, data?: string): void {
    this.calls.push([event, data]);
  }
}

describe('clickTo', () => {
  it('calls the named method of the controller with the event and the custom data', () => {
    const root = new Node('root');
    const control = root.addComponent(TestControl);
    const button = clickTo(new Node('go'), control, 'BtnGo', '2');
    expect(button).toBeInstanceOf(Button);
    EventHandler.emitEvents(button.clickEvents, 'tap');
    expect(control.calls).toEqual([['tap', '2']]);
  });

  it('accepts only method names of the controller', () => {
    const control = new Node('root').addComponent(TestControl);
    // @ts-expect-error a misspelt handler does not compile
    clickHandler(control, 'BtnGoo');
    // @ts-expect-error a field is not a handler
    clickHandler(control, 'label');
    expect(clickHandler(control, 'BtnGo').handler).toBe('BtnGo');
  });
});
