/**
 * Turns the page's pointer ids into the engine's touch ids: the mouse is always 0, each finger gets the
 * lowest id not held by another pointer, so ids stay small and are reused once a finger lifts.
 */
export class TouchIds {
  private readonly held = new Map<number, number>();

  /** A new pointer went down; null when that pointer is already down (a repeated event). */
  begin(pointerId: number, isMouse: boolean): number | null {
    if (this.held.has(pointerId)) return null;
    let id = 0;
    if (!isMouse) {
      const used = new Set(this.held.values());
      while (used.has(id)) id++;
    } else if ([...this.held.values()].includes(0)) {
      return null; // a finger holds 0; a mouse press at the same moment is ignored
    }
    this.held.set(pointerId, id);
    return id;
  }

  get(pointerId: number): number | null {
    return this.held.get(pointerId) ?? null;
  }

  /** The pointer went up or was cancelled; returns the touch id it had. */
  end(pointerId: number): number | null {
    const id = this.held.get(pointerId);
    if (id === undefined) return null;
    this.held.delete(pointerId);
    return id;
  }

  get size(): number {
    return this.held.size;
  }
}
