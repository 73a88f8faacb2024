import type { HostCallHandler } from './AndroidBridge';

/** Routes the host's calls to the game's handlers by target name; a call nobody handles is logged. */
export class HostCallRouter {
  private handlers = new Map<string, HostCallHandler>();

  on(target: string, handler: HostCallHandler): () => void {
    this.handlers.set(target, handler);
    return () => {
      if (this.handlers.get(target) === handler) this.handlers.delete(target);
    };
  }

  /** Returns whether a handler took the call. */
  deliver(target: string, method: string, args: unknown[]): boolean {
    const h = this.handlers.get(target);
    if (!h) {
      console.log('host call without receiver', target, method);
      return false;
    }
    h(method, args);
    return true;
  }
}
