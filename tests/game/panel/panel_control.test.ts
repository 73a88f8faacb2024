/*
 * Exercises the prompt box and the fading tips on a panel built from its prefab inside a running
 * scene. Opening a prompt stores its kind in `_state`; confirming runs the action for that kind on
 * the current screen or on the saved looks, then closes the box and sets the kind back to -1. Most
 * of what the actions read and write lives in the static GameManager, so it is reset and attached
 * to a new memory store before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '../../../src/engine';
import { player } from '../../../src/game/scripts/character/player';
import { panel_control } from '../../../src/game/scripts/panel/panel_control';
import { buildPanelPrefab } from '../../../src/game/scripts/panel/panelPrefab';
import { GameManager, resetGameManager } from '../../../src/game/scripts/state/GameManager';
import { EngineHarness } from '../../harness/EngineHarness';
import { MemoryStore } from '../state/memoryStore';

let h: EngineHarness;
let store: MemoryStore;
let panel: panel_control;
/**
 * Stands in for the current screen with just the node and the two handlers these prompts reach.
 */
let screen: { player: Node; BtnDeleteImage: () => void; BtnClearDress: () => void };
let clearAll: ReturnType<typeof vi.fn>;

function tipText(): string {
  // Needs a tip label already in place, since neither step of the lookup handles null.
  return panel.tip_label!.getComponentInChildren(Label)!.string;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = new EngineHarness({ root: process.cwd() });
  // The reset has to come before attach. GameManager is shared by all tests here, and a language
  // or list of looks left by one would change the next.
  resetGameManager();
  store = new MemoryStore();
  GameManager.attach({ storage: store, clock: { now: () => 0 }, platform: 'desktop' });
  // As on the screens: `player` is the character's node, its component does the reset.
  const character = new Node('spine');
  // The mock replaces the real reset, so a bare node without any character parts is enough.
  clearAll = vi.spyOn(character.addComponent(player), 'clearAll').mockImplementation(() => {});
  screen = { player: character, BtnDeleteImage: vi.fn(), BtnClearDress: vi.fn() };
  GameManager.curScene = screen as never;
  h.runScene((scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const parent = new Node('panel_parent');
    canvas.addChild(parent);
    const node = buildPanelPrefab();
    parent.addChild(node);
    panel = node.getComponent(panel_control)!;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('prompts', () => {
  it('starts closed and opens with the kind text and state', () => {
    expect([panel._state, panel.mainNode!.active]).toEqual([-1, false]);
    panel.promptTextChange(3);
    // The kind, the visible box and the text are checked together, because confirm later acts on
    // the kind alone.
    expect([panel._state, panel.mainNode!.active, panel.label!.string]).toEqual([3, true, '是否删除人物？']);
    expect(GameManager.isRemindPopup).toBe(true);
  });

  it.each([
    [0, 'Do you want to\nreset costume?'],
    [5, 'The request failed.'],
    [6, '是否分享录屏？'],
    [7, '录屏不足3秒'],
  ])('in an English build kind %i shows %j', (kind, text) => {
    GameManager.language = 'en';
    GameManager.languageIndex = 0;
    // Each entry lists its translations by languageIndex. The 'wrong entry' text would appear if
    // kind 0 looked up the question about deleting all outfits, and kinds 6 and 7 have no entry,
    // so they keep their Chinese text.
    GameManager.languageData = {
      PrimaryKeys: ['en'],
      '是否恢复到初始装扮?': ['Do you want to\nreset costume?'],
      '是否删除全部装扮?': ['wrong entry'],
      请求视频失败: ['The request failed.'],
    };
    panel.promptTextChange(kind);
    expect(panel.label!.string).toBe(text);
  });

  it('confirm pressed twice within 0.2 s runs the action once; after the hold it works again', () => {
    panel.promptTextChange(4);
    panel.btn_sure_event();
    // The first confirm closed the box, so it is opened again to give the second one something to
    // run.
    panel.promptTextChange(4);
    panel.btn_sure_event();
    expect(screen.BtnClearDress).toHaveBeenCalledTimes(1);
    // An ignored confirm also leaves the box open: the kind stays 4 instead of going back to -1.
    expect(panel._state).toBe(4);
    // 0.25 s is just past the 0.2 s hold. The clock given to GameManager stands still at 0, so the
    // hold has to run on the engine's time.
    h.advance(0.25);
    panel.btn_sure_event();
    expect(screen.BtnClearDress).toHaveBeenCalledTimes(2);
    expect([panel._state, panel.mainNode!.active, GameManager.isRemindPopup]).toEqual([-1, false, false]);
  });

  it('a real double tap on the button confirms once', () => {
    panel.promptTextChange(3);
    const sure = 'Canvas/panel_parent/panel/mainNode/box/sure_btn';
    h.tap(sure);
    h.step(1);
    // Without opening the prompt again the second tap would find the box closed, and the test
    // would pass even with no hold at all.
    panel.promptTextChange(3);
    h.tap(sure);
    h.step(1);
    expect(screen.BtnDeleteImage).toHaveBeenCalledTimes(1);
  });

  it('a prompt opened over another replaces its text and kind; confirm runs only the new action', () => {
    panel.promptTextChange(4);
    panel.promptTextChange(3);
    expect([panel._state, panel.label!.string]).toEqual([3, '是否删除人物？']);
    // Confirm goes by the latest kind, 3, so nothing of the replaced prompt 4 may be left waiting.
    panel.btn_sure_event();
    expect(screen.BtnDeleteImage).toHaveBeenCalledTimes(1);
    expect(screen.BtnClearDress).not.toHaveBeenCalled();
  });

  it('cancel closes without the action', () => {
    panel.promptTextChange(0);
    panel.btn_cancel_event();
    expect(clearAll).not.toHaveBeenCalled();
    expect([panel._state, panel.mainNode!.active]).toEqual([-1, false]);
  });

  it('kind 0 resets the outfit and tips "已删除"', () => {
    panel.promptTextChange(0);
    panel.btn_sure_event();
    expect(clearAll).toHaveBeenCalledTimes(1);
    expect(tipText()).toBe('已删除');
  });

  it('kind 1 stores the first look with lock 0 and a second one without', () => {
    GameManager.dressMessage = [['10001']] as never;
    panel.promptTextChange(1);
    panel.btn_sure_event();
    // The second save needs the hold to have run out, or its confirm would be ignored and only one
    // look stored.
    h.advance(0.25);
    panel.promptTextChange(1);
    panel.btn_sure_event();
    // Only a look saved into an empty list gets lock 0; later ones have no lock field at all.
    expect(JSON.parse(store.getItem('ImageMsg')!)).toEqual([
      { data: [['10001']], lock: 0 },
      { data: [['10001']] },
    ]);
    expect(tipText()).toBe('保存装扮成功');
  });

  it('kind 1 while editing a look replaces that look', () => {
    GameManager.imageMsg = [{ data: [], lock: 0 }, { data: [] }];
    GameManager.curEditImageIndex = 1;
    GameManager.dressMessage = [['20003']] as never;
    panel.promptTextChange(1);
    panel.btn_sure_event();
    // The entry at index 1 is replaced where it stands, so the list keeps its length and the first
    // look is untouched.
    expect(GameManager.imageMsg).toEqual([{ data: [], lock: 0 }, { data: [['20003']] }]);
  });

  it.each([
    {
      what: 'an edit index past an emptied list saves the first look with lock 0',
      looks: [],
      edit: 0,
      stored: [{ data: [['20003']], lock: 0 }],
    },
    {
      what: 'an edit index past the list appends a look',
      looks: [{ data: [], lock: 0 }],
      edit: 3,
      stored: [{ data: [], lock: 0 }, { data: [['20003']] }],
    },
  ])('kind 1: $what', ({ looks, edit, stored }) => {
    GameManager.imageMsg = looks;
    // An index counts as editing only while it points at an existing look. Index 0 with no looks
    // falls back to a first save with lock 0, and index 3 with one look appends at position 1,
    // leaving no gap.
    GameManager.curEditImageIndex = edit;
    GameManager.dressMessage = [['20003']] as never;
    panel.promptTextChange(1);
    panel.btn_sure_event();
    // Read back from the store, not from GameManager, so the save must really have been written.
    expect(JSON.parse(store.getItem('ImageMsg')!)).toEqual(stored);
  });

  it('kind 8 on Android opens the system settings', () => {
    const calls: string[] = [];
    // Attaching again switches the platform to Android for this test. The fake bridge records
    // method names only.
    GameManager.attach({
      storage: store,
      clock: { now: () => 0 },
      platform: 'android',
      android: { callStaticMethod: (_c, m) => calls.push(m) },
    });
    panel.promptTextChange(8);
    panel.btn_sure_event();
    expect(calls).toEqual(['OpenSetting']);
  });
});

describe('tips', () => {
  it('fade out over 2 s and hide; a new tip restarts the fade at full opacity', () => {
    panel.promptTextChange(2);
    panel.showTips('加载中~');
    expect(panel.mainNode!.active).toBe(false);
    // The tip closes the box but is not the prompt's close: no HidePanelHandle.
    expect([panel._state, GameManager.isRemindPopup]).toEqual([2, true]);
    h.advance(1.5);
    // A quarter of the 2 s is left here; an even fade would stand near 64 of 255.
    expect(panel.tip_label!.opacity).toBeLessThan(100);
    panel.showTips('保存相册成功~');
    expect([panel.tip_label!.opacity, tipText()]).toEqual([255, '保存相册成功~']);
    h.advance(1.5);
    // 3 s have passed since the first tip, so this holds only if its fade was stopped when the
    // second began.
    expect(panel.tip_label!.active).toBe(true);
    h.advance(0.6);
    // The second tip is now 2.1 s old, just past its own 2 s.
    expect(panel.tip_label!.active).toBe(false);
  });
});
