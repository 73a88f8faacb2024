/*
 * Checks how a button is found from a click event and how it is held after a press so that a quick
 * second press is dropped. The scene has a button with a label under it and a separate owner node,
 * and is rebuilt for each test because holding changes the button. Time moves only through the
 * harness, in seconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Component, Node } from '../../../src/engine';
import { holdButton, pressedButton } from '../../../src/game/scripts/ui/buttonGuard';
import { EngineHarness } from '../../harness/EngineHarness';

class Owner extends Component {}

let h: EngineHarness;
let owner: Owner;
let button: Button;
let label: Node;

beforeEach(() => {
  h = new EngineHarness({ root: process.cwd() });
  h.runScene((scene) => {
    const btnNode = new Node('btn');
    button = btnNode.addComponent(Button);
    label = new Node('label');
    btnNode.addChild(label);
    scene.addChild(btnNode);
    const ownerNode = new Node('owner');
    owner = ownerNode.addComponent(Owner);
    scene.addChild(ownerNode);
  });
});

afterEach(() => h.dispose());

describe('pressedButton', () => {
  // The rows hold functions because `button` and `label` are assigned in `beforeEach`, after this
  // table has been built.
  it.each<[string, () => unknown]>([
    ['the button itself', () => button],
    ['the current target', () => ({ currentTarget: button.node, target: null })],
    ['a button above the target', () => ({ target: label })],
    [
      'the current target before the target',
      () => {
        const other = new Node('other');
        other.addComponent(Button);
        // The label has no Button of its own, so the search must climb to its parent; `other` has
        // one and would win if the target came first.
        return { currentTarget: label, target: other };
      },
    ],
  ])('finds it from %s', (_, event) => {
    expect(pressedButton(event())).toBe(button);
  });

  it.each([null, undefined, {}, { target: new Node('plain') }, 'custom data'])(
    'finds none in %j',
    (event) => {
      expect(pressedButton(event)).toBeNull();
    },
  );
});

describe('holdButton', () => {
  it('holds the button for the given time, drops a second press meanwhile, then lets it go', () => {
    expect(holdButton(owner, { target: label }, 0.5)).toBe(true);
    expect(button.interactable).toBe(false);
    // False tells the caller to ignore this press. The hold began from an event, yet it also
    // applies when the Button is passed directly.
    expect(holdButton(owner, button, 0.5)).toBe(false);
    h.advance(0.3);
    expect(button.interactable).toBe(false);
    // The total is now 0.6 seconds, past the 0.5 asked for.
    h.advance(0.3);
    expect(button.interactable).toBe(true);
    expect(holdButton(owner, button)).toBe(true);
    h.advance(0.25);
    // Without a given time, the hold is over within 0.25 seconds.
    expect(button.interactable).toBe(true);
  });

  it('goes ahead without a button to hold', () => {
    expect(holdButton(owner, undefined)).toBe(true);
    expect(button.interactable).toBe(true);
  });
});
