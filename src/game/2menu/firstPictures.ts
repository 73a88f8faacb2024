// The menu's files that a build draws as soon as the menu opens, so that the page can ask for them while
// the loading screen waits (the menu itself still loads its bundle only when the loading screen opens it).
import { type ChannelBuild, isOverseasBuild } from '../config/channelGroups';
import { menuScreenChannel } from './channelTable';

/** Menu bundle paths (without extension), as the menu's scene builder asks for them. */
export function menuFirstPictures(build: ChannelBuild): string[] {
  const menu = menuScreenChannel(build);
  const paths = ['ui/menu_bg', 'spine/title', 'ui/btn_audio_on', 'ui/btn_audio_off'];
  // Pictures with words show their English twins in English builds, which load by their own rule.
  const words = !isOverseasBuild(build);
  if (words) paths.push('ui/btn_start');
  if (!menu.sdkLayout) {
    paths.push('ui/btn_age');
    if (!menu.noNotices && words) paths.push('ui/btn_opinion', 'ui/btn_privacy', 'ui/health_tip');
  }
  return paths;
}
