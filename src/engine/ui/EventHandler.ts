import { reportError } from '../core/errors';
import { Node } from '../core/Node';

type Handler = string | ((...args: any[]) => void);

/**
 * A click or scroll handler given as data: a target object and a method name (or a function), plus custom
 * event data passed as the last argument. A Node target looks the method up on its components.
 */
export class EventHandler {
  constructor(
    public target: object | null = null,
    public handler: Handler = '',
    public customEventData: unknown = undefined,
  ) {}

  static create(target: object | null, handler: Handler, customEventData?: unknown): EventHandler {
    return new EventHandler(target, handler, customEventData);
  }

  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h.emit(args);
  }

  emit(args: unknown[]): void {
    const call = this.resolve();
    if (!call) return;
    try {
      call.fn.apply(call.self, [...args, this.customEventData]);
    } catch (err) {
      reportError(err, `event handler ${typeof this.handler === 'string' ? this.handler : 'function'}`);
    }
  }

  private resolve(): { fn: (...a: any[]) => void; self: unknown } | null {
    const { target, handler } = this;
    if (typeof handler === 'function') return { fn: handler, self: target };
    if (!target || !handler) return null;
    const own = (target as Record<string, unknown>)[handler];
    if (typeof own === 'function') return { fn: own as (...a: any[]) => void, self: target };
    if (target instanceof Node) {
      if (!target.isValid) return null;
      for (const c of target.components) {
        const m = (c as unknown as Record<string, unknown>)[handler];
        if (typeof m === 'function') return { fn: m as (...a: any[]) => void, self: c };
      }
    }
    return null;
  }
}
