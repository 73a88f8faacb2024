import { Component } from '../core/Component';
import { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';

const TYPES = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
];

/** Takes every touch on its node's rectangle so nothing beneath it gets them (overlays, dialogs). */
export class BlockInputEvents extends Component {
  protected onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.swallow, this);
  }

  protected onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
