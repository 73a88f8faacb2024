import { describe, expect, it } from 'vitest';
import { breakUnits, wrapText } from '../../../src/web/view/wrapText';

// Every character is one unit wide; a space too.
const mono = (s: string) => [...s].length;

describe('breakUnits', () => {
  it.each([
    ['适龄提示', ['适', '龄', '提', '示']],
    ['你好。再见', ['你', '好。', '再', '见']],
    ['点击《隐私政策》', ['点', '击', '《隐', '私', '政', '策》']],
    ['1. 本游戏', ['1.', ' ', '本', '游', '戏']],
    ['Loading... 加载中~', ['Loading...', ' ', '加', '载', '中~']],
  ])('%j breaks into %j', (text, units) => {
    expect(breakUnits(text)).toEqual(units);
  });
});

describe('wrapText', () => {
  it.each([
    // Chinese fills each line instead of jumping whole to the next one.
    ['1. 本游戏是一款休闲装扮游戏', 8, '1. 本游戏是一\n款休闲装扮游戏'],
    // A full stop never starts a line: it stays with the character before it.
    ['一二三四五。六', 5, '一二三四\n五。六'],
    // Latin words stay whole where they fit, and a too-long word is broken.
    ['tap the girl', 8, 'tap the\ngirl'],
    ['abcdefghij', 4, 'abcd\nefgh\nij'],
    // Explicit newlines stay; short text is untouched.
    ['权限未开\n是否去开启存储权限？', 20, '权限未开\n是否去开启存储权限？'],
  ])('%j at width %i', (text, width, expected) => {
    expect(wrapText(text, width, mono)).toBe(expected);
  });

  it('never makes a line wider than the limit unless one unit is wider', () => {
    const text = '欢迎使用我们的游戏，点击同意即表示您已经查看并接受我们的《隐私政策》。';
    for (const width of [3, 5, 7, 11]) {
      for (const line of wrapText(text, width, mono).split('\n')) {
        expect(mono(line)).toBeLessThanOrEqual(width + 1); // a bracket pair or closing mark may hang
      }
    }
    expect(wrapText(text, 11, mono).replace(/\n/g, '')).toBe(text);
  });
});
