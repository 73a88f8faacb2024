/*
 * Checks which relative paths are accepted: `pathFault` gives null for a good one, and `safeJoin`
 * throws for a refused one instead of joining it to the base.
 */
import { describe, expect, it } from 'vitest';
import { pathFault, safeJoin } from '../../../src/engine/assets/safePath';

describe('paths chosen by data', () => {
  it.each([
    ['plain file', 'PartDressUp0106.json'],
    ['sub-folder', 'tex/hair/hair1.png'],
    ['Chinese name', '化妆/口红1.png'],
    ['escaped space', 'a%20b.png'],
    ['dotted name', 'config-233tf-240327.json'],
  ])('accepts a %s', (_what, rel) => {
    expect(pathFault(rel)).toBeNull();
  });

  it.each([
    ['a parent step', '../secret.json'],
    ['a parent step inside', 'a/../../b'],
    ['an encoded parent step', '%2e%2e/x'],
    ['a mixed-case encoded step', '%2E%2e%2fx'],
    ['a backslash step', '..\\x'],
    ['an encoded backslash', 'a%5c..%5cb'],
    ['an encoded slash', 'a%2f..%2fb'],
    ['a doubly encoded step', '%252e%252e/x'],
    ['an absolute path', '/etc/passwd'],
    ['an address', 'https://evil.example/x.json'],
    ['a host', '//evil.example/x'],
    ['an empty segment', 'a//b'],
    ['a dot segment', './a'],
    ['a bad escape', '%zz'],
    ['an empty text', ''],
    ['a control character', 'a%00b'],
  ])('refuses %s', (_what, rel) => {
    // Both functions get each case, since a caller may use `safeJoin` alone. In `%252e` one
    // decoding gives `%2e` and only a second gives a dot, so a single pass would not reveal that
    // step.
    expect(pathFault(rel)).not.toBeNull();
    expect(() => safeJoin('http://srv/res/', rel)).toThrow(/refused/);
  });

  it('joins a plain path with one separator', () => {
    // This base ends with a slash and the next one does not.
    expect(safeJoin('http://srv/res/', 'a/b.png')).toBe('http://srv/res/a/b.png');
    expect(safeJoin('assets/game', 'x.json')).toBe('assets/game/x.json');
  });
});
