// The screens' double-tap guard: the pressed button is not pressable for a short while.

import { Button, type Component, Node } from '../../../engine';

/** A click event as handlers receive it: the touch event (its current target and target) or the button itself. */
export type ClickEvent = { currentTarget?: Node | null; target?: Node | null } | Button | null | undefined;

/** The button a click came from: the button itself, or the nearest button at or above the current target, then the target. */
export function pressedButton(event: unknown): Button | null {
  if (event instanceof Button) return event;
  const e = event as { currentTarget?: unknown; target?: unknown } | null | undefined;
  for (const candidate of [e?.currentTarget, e?.target]) {
    for (let n = candidate instanceof Node ? candidate : null; n; n = n.parent) {
      const button = n.getComponent(Button);
      if (button) return button;
    }
  }
  return null;
}

/**
 * Makes the pressed button not pressable for a while (0.2 s as a rule), on the owner's timers so the
 * button comes back even if the owner's screen stays. False when the button is already held, so a
 * handler can drop a second press that got through in the same frame; true otherwise (also when no
 * button is found: a call from code goes ahead).
 */
export function holdButton(owner: Component, event: unknown, seconds = 0.2): boolean {
  const button = pressedButton(event);
  if (!button) return true;
  if (!button.interactable) return false;
  button.interactable = false;
  owner.scheduleOnce(() => {
    if (button.isValid) button.interactable = true;
  }, seconds);
  return true;
}
