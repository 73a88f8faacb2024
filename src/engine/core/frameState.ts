/** Where the frame loop is; read by the scheduler and the lifecycle to order late arrivals. */
export const frameState = {
  frame: 0,
  inTick: false,
  /** Seconds of engine time since the engine started (sum of dt). */
  time: 0,
};
