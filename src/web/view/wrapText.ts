// Line breaking for labels that mix Chinese and Latin text. The canvas text library breaks only at
// spaces, so a run of Chinese characters counts as one long word: "1." is left alone on its line and a
// full stop can start a line. Here every Chinese character is a break opportunity, Latin words stay whole
// where they fit, and punctuation that may not start a line stays with the character before it (and an
// opening bracket with the one after it).

/** Characters a line may not start with. */
const NO_LINE_START = new Set('。，、；：？！）》」』】〕…·～~,.;:?!)]}%—');
/** Characters a line may not end with. */
const NO_LINE_END = new Set('（《「『【〔([{');

function isWide(ch: string): boolean {
  const cp = ch.codePointAt(0)!;
  return (
    (cp >= 0x2e80 && cp <= 0x9fff) || // CJK radicals, kana, ideographs, CJK punctuation
    (cp >= 0xac00 && cp <= 0xd7af) || // Hangul
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xffef) || // full-width forms
    cp >= 0x20000
  );
}

/** Splits one paragraph into the pieces a line may break between; spaces are pieces of their own. */
export function breakUnits(text: string): string[] {
  const units: string[] = [];
  let word = '';
  let pendingOpen = '';
  const push = (u: string) => {
    if (!u) return;
    const last = units.length - 1;
    // Closing punctuation sticks to what came before it.
    if (last >= 0 && units[last] !== ' ' && NO_LINE_START.has([...u][0]!)) units[last] += u;
    else units.push(u);
  };
  // An opening bracket waits for the piece after it; a space or the end lets it go alone.
  const flushWord = () => {
    if (word) {
      push(pendingOpen + word);
      pendingOpen = '';
    }
    word = '';
  };
  const flushOpen = () => {
    flushWord();
    if (pendingOpen) push(pendingOpen);
    pendingOpen = '';
  };
  for (const ch of text) {
    if (ch === ' ' || ch === '\t') {
      flushOpen();
      units.push(' ');
    } else if (NO_LINE_END.has(ch)) {
      flushWord();
      pendingOpen += ch;
    } else if (isWide(ch)) {
      flushWord();
      push(pendingOpen + ch);
      pendingOpen = '';
    } else {
      word += ch;
    }
  }
  flushOpen();
  return units;
}

/**
 * Wraps text to `maxWidth` by the given measure; explicit newlines are kept. A piece wider than a whole line
 * is broken between characters.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string {
  const cache = new Map<string, number>();
  const width = (s: string) => {
    let w = cache.get(s);
    if (w === undefined) {
      w = measure(s);
      cache.set(s, w);
    }
    return w;
  };
  const out: string[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = '';
    let lineWidth = 0;
    const endLine = () => {
      out.push(line.trimEnd());
      line = '';
      lineWidth = 0;
    };
    for (const unit of breakUnits(paragraph)) {
      if (unit === ' ') {
        if (line) {
          line += unit;
          lineWidth += width(unit);
        }
        continue;
      }
      const w = width(unit);
      if (lineWidth + w <= maxWidth || !line.trim()) {
        if (w > maxWidth) {
          // Too wide even alone: fill lines character by character.
          for (const ch of unit) {
            const cw = width(ch);
            if (lineWidth + cw > maxWidth && line.trim()) endLine();
            line += ch;
            lineWidth += cw;
          }
        } else {
          line += unit;
          lineWidth += w;
        }
        continue;
      }
      endLine();
      if (w > maxWidth) {
        for (const ch of unit) {
          const cw = width(ch);
          if (lineWidth + cw > maxWidth && line) endLine();
          line += ch;
          lineWidth += cw;
        }
      } else {
        line = unit;
        lineWidth = w;
      }
    }
    out.push(line.trimEnd());
  }
  return out.join('\n');
}
