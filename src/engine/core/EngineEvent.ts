import type { Node } from './Node';

/** An event that travels through the node tree: capture from the root down, then bubbling up. */
export class EngineEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public type: string,
    public bubbles = true,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}
