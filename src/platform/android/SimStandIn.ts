/** Which Android-side ad a stand-in plays, and who asked for it. */
export type StandInKind = 'rewardedVideo' | 'interstitial';
export type StandInSource = 'apk' | 'u8sdk';

/**
 * How the player left it: a video watched to the end, closed before its end, or failed; an interstitial
 * closed.
 */
export type StandInAnswer = 'finished' | 'closedEarly' | 'failed' | 'closed';

const ANSWERS_OF: Record<StandInKind, readonly StandInAnswer[]> = {
  rewardedVideo: ['finished', 'closedEarly', 'failed'],
  interstitial: ['closed'],
};

/**
 * One ad request the simulated host holds open until a visible stand-in answers it. The answer reaches the
 * game once; later answers (a double click, a scripted answer after a close) are refused.
 */
export class SimStandIn {
  answer: StandInAnswer | null = null;

  constructor(
    readonly id: number,
    readonly kind: StandInKind,
    readonly source: StandInSource,
    private readonly deliver: (answer: StandInAnswer) => void,
  ) {}

  get open(): boolean {
    return this.answer === null;
  }

  /** Answers the request; false when it was answered already or the answer does not fit its kind. */
  settle(answer: StandInAnswer): boolean {
    if (!this.open || !ANSWERS_OF[this.kind].includes(answer)) return false;
    this.answer = answer;
    this.deliver(answer);
    return true;
  }
}
