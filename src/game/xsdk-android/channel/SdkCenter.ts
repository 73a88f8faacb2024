import type { SdkDelegate } from '../utils/SdkDelegate';

/** Holds the delegates by the last three characters of a channel code, and the one chosen at start-up. */
export class SdkCenter {
  private static instance: SdkCenter | null = null;
  static getInstance(): SdkCenter {
    SdkCenter.instance ??= new SdkCenter();
    return SdkCenter.instance;
  }
  /** For tests: forget delegates and the choice. */
  static reset(): void {
    SdkCenter.instance = null;
  }

  private readonly delegates = new Map<string, SdkDelegate>();
  private current: SdkDelegate | null = null;

  register(codeSuffix: string, delegate: SdkDelegate): void {
    this.delegates.set(codeSuffix, delegate);
  }

  /** Picks the delegate for a channel code; null when none is registered for it. */
  choose(channelCode: string): SdkDelegate | null {
    this.current = this.delegates.get(channelCode.slice(-3)) ?? null;
    return this.current;
  }

  get delegate(): SdkDelegate | null {
    return this.current;
  }
}
