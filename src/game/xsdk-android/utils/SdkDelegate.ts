import type { ChannelSdk } from '../../scripts/state/gameServices';

/** What the channel-SDK facade forwards to: one delegate per kind of SDK, chosen by the channel code. */
export interface SdkDelegate extends Required<ChannelSdk> {
  /** The delegate's name for the log ("安卓游戏"). */
  readonly name: string;
}
