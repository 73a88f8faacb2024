/*
 * Follows a dance from its file requests to the armature playing on a node. The loader asks for
 * the skeleton description, the atlas and the picture one after another, then sets the armature
 * and plays the animation. Most tests replace files, target and scene with recorders that log
 * calls as text, so order can be compared directly. The last group puts a real ArmatureDisplay
 * behind armatureTarget and feeds it fixture files. Answers come through timers, so a test must
 * await settle before it asserts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ArmatureDisplay } from '../../../src/engine/armature/ArmatureDisplay';
import { Node } from '../../../src/engine/core/Node';
import { armatureTarget } from '../../../src/game/scripts/rig/armatureTarget';
import {
  type ArmatureFileLoader,
  type ArmatureTarget,
  LoadDragonBones,
} from '../../../src/game/scripts/rig/dragonBonesLoader';

const PICTURE = { width: 8, height: 8 };

function fakeFiles(bad: string[] = []) {
  const asked: string[] = [];
  const answer =
    (kind: string, value: unknown) =>
    (path: string, done: (err: Error | null, v: any) => void): void => {
      asked.push(`${kind} ${path}`);
      // The request is logged at once but answered from a later timer, so the loader has to carry
      // on from its callback as with real loading.
      setTimeout(() => (bad.includes(path) ? done(new Error('404'), null) : done(null, value)), 0);
    };
  // Both package readers log the same kind, and package paths carry no extension. That is why the
  // expected package list names the `_tex` path twice, once for the atlas and once for the
  // picture.
  const files: ArmatureFileLoader = {
    packageJson: answer('pkg', { file: 'json' }),
    packageImage: answer('pkg', PICTURE),
    remoteJson: answer('get', { file: 'json' }),
    remoteImage: answer('get', PICTURE),
  };
  return { files, asked };
}

function dancer(nodeName: string) {
  const calls: string[] = [];
  const target: ArmatureTarget = {
    nodeName,
    setArmature: (_s, _a, _t, name) => {
      // Only the armature name is logged; returning true reports success, so the loader goes on to
      // play.
      calls.push(`armature ${name}`);
      return true;
    },
    play: (anim, times) => calls.push(`play ${anim} ${times}`),
  };
  return { target, calls };
}

function danceScene() {
  const timer: string[] = [];
  const idle = () => {};
  return {
    timer,
    scene: {
      T_CommonAniChnage: idle,
      // Logs whether the very same idle function was handed over. A timer is removed by its
      // function, so a fresh wrapper would leave the old one running.
      schedule: (fn: () => void, interval?: number) => timer.push(`schedule ${fn === idle} ${interval}`),
      unschedule: (fn: () => void) => timer.push(`unschedule ${fn === idle}`),
    },
  };
}

// Each hop is queued behind the fakes' pending answers, so every chain of answers has run, however busy the
// machine (a fixed wait raced the chain under load).
const settle = async () => {
  // One chain needs three answers in a row, one per file, so ten rounds leave plenty to spare.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};
const quiet = () => {};

describe('LoadDragonBones', () => {
  it.each([
    {
      channel: 'wx',
      sub: '',
      asked: [
        'get http://srv/Dance/dragons/0/Ballet_ske.json',
        'get http://srv/Dance/dragons/0/Ballet_tex.json',
        'get http://srv/Dance/dragons/0/Ballet_tex.png',
      ],
    },
    {
      channel: 'apk',
      sub: 'outsea',
      asked: [
        'pkg Dance/dragons/0/Ballet_ske',
        'pkg Dance/dragons/0/Ballet_tex',
        'pkg Dance/dragons/0/Ballet_tex',
      ],
    },
  ])(
    '$channel/$sub: three files in turn, then the greeting on "Armature"',
    async ({ channel, sub, asked: want }) => {
      const { files, asked } = fakeFiles();
      const { target, calls } = dancer('girlSke1');
      // The server address ends in a slash and is put straight before the path. With no dance
      // scene there is no idle timer to pause.
      const state = { channel, subChannel: sub, serverAddress: 'http://srv/', danceScene: null };
      LoadDragonBones(state, files, '0/Ballet', target, '日常打招呼', 1, quiet);
      await settle();
      expect(asked).toEqual(want);
      expect(calls).toEqual(['armature Armature', 'play 日常打招呼 1']);
    },
  );

  // A count of 1 ends by itself, so the idle timer is set again with interval 10. In DragonBones a
  // count of 0 loops without end, so the timer stays off.
  it.each([
    { times: 1, timer: ['unschedule true', 'schedule true 10'] },
    { times: 0, timer: ['unschedule true'] },
  ])(
    'the main dancer pauses the idle timer and restarts it when the count is $times',
    async ({ times, timer: want }) => {
      const { files } = fakeFiles();
      const { scene, timer } = danceScene();
      const state = { channel: 'tt', subChannel: '', serverAddress: '', danceScene: scene };
      LoadDragonBones(state, files, '1/christmas', dancer('girlSke').target, '待机', times, quiet);
      await settle();
      expect(timer).toEqual(want);
    },
  );

  it('a failed atlas stops with the second-file line and leaves the display alone', async () => {
    // The failing path has no extension or server address, so this case also relies on u8sdk
    // reading from the package.
    const { files } = fakeFiles(['Dance/dragons/2/star_tex']);
    const { target, calls } = dancer('girlSke');
    const { scene, timer } = danceScene();
    const lines: unknown[] = [];
    const state = { channel: 'u8sdk', subChannel: '', serverAddress: '', danceScene: scene };
    LoadDragonBones(state, files, '2/star', target, 'x', 1, (first) => lines.push(first));
    await settle();
    expect(lines).toEqual(['加载龙骨', '骨骼第二层报错']);
    expect(calls).toEqual([]);
    // The idle timer is paused before the files are in, and a failed load never reaches the step
    // that restarts it.
    expect(timer).toEqual(['unschedule true']);
  });
});

describe('LoadDragonBones onto an armature display', () => {
  const fixture = join(import.meta.dirname, '..', '..', 'fixtures', 'skeleton');
  const ske = JSON.parse(readFileSync(join(fixture, 'dancer_ske.json'), 'utf8'));
  const tex = JSON.parse(readFileSync(join(fixture, 'dancer_tex.json'), 'utf8'));
  const loader = (skeleton: unknown): ArmatureFileLoader => ({
    // The package readers never answer. The wx channel must use the remote ones, or the display
    // would stay empty and the test would fail.
    packageJson: () => {},
    packageImage: () => {},
    // One reader serves both descriptions and tells them apart by the end of the address.
    remoteJson: (url, done) => setTimeout(() => done(null, url.endsWith('_ske.json') ? skeleton : tex), 0),
    remoteImage: (_url, done) => setTimeout(() => done(null, PICTURE), 0),
  });
  const state = { channel: 'wx', subChannel: '', serverAddress: '', danceScene: null };

  it('shows the armature "Armature" and plays the animation', async () => {
    const display = new Node('girlSke1').addComponent(ArmatureDisplay);
    // Taken from the fixture, so the test still holds if the fixture's animation is renamed.
    const anim: string = ske.armature[0].animation[0].name;
    LoadDragonBones(state, loader(ske), '0/Ballet', armatureTarget(display), anim, 1, quiet);
    await settle();
    expect(display.armatureName).toBe('Armature');
    expect(display.animationName).toBe(anim);
  });

  it('a description that does not parse leaves the display as it was', async () => {
    const display = new Node('girlSke1').addComponent(ArmatureDisplay);
    const lines: unknown[] = [];
    LoadDragonBones(state, loader({ armature: 'x' }), '0/Ballet', armatureTarget(display), 'a', 1, (f) =>
      lines.push(f),
    );
    await settle();
    // Null data shows that the invalid description was rejected before anything reached the
    // display.
    expect(display.dragonBonesData).toBeNull();
    expect(lines.at(-1)).toBe('龙骨数据无效');
  });
});
