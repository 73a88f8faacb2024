/** A call from the host app into the game: a target (such as "ApkCallBack"), a method and its arguments. */
export type HostCallHandler = (method: string, args: unknown[]) => void;

/**
 * The Android host behind one shape: static methods by class path, method name, type descriptor and
 * arguments; and calls back from the host to named targets in the game.
 */
export interface AndroidBridge {
  callStaticMethod(classPath: string, method: string, descriptor: string, ...args: unknown[]): unknown;
  /** Receives the host's calls to `target`; returns the unsubscribe. One handler per target. */
  onHostCall(target: string, handler: HostCallHandler): () => void;
}
