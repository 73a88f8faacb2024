import { pageFetch } from './pageFetch';

// The rounded Chinese font every label uses. The generator writes it as a stylesheet of small woff2
// subsets (one @font-face per unicode range) plus the list of characters they hold. Canvas text does not
// fetch faces by itself, so all of them are loaded before the first label is drawn; without the font the
// labels fall back to the system's CJK fonts.

export const GAME_FONT_FAMILY = 'ZCOOL KuaiLe';

export const FONT_STACK = [
  GAME_FONT_FAMILY,
  'PingFang SC',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'WenQuanYi Micro Hei',
  'Droid Sans Fallback',
  'sans-serif',
]
  .map((f) => (f === 'sans-serif' ? f : `"${f}"`))
  .join(', ');

export interface FontFiles {
  /** The generated stylesheet, e.g. "/assets/resources/font/font.css". */
  css: string;
  /** Its character list `{ chars: string }`, next to it. */
  chars: string;
}

/** Resolves true once the font's faces are loaded; false (one log line) when they are not there. */
export async function loadGameFont(files: FontFiles, doc: Document = document): Promise<boolean> {
  try {
    // The stylesheet and the character list are fetched side by side.
    const list = await Promise.all([
      addStylesheet(doc, files.css),
      pageFetch(doc.defaultView ?? window)(files.chars).then((res) => {
        if (!res.ok) throw new Error(String(res.status));
        return res.json() as Promise<{ chars?: unknown }>;
      }),
    ]).then(([, l]) => l);
    const chars = typeof list.chars === 'string' ? list.chars : '';
    // The English words' Latin face, when the stylesheet has one (labels of English builds ask for it);
    // both faces load side by side.
    const latin =
      typeof (list as { latinFamily?: unknown }).latinFamily === 'string'
        ? (list as { latinFamily: string }).latinFamily
        : '';
    const [faces] = await Promise.all([
      doc.fonts.load(`32px "${GAME_FONT_FAMILY}"`, chars || '字'),
      latin ? doc.fonts.load(`32px "${latin}"`, 'Aa') : Promise.resolve([]),
    ]);
    if (faces.length === 0) throw new Error('no face');
    return true;
  } catch {
    console.log('font: game font not found, using system fonts');
    return false;
  }
}

function addStylesheet(doc: Document, href: string): Promise<void> {
  return new Promise((ok, fail) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => ok();
    link.onerror = () => {
      link.remove();
      fail(new Error('stylesheet'));
    };
    doc.head.appendChild(link);
  });
}
