/*
 * Checks the two steps behind the font files: collecting the text in source literals, and sorting
 * characters into the font chunks that hold them.
 */
import { describe, expect, it } from 'vitest';
import { chunkHas, fontChunks, splitByChunk } from '../../../../tools/gen/lib/gameFont';
import { literalText } from '../../../../tools/gen/lib/textScan';

describe('literalText', () => {
  it.each([
    ["const a = '开始'; // 注释", '开始'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text holds a template literal
    ['/* 块注释 */ f("化妆", `美发${x}`)', '化妆美发${x}'],
    ["label('加载中~') /* x */", '加载中~'],
    ["const s = 'it\\'s'; // don't", "it\\'s"],
  ])('takes the literals of %j and skips comments', (src, expected) => {
    // Escapes stay as written, backslash included. The escaped quote must not end its literal, nor
    // the apostrophe in the comment "don't" open one.
    expect(literalText(src)).toBe(expected);
  });
});

describe('font chunks', () => {
  const chunks = fontChunks();
  it('cover every character of the game texts, each in exactly one chunk', () => {
    const text = '开始化妆美发首页PK是否保存全部装扮？加载中~确定取消0123456789abcXYZ!';
    const { parts, missing } = splitByChunk(text, chunks);
    expect(missing).toBe('');
    const placed = [...parts.values()].join('');
    // Compares sorted lists, so a character placed in two chunks would appear twice and fail, just
    // like one left out.
    expect([...placed].sort()).toEqual([...new Set(text)].sort());
    for (const [chunk, chars] of parts)
      for (const ch of chars) expect(chunkHas(chunk, ch.codePointAt(0)!)).toBe(true);
  });
  it('reports characters the font lacks', () => {
    // This character takes two UTF-16 units and must come back whole, not as half a pair.
    expect(splitByChunk('\u{1F600}', chunks).missing).toBe('\u{1F600}');
  });
});
