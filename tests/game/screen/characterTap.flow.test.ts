// The dress-up screen's character: taps while a reaction plays, and which buttons each mode shows per
// channel.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDressUp, type ScreenHarness, untilDressed, untilNewScreen } from './screenFlow';

const GIRL = 'Canvas/spine_parent/spine';

let s: ScreenHarness | null = null;
// Stops the game even when a test failed halfway, and clears the variable so that a test failing
// before its own start does not stop the same game twice.
afterEach(async () => {
  await s?.g.stop();
  s = null;
});

describe('tapping the character in one-character mode', () => {
  it('does nothing while a reaction plays and plays again once it has ended', async () => {
    s = await openDressUp({ channel: 'apk', subChannel: 'null' });
    await untilDressed(s);
    const girl = s.character();
    const spine = girl?.spine;
    if (!girl || !spine) throw new Error('no character');
    // The spy is set once the girl is dressed, so playAnim calls made while she was being built
    // are not counted.
    const played = vi.spyOn(girl, 'playAnim');

    spine.setAnimation(0, 'hello', false);
    // The tap must wait until the manager's flag has dropped for the running reaction; a tap
    // before that would not test the blocked state.
    await s.g.runUntil(() => s!.g.gm.boolPlayerClick === false, 2);
    await s.press(GIRL);
    expect(played).not.toHaveBeenCalled();

    await s.g.runUntil(() => s!.g.gm.boolPlayerClick === true, 10);
    // Past the screen's own 0.3 s guard between character taps.
    await s.g.advance(0.4);
    await s.press(GIRL);
    expect(played).toHaveBeenCalledTimes(1);
  });
});

describe('the photo and save buttons', () => {
  it.each([
    { channel: 'wx', subChannel: '', photo: true },
    { channel: 'apk', subChannel: 'null', photo: true },
    { channel: 'apk', subChannel: 'outsea', photo: false },
    { channel: 'u8sdk', subChannel: '', photo: false },
  ])('on $channel $subChannel: photo $photo with one character, both hidden with two', async (c) => {
    s = await openDressUp({ channel: c.channel, subChannel: c.subChannel, platform: 'sim' });
    await untilDressed(s);
    let control = s.control();
    expect([control.saveBtnNode?.active, control.btnPhotoNode?.active]).toEqual([true, c.photo]);

    s.g.gm.personType = 2;
    await s.enter();
    await untilNewScreen(s, control);
    // The control is read again after the re-entry, so that the buttons checked are those of the
    // new screen and not of the one just left.
    control = s.control();
    expect([control.saveBtnNode?.active, control.btnPhotoNode?.active]).toEqual([false, false]);
  });
});
