// The hair layout data asset ("tex/hair/hair1"): hair names and the front and back piece entries. Read
// once into checked plain records; an entry the salon cannot build is logged and skipped.

export interface DirtEntry {
  x: number;
  y: number;
  /** 1-based index into the salon's dirt pictures. */
  name: number;
  scale: number;
}

export interface PieceRecord {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  /** Multiplies the template's y scale when present and non-zero. */
  scaleY: number | null;
  /** The hair name (not its index). */
  hairName: string;
  garbage: DirtEntry | null;
}

export interface HairLayoutData {
  hairName: string[];
  before: PieceRecord[];
  after: PieceRecord[];
}

export const DEFAULT_DIRT_SCALE = 1.2;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Checks one entry; returns the reason it cannot be built, or the record. */
function readEntry(raw: unknown, names: readonly string[], dirtCount: number): PieceRecord | string {
  if (!raw || typeof raw !== 'object') return '不是对象';
  const e = raw as Record<string, unknown>;
  if (!isNum(e.x) || !isNum(e.y) || !isNum(e.angle) || !isNum(e.scaleX)) return '缺少位置或角度';
  const index = e.name;
  if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= names.length) {
    return `hairName 下标越界 ${String(index)}`;
  }
  let garbage: DirtEntry | null = null;
  if (e.garbage !== undefined && e.garbage !== null) {
    const g = e.garbage as Record<string, unknown>;
    const n = g.name;
    if (!Number.isInteger(n) || (n as number) < 1 || (n as number) > dirtCount)
      return `脏东西下标越界 ${String(n)}`;
    if (!isNum(g.x) || !isNum(g.y)) return '脏东西缺少位置';
    garbage = { x: g.x, y: g.y, name: n as number, scale: isNum(g.scale) ? g.scale : DEFAULT_DIRT_SCALE };
  }
  return {
    x: Math.trunc(e.x),
    y: Math.trunc(e.y),
    angle: Math.trunc(e.angle),
    scaleX: e.scaleX,
    scaleY: isNum(e.scaleY) && e.scaleY !== 0 ? e.scaleY : null,
    hairName: names[index as number]!,
    garbage,
  };
}

/**
 * Reads the layout JSON. `dirtCount` is the number of dirt pictures the salon holds. Returns null (logged)
 * when the asset is not a layout at all.
 */
export function readHairLayout(
  json: unknown,
  dirtCount: number,
  log: (...a: unknown[]) => void = console.log,
): HairLayoutData | null {
  if (!json || typeof json !== 'object') {
    log('头发布局格式错误');
    return null;
  }
  const j = json as Record<string, unknown>;
  const names = Array.isArray(j.hairName) ? j.hairName.map(String) : null;
  if (!names) {
    log('头发布局缺少 hairName');
    return null;
  }
  const list = (key: 'before' | 'after'): PieceRecord[] => {
    const raw = Array.isArray(j[key]) ? (j[key] as unknown[]) : [];
    const out: PieceRecord[] = [];
    raw.forEach((entry, i) => {
      const r = readEntry(entry, names, dirtCount);
      if (typeof r === 'string') log('头发布局条目跳过', key, i, r);
      else out.push(r);
    });
    return out;
  };
  return { hairName: names, before: list('before'), after: list('after') };
}
