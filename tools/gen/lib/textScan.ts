// Finds every character the game can show: non-ASCII text in the given sources plus printable ASCII.
import { readFileSync } from 'node:fs';
import { listFiles } from './listFiles';

const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

/** Characters of string literals and templates in TypeScript sources; comments are skipped. */
export function literalText(source: string): string {
  let text = '';
  const re = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g;
  for (const m of source.matchAll(re)) {
    const s = m[0];
    if (s.startsWith('//') || s.startsWith('/*')) continue;
    text += s.slice(1, -1).replace(/\\n/g, '\n');
  }
  return text;
}

/** Sorted unique characters shown by the game: ASCII plus every non-ASCII letter in the files. */
export function gameCharacters(paths: string[], extraText = ''): string {
  const chars = new Set(PRINTABLE_ASCII);
  const add = (text: string) => {
    for (const ch of text) if (ch.codePointAt(0)! > 0x7f && !/\s/.test(ch)) chars.add(ch);
  };
  for (const p of paths) {
    for (const f of listFiles(p)) {
      if (/\.(ts|tsx|mts)$/.test(f)) add(literalText(readFileSync(f, 'utf8')));
      else if (/\.(json|txt)$/.test(f)) add(readFileSync(f, 'utf8'));
    }
  }
  add(extraText);
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}
