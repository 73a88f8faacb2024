/*
 * Checks that plainSnapshot turns live state into detached plain data: functions and class
 * instances inside it are dropped, NaN becomes null, and cycles and depth are bounded.
 */
import { describe, expect, it } from 'vitest';
import { plainSnapshot } from '../../../src/web/debug/plainSnapshot';

/**
 * The top-level value may itself be a class instance; the instance held in curScene is what gets
 * left out.
 */
class Shared {
  channel = 'apk';
  sceneIndex = 1;
  dressMessage: Record<string, unknown> = { 1: ['10001_1'], 2: -1 };
  curScene: object = new (class Controller {
    touchId = -1;
  })();
  onTap = () => {};
  ratio = Number.NaN;
}

describe('plainSnapshot', () => {
  it('copies the plain fields of the shared state and leaves out live objects', () => {
    expect(plainSnapshot(new Shared())).toEqual({
      channel: 'apk',
      sceneIndex: 1,
      dressMessage: { 1: ['10001_1'], 2: -1 },
      ratio: null,
    });
  });

  it('is a copy, cuts cycles and stops at the depth', () => {
    const data: Record<string, unknown> = { list: [1, { a: 2 }] };
    data.self = data;
    // With depth 1 the list is still copied, but the object inside it lies one level deeper and
    // becomes null.
    const snap = plainSnapshot(data, 1) as Record<string, unknown>;
    expect(snap).toEqual({ list: [1, null] });
    (snap.list as unknown[]).push(3);
    expect((data.list as unknown[]).length).toBe(2);
  });

  it.each([
    [null, null],
    [undefined, undefined],
    ['x', 'x'],
    [() => 1, undefined],
  ])('%s gives %s', (value, expected) => {
    expect(plainSnapshot(value)).toBe(expected);
  });
});
