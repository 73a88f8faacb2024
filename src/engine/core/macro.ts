export const macro = {
  /** `repeat` value of a timer that never stops by itself. */
  REPEAT_FOREVER: Number.POSITIVE_INFINITY,
} as const;
