// The screens' double-tap guard: the pressed button is not pressable for a short while.

import type { Component } from '../../engine/core/Component';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/ui/Button';

/** The button a click event came from: its current target, or the nearest button above its target. */
export function pressedButton(event: unknown): Button | null {
  const e = event as { currentTarget?: unknown; target?: unknown } | null;
  for (const candidate of [e?.currentTarget, e?.target]) {
    for (let n = candidate instanceof Node ? candidate : null; n; n = n.parent) {
      const button = n.getComponent(Button);
      if (button) return button;
    }
  }
  return null;
}

/**
 * Makes the pressed button not pressable for `seconds` on the owner's timers; false when it is already
 * held, so a handler can drop a second press that got through in the same frame.
 */
export function holdButton(owner: Component, event: unknown, seconds: number): boolean {
  const button = pressedButton(event);
  if (!button) return true;
  if (!button.interactable) return false;
  button.interactable = false;
  owner.scheduleOnce(() => {
    if (button.isValid) button.interactable = true;
  }, seconds);
  return true;
}
