// Buttons that call a controller's method by name, as scenes wire them. The name is checked against the
// controller's public methods, so a misspelt handler fails to compile instead of doing nothing.
import type { Node } from '../../../engine/core/Node';
import { Button } from '../../../engine/ui/Button';
import { EventHandler } from '../../../engine/ui/EventHandler';

/** Names of the public methods of C: what a click handler given by name may be. */
export type HandlerName<C> = {
  [K in keyof C]-?: C[K] extends (...args: never[]) => unknown ? K : never;
}[keyof C] &
  string;

/** A click handler given by name, with its custom event data. */
export function clickHandler<C extends object>(
  control: C,
  handler: HandlerName<C>,
  data?: string,
): EventHandler {
  return EventHandler.create(control, handler, data);
}

/** Adds a button to the node that calls `control[handler](event, data)`. */
export function clickTo<C extends object>(
  n: Node,
  control: C,
  handler: HandlerName<C>,
  data?: string,
): Button {
  const button = n.addComponent(Button);
  button.clickEvents.push(clickHandler(control, handler, data));
  return button;
}
