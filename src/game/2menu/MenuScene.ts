/*
 * Builds the menu's node tree in code and wires it to one `menu_control` on the canvas. Nodes are
 * created straight away, while pictures, the title skeleton and sound clips arrive later through
 * callbacks. The loads started directly here for the title and the audio button open a wait with
 * `control.pictures.begin()` and close it with the returned function, on failure too. Panels are
 * built hidden and handed to the controller through its fields, and the button handlers call
 * straight into it.
 */
import {
  AudioClip,
  assetManager,
  BlockInputEvents,
  type Bundle,
  Canvas,
  Color,
  Node,
  type Scene,
  SkeletonAsset,
  Sprite,
  SpriteFrame,
  view,
} from '../../engine';
import { createSkeletonData } from '../../engine/skeleton/createSkeletonData';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { AudioManager, loadAudioClips } from '../scripts/audio/AudioManager';
import { GameManager } from '../scripts/state/GameManager';
import { LanguageControl } from '../scripts/ui/LanguageControl';
import {
  buttonNode,
  labelNode,
  makeNode,
  type PictureWait,
  picturesWhenShown,
  spriteNode,
  wordButtonNode,
  wordSpriteNode,
} from '../scripts/ui/uiNodes';
import { ApkCallBack } from '../xsdk-android/ApkCallBack';
import { menu_control } from './menu_control';
import { buildPrivacyPanel, PRIVACY_CHANNEL } from './privacy_all';

/** The scene's clip list: indices 0 to 2 are fixed for every scene. */
export const MENU_CLIPS = ['audio/click', 'audio/delete', 'audio/photo'] as const;

export const AGE_TITLE = '适龄提示';
export const AGE_TEXT = [
  '1. 本游戏是一款休闲装扮类游戏，适用于年满8周岁及以上的用户，建议在家长的指导下进行游戏。',
  '2. 本游戏的主题和场景均为虚构，与现实无关。',
  '3. 玩家须通过实名认证，未成年人只能在规定的时间段内进行游戏。',
].join('\n');
export const OPINION_TITLE = '意见反馈';
export const OPINION_TEXT =
  '喜欢这个游戏吗？有想法或遇到问题，\n请发邮件告诉我们：\nfeedback@velmora.example\n我们会认真看每一封来信哦~';

const TEXT = new Color(132, 70, 120);
/** Where the title girl's feet stand, above the bottom edge. */
const TITLE_FEET_ABOVE_BOTTOM = 330;
/** From the title character's feet to the top of the logo on her bone, with a margin under the screen's top. */
const TITLE_TOP_ABOVE_FEET = 720;
/**
 * The logo's scale is the inverse of this, so changing it resizes the character but not the logo.
 * The 720 above is a plain number that does not follow this scale.
 */
const TITLE_SCALE = 0.75;

/**
 * Channels missing from the table fall back to `none`; `??` keeps a listed index of 0, which `||`
 * would discard.
 */
function privacyChannel(channel: string): number {
  const index = (PRIVACY_CHANNEL as Record<string, number>)[channel];
  return index ?? PRIVACY_CHANNEL.none;
}

/**
 * Returns the panel without a close button: each caller adds its own and stores the panel on the
 * controller.
 */
function noticePanel(
  canvas: Node,
  name: string,
  bundle: Bundle,
  wait: PictureWait,
  title: string,
  text: string,
): Node {
  const panel = makeNode(canvas, name, { w: 616, h: 716 });
  // Above the ordinary menu nodes, but below the login block at 300.
  panel.zIndex = 200;
  spriteNode(panel, 'bg', { w: 616, h: 716 }, bundle, 'ui/panel_notice', wait);
  // The scene's own words follow the build's language.
  labelNode(panel, 'title', { w: 520, h: 70, y: 270 }, title, { size: 44, colour: TEXT }).node.addComponent(
    LanguageControl,
  );
  labelNode(panel, 'text', { w: 500, h: 380, y: 20 }, text, {
    size: 28,
    colour: TEXT,
    align: 'left',
  }).node.addComponent(LanguageControl);
  panel.active = false;
  return panel;
}

