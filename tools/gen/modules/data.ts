// Start-up data: the translation table and the remote configuration files of every channel.
import { defineModule } from '../lib/defineModule';
import { json } from '../lib/json';

/** Chinese text → English, in the one language column "en". */
export const translations: Record<string, string> = {
  '是否恢复到初始装扮?': 'Do you want to\nreset costume?',
  '是否保存全部装扮?': 'Do you want to\nsave costume?',
  '是否新建一个人物?': 'Do you want to\ncreate costume?',
  '是否删除人物?': 'Do you want to\ndelete costume?',
  '是否删除全部装饰?': 'Do you want to\ndelete all?',
  请求视频失败: 'The request failed.\nPlease check the network\nor try again.',
  权限未开: 'Permission not opened\nWhether to open\nstorage permissions?',
  已删除: 'Deleted!',
  保存装扮成功: 'Save success',
  '保存失败~': 'Save failed,\nplease try again.',
  '没有装扮无法保存哦~': "Can't save it without a dress up.",
  '加载中~': 'Loading...',
  '保存相册成功~': 'Saved to the album',
  '保存相册失败~': 'Fail to Saved album',
  // Words the scenes write on their labels.
  适龄提示: 'Age Advice',
  '1. 本游戏是一款休闲装扮类游戏，适用于年满8周岁及以上的用户，建议在家长的指导下进行游戏。\n2. 本游戏的主题和场景均为虚构，与现实无关。\n3. 玩家须通过实名认证，未成年人只能在规定的时间段内进行游戏。':
    '1. This is a casual dress-up game for players aged 8 and up. We suggest playing with a parent nearby.\n2. The stories and places in this game are all made up.\n3. Young players should keep to the play times their family agrees on.',
  意见反馈: 'Feedback',
  '喜欢这个游戏吗？有想法或遇到问题，\n请发邮件告诉我们：\nfeedback@velmora.example\n我们会认真看每一封来信哦~':
    'Do you like this game? Got an idea\nor a problem? Write to us:\nfeedback@velmora.example\nWe read every letter!',
  '点一下形象，放进房间吧~': 'Tap a girl to put her in the room~',
  拖到这里删除: 'Drag here to remove',
  // Not shown by this game; kept so the table serves the shared prefabs of the other title too.
  开始: 'Start',
  确定: 'OK',
  取消: 'Cancel',
  分享: 'Share',
  '分享成功~': 'Shared!',
  '今日次数已用完~': 'No more tries today.',
};

export function localizationTable(): Record<string, string[]> {
  const table: Record<string, string[]> = { PrimaryKeys: ['en'] };
  for (const [zh, en] of Object.entries(translations)) table[zh] = [en];
  return table;
}

/** The remote dress bundle version and item catalogue file every online channel is pointed at. */
export const DRESS_VERSION = '5172c';
export const PART_DRESS_JSON = 'PartDressUp0106.json';

const adSettings = {
  isShowBannerEnterGame: true,
  isShowNativeIcon: false,
  isShowBannerLoadScene: true,
  bannerIntervalTimes: 30,
  nativeIntervalTimes: 40,
  isNativeStyle: true,
  bannerInitTimes: 40,
  reshowNativeByTimes: 2,
  refreshTimesFail: 30,
  showTimesAfterStart: 60,
};

/** server-relative path → content of every remote configuration file. */
export function channelConfigs(): Record<string, object> {
  const dress = { dressVersion: DRESS_VERSION, partDressJson: PART_DRESS_JSON };
  return {
    'wx/config.json': { ...dress },
    'tt/config.json': { ...dress },
    'qq/config.json': { isSupportBox: true, ...dress },
    // oppo reads bannerType1 and vivo bannerType; each file carries the other name too with a
    // different value, so a client reading the wrong field shows it.
    'oppo/config.json': { bannerType1: 1, bannerType: 0, ...adSettings, ...dress },
    'vivo/config.json': { bannerType: 1, bannerType1: 0, ...adSettings, ...dress },
    'apk/233/config.json': { intVideoShowInterval: 60 },
    'apk/233tf/config-233tf-240327.json': {
      showInter: true,
      interIntervalTimes: 60,
      showAdAfterTimes: 60,
      nativeAdRefreshTime: 20,
    },
  };
}

export default defineModule({
  name: 'data',
  run(out) {
    out.asset('resources', 'Localization.json', json(localizationTable()));
    for (const [path, content] of Object.entries(channelConfigs())) out.server(path, json(content));
    out.log(
      `Localization: ${Object.keys(translations).length} entries; ${Object.keys(channelConfigs()).length} configs`,
    );
  },
});
