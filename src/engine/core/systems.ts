/** Frame phases that engine modules hook into; the director runs them in this order. */
export type SystemPhase = 'input' | 'tween' | 'animation' | 'layout';

export interface FrameSystem {
  update(dt: number): void;
  /** What the system steps; while it is empty the frame does not call the system at all. */
  readonly live?: { readonly size: number };
  reset?(): void;
}

const phases: Record<SystemPhase, FrameSystem[]> = { input: [], tween: [], animation: [], layout: [] };

export function registerSystem(phase: SystemPhase, system: FrameSystem): void {
  if (!phases[phase].includes(system)) phases[phase].push(system);
}

export function runSystems(phase: SystemPhase, dt: number): void {
  // Indexed: an iterator would be an allocation per phase per frame without a JIT.
  const list = phases[phase];
  for (let i = 0; i < list.length; i++) {
    const s = list[i]!;
    if (s.live === undefined || s.live.size > 0) s.update(dt);
  }
}

export function resetSystems(): void {
  for (const list of Object.values(phases)) for (const s of list) s.reset?.();
}
