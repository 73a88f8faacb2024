/**
 * Whether skinned skeleton meshes that follow one another in the draw order share one draw (see
 * SkinMergePipe); off draws each apart, a benchmark's and a test's reference. Kept apart from the pipe so
 * that setting it needs no renderer code loaded.
 */
export const skinMerging = { enabled: true };

export function setSkinMerging(on: boolean): void {
  skinMerging.enabled = on;
}
