// Pixi's text metrics make an Intl.Segmenter the moment their module loads, which reads the browser's
// grapheme rules (20–45 ms on a busy phone) on the page's start-up path, though the loading screen draws no
// text. The page entry imports this module before anything else, so the constructor is held back while the
// page's modules load; `releaseSegmenter` puts it back as the page boots and gives the text metrics a
// segmenter made when a text first needs one. This module imports nothing, so that it runs first.

interface IntlLike {
  Segmenter?: unknown;
}

/** What is read of Pixi's CanvasTextMetrics. */
export interface GraphemeSplitter {
  graphemeSegmenter: (text: string) => string[];
}

interface SegmenterLike {
  segment(text: string): Iterable<{ segment: string }>;
}

let held: { intl: IntlLike; Segmenter: unknown } | null = null;

/** Takes `intl.Segmenter` away until `releaseSegmenter`; nothing when there is none. */
export function holdSegmenter(intl: IntlLike): void {
  if (held || typeof intl.Segmenter !== 'function') return;
  held = { intl, Segmenter: intl.Segmenter };
  intl.Segmenter = undefined;
}

/**
 * Puts the held constructor back and gives `metrics` a grapheme splitter that makes its segmenter on first
 * use, splitting as Pixi's own does. Nothing when nothing was held.
 */
export function releaseSegmenter(metrics: GraphemeSplitter): void {
  if (!held) return;
  const { intl, Segmenter } = held;
  held = null;
  intl.Segmenter = Segmenter;
  const make = Segmenter as new () => SegmenterLike;
  let segmenter: SegmenterLike | null = null;
  metrics.graphemeSegmenter = (text) => {
    segmenter ??= new make();
    return Array.from(segmenter.segment(text), (s) => s.segment);
  };
}

holdSegmenter(globalThis.Intl as IntlLike);