/** The title character with the logo riding its bone "bone60". */
function titleCharacter(canvas: Node, bundle: Bundle, control: menu_control): void {
  // The two limits cross at a height of 1050. At 1280 the feet stand at min(-310, -80) = -310; at
  // 1000 they stand at min(-170, -220) = -220, lower than the usual 330 above the bottom edge.
  const size = view.getVisibleSize();
  // On a short screen she stands lower, so that the logo over her head stays whole.
  const feet = Math.min(-size.height / 2 + TITLE_FEET_ABOVE_BOTTOM, size.height / 2 - TITLE_TOP_ABOVE_FEET);
  const spine = makeNode(canvas, 'spine', { w: 560, h: 750, y: feet });
  // With the anchor at the bottom middle, `y` places the feet and scaling grows the character
  // upwards from them.
  spine.setAnchorPoint(0.5, 0);
  spine.setScale(TITLE_SCALE);
  const done = control.pictures.begin();
  bundle.load('spine/title', SkeletonAsset, (err: Error | null, asset: SkeletonAsset | null) => {
    // Called before any check, so a failed load or a destroyed node still ends this wait.
    done();
    if (err || !asset) {
      console.log('加载标题动画失败', err?.message);
      return;
    }
    // The menu may have been torn down while the skeleton was loading.
    if (!spine.isValid) return;
    const skeleton = spine.addComponent(Skeleton);
    skeleton.premultipliedAlpha = true;
    skeleton.defaultAnimation = 'animation';
    skeleton.skeletonData = createSkeletonData({
      json: asset.json,
      atlasText: asset.atlasText,
      textures: asset.textures,
    });
    const bone = skeleton.generateAttachedNodes('bone60');
    // Without a node for the bone, the character stays on screen with no logo, and no logo picture
    // is requested.
    if (!bone) return;
    const logo = new Node('logo');
    // A width of 520 stays 520 in the menu, as 520 × 1.333 × 0.75, provided the bone adds no scale
    // of its own.
    logo.setContentSize(520, 200);
    logo.setPosition(0, 60);
    // Upright and at screen size whatever the character's scale.
    logo.setScale(1 / TITLE_SCALE);
    bone.addChild(logo);
    const sprite = logo.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    // The controller receives the sprite before any `logoArrived` call can refer to it.
    control.titleLoaded(sprite);
    // Each title's picture, whatever order they arrive in: the controller decides which one shows.
    const pictures: [string, 'default' | 'second'][] = [['ui/logo', 'default']];
    if (control.isSecondTitle) pictures.push(['ui/logo_quillet', 'second']);
    for (const [path, which] of pictures) {
      // Each picture holds a wait of its own, separate from the skeleton's `done` that this name
      // shadows.
      const done = control.pictures.begin();
      assetManager.resources.load(path, SpriteFrame, (e: Error | null, frame: SpriteFrame | null) => {
        // A failed logo is skipped without a log line, and a frame arriving after the sprite is
        // destroyed is dropped; the wait closes either way.
        if (!e && frame && sprite.isValid) control.logoArrived(which, frame);
        done();
      });
    }
  });
}

/**
 * The scene "Menu": every node the menu controller and the notices look up, by name. Pictures of nodes
 * the menu hides (panels, buttons other builds show) load when first shown.
 */
export function buildMenuScene(scene: Scene): void {
  picturesWhenShown(() => buildMenu(scene));
}

