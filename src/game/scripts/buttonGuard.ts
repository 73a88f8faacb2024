import { Button, type Component, type Node } from '../../engine';

/** A click event as handlers receive it: the touch event (its target node) or the button itself. */
export type ClickEvent = { target?: Node | null } | Button | null | undefined;

function buttonOf(event: ClickEvent): Button | null {
  if (!event) return null;
  if (event instanceof Button) return event;
  return event.target?.getComponent(Button) ?? null;
}

/**
 * Makes the pressed button not pressable for a while (0.2 s as a rule), on the owner's timers so the
 * button comes back even if the owner's screen stays; a second press meanwhile never reaches a handler.
 */
export function holdButton(owner: Component, event: ClickEvent, seconds = 0.2): void {
  const button = buttonOf(event);
  if (!button) return;
  button.interactable = false;
  owner.scheduleOnce(() => {
    if (button.isValid) button.interactable = true;
  }, seconds);
}