function buildMenu(scene: Scene): void {
  const size = view.getVisibleSize();
  // Falls back to the resources bundle when the menu bundle is not loaded, so the same paths are
  // then looked up there.
  const bundle = assetManager.getBundle('menu') ?? assetManager.resources;
  const res = assetManager.resources;
  // Positions are measured from the screen's centre: a height of 1280 gives a top of 640 and a
  // bottom of -640, so `top - 90` is 550.
  const top = size.height / 2;
  const bottom = -size.height / 2;

  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.addComponent(Canvas);
  // Added before the other nodes because they need its `pictures` and its handlers. Its fields,
  // such as `agePanel`, are filled in further down.
  const control = canvas.addComponent(menu_control);
  canvas.addComponent(ApkCallBack);
  const wait = control.pictures;

  // The larger ratio makes the 720 × 1280 picture cover the screen: at 720 × 1600 the scale is
  // 1.25, so it becomes 900 × 1600 and 90 units are cut off on either side.
  const bgScale = Math.max(size.width / 720, size.height / 1280);
  spriteNode(canvas, 'bg', { w: 720 * bgScale, h: 1280 * bgScale }, bundle, 'ui/menu_bg', wait);

  titleCharacter(canvas, bundle, control);

  wordButtonNode(canvas, '开始', { w: 336, h: 140, y: bottom + 200 }, bundle, 'ui/btn_start', (e) =>
    control.game_start_btn(e as never),
  );

  // Made without a picture, because the sprite added below switches between two frames.
  const audio = buttonNode(canvas, 'audio', { w: 112, h: 112, x: 290, y: top - 90 }, null, null, (e) =>
    control.BtnMusicClick(e as never),
  );
  const audioSprite = audio.addComponent(Sprite);
  audioSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  control.audioImage = audioSprite;
  for (const [path, key] of [
    ['ui/btn_audio_on', 'audioOn'],
    ['ui/btn_audio_off', 'audioOff'],
  ] as const) {
    const done = wait.begin();
    bundle.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (!err) control[key] = frame;
      else console.log('加载图片失败', path, err.message);
      // Runs after each load, since the on and off frames may arrive in either order; the check
      // covers a menu destroyed meanwhile.
      if (control.isValid) control.refreshAudioPicture();
      done();
    });
  }

  // Hidden by the controller at once; shown only where the host has no shortcut yet.
  control.adddesktop = picturesWhenShown(
    () =>
      wordButtonNode(
        canvas,
        '桌面1',
        { w: 104, h: 104, x: 290, y: top - 210 },
        bundle,
        'ui/btn_desktop',
        (e) => control.createDesktop(e as never),
      ),
    { onShowOnly: true },
  );
  buttonNode(canvas, 'ageTip', { w: 104, h: 104, x: -290, y: top - 90 }, bundle, 'ui/btn_age', (e) =>
    control.AgePanelClick(e as never),
  );
  wordButtonNode(
    canvas,
    'btnOpinion',
    { w: 104, h: 104, x: -290, y: top - 210 },
    bundle,
    'ui/btn_opinion',
    (e) => control.BtnOpinion(e as never),
  );
  wordButtonNode(
    canvas,
    'btnPrivacy',
    { w: 104, h: 104, x: -290, y: top - 330 },
    bundle,
    'ui/btn_privacy',
    (e) => control.BtnPrivacy(e as never),
  );
  wordSpriteNode(
    canvas,
    '头条健康游戏忠告',
    { w: 640, h: 96, y: bottom + 62 },
    bundle,
    'ui/health_tip',
    wait,
  );
  const more = wordButtonNode(
    canvas,
    'btnMoreGame',
    { w: 216, h: 92, x: 230, y: bottom + 330 },
    bundle,
    'ui/btn_more_game',
    (e) => control.btnMoreGame(e as never),
  );
  // No reference is stored on the controller, so code that shows this button has to find it by its
  // name.
  more.active = false;

  const age = noticePanel(canvas, 'agePanel', bundle, wait, AGE_TITLE, AGE_TEXT);
  wordButtonNode(age, '确 定', { w: 236, h: 100, y: -270 }, bundle, 'ui/btn_ok', (e) =>
    control.AgePanelClose(e as never),
  );
  control.agePanel = age;
  const opinion = noticePanel(canvas, 'opinionPanel', bundle, wait, OPINION_TITLE, OPINION_TEXT);
  buttonNode(opinion, 'close', { w: 88, h: 88, x: 270, y: 320 }, bundle, 'ui/btn_close', (e) =>
    control.OpinionPanelClose(e as never),
  );
  control.opinionPanel = opinion;

  // Covers the whole screen and swallows touches, so nothing beneath can be pressed while the
  // login choice is up.
  const hw = makeNode(canvas, 'hwBlock', { w: size.width, h: size.height });
  hw.zIndex = 300;
  hw.addComponent(BlockInputEvents);
  spriteNode(hw, 'bg', { w: 576, h: 316 }, bundle, 'ui/hw_block', wait);
  buttonNode(hw, 'Login', { w: 256, h: 106, x: -135, y: -40 }, bundle, 'ui/btn_login', (e) =>
    control.hwLoginClick(e as never),
  );
  buttonNode(hw, 'Logout', { w: 256, h: 106, x: 135, y: -40 }, bundle, 'ui/btn_logout', (e) =>
    control.hwLogoutClick(e as never),
  );
  // Unlike the notice panels' labels, this one is given no `LanguageControl` here.
  labelNode(hw, 'text', { w: 500, h: 80, y: 70 }, '请先登录账号再开始游戏', { size: 32, colour: TEXT });
  hw.active = false;

  // Shown by its component only on the builds that ask for consent, until it is given.
  picturesWhenShown(() => buildPrivacyPanel(canvas, bundle, wait, privacyChannel(GameManager.channel)), {
    onShowOnly: true,
  });

  const sound = makeNode(canvas, 'AudioManager', { w: 0, h: 0 });
  const manager = sound.addComponent(AudioManager);
  // Clips come from the resources bundle even when the pictures come from the menu bundle. A
  // failed load reports null, so `done` is called in both cases.
  loadAudioClips(manager, MENU_CLIPS, (path, done) =>
    res.load(path, AudioClip, (err: Error | null, clip: AudioClip | null) => done(err ? null : clip)),
  );
  // Reuses the clip `GameManager` already holds instead of loading the music here.
  control.bgm = GameManager.bgMusic;
}
