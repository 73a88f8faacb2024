// The cross-promotion panel's rules, apart from nodes: reading the promotion file, which games may show,
// the couplet's geometry, the shuffle, which icons move, where the panels stand, which icon addresses load.

/** One promoted game as the file gives it. */
export interface PushEntry {
  ID: string;
  name: string;
  icon: string;
  path: string;
  IDS?: string[];
}

/** The switches of the file's `showFlag` list, in its order. */
export interface PushFlags {
  isShowMoreBtn: boolean;
  isShowDropDown: boolean;
  isShowCouplet: boolean;
  isShowHorPanel: boolean;
}

export interface PushFile {
  /** Only when the kind's `showFlag` list is not empty. */
  flags: PushFlags | null;
  games: PushEntry[];
}

/** A JSON text answer that does not begin with "{" loses its first character (a byte-order mark). */
export function parseAnswer(text: string): unknown {
  const body = text.startsWith('{') ? text : text.slice(1);
  return JSON.parse(body);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Reads the promotion file for the game's kind: the switches and the games it may show. The walk from the
 * end drops every entry naming the game itself and every entry whose `IDS` leaves the game out; entries
 * that cannot be shown at all (no identifier or icon) are dropped too. Throws when the file is not an
 * object with a `body` list for the kind.
 */
export function readPushFile(data: unknown, kindName: string, appId: string): PushFile {
  if (typeof data !== 'object' || data === null) throw new Error('互推文件不是对象');
  const file = data as { showFlag?: Record<string, unknown>; body?: Record<string, unknown> };
  const body = file.body?.[kindName];
  if (!Array.isArray(body)) throw new Error('互推文件没有 body');
  const flagList = file.showFlag?.[kindName];
  let flags: PushFlags | null = null;
  if (Array.isArray(flagList) && flagList.length > 0) {
    flags = {
      isShowMoreBtn: !!flagList[0],
      isShowDropDown: !!flagList[1],
      isShowCouplet: !!flagList[2],
      isShowHorPanel: !!flagList[3],
    };
  }
  const games = body.slice();
  for (let i = games.length - 1; i >= 0; i--) {
    const g = games[i] as Partial<PushEntry> | null;
    const shown =
      typeof g === 'object' &&
      g !== null &&
      isText(g.ID) &&
      g.ID !== appId &&
      !(Array.isArray(g.IDS) && !g.IDS.includes(appId)) &&
      isText(g.icon) &&
      g.icon !== '';
    if (!shown) games.splice(i, 1);
  }
  return {
    flags,
    games: games.map((g) => {
      const e = g as PushEntry;
      return {
        ID: e.ID,
        name: isText(e.name) ? e.name : '',
        icon: e.icon,
        path: isText(e.path) ? e.path : '',
        ...(Array.isArray(e.IDS) ? { IDS: e.IDS.filter(isText) } : {}),
      };
    }),
  };
}

/**
 * The address an icon may be loaded from, or null: only http(s) addresses, and only on the configured
 * server or on the host of the promotion file's own address. A relative address is read from the server.
 */
export function safeIconUrl(
  icon: string,
  serverPath: string,
  fileUrl: string,
  pageOrigin: string,
): string | null {
  let url: URL;
  let server: URL;
  let file: URL;
  try {
    server = new URL(serverPath, pageOrigin);
    file = new URL(fileUrl, pageOrigin);
    url = new URL(icon, server);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  const allowed = [server.origin, file.origin];
  return allowed.includes(url.origin) ? url.href : null;
}

/** `random` answers in [0, 1). */
export type Random = () => number;

/** A random whole number from `min` up to but not including `max`. */
function below(random: Random, min: number, max: number): number {
  return min + Math.floor(random() * (max - min));
}

/**
 * A shuffled copy: each game gets a random key from 1 below 65536, then a plain exchange sort by key,
 * ascending, n passes.
 */
export function shufflePush<T>(list: readonly T[], random: Random): T[] {
  const keyed = list.map((item) => ({ item, key: below(random, 1, 65536) }));
  const n = keyed.length;
  for (let pass = 0; pass < n; pass++) {
    for (let i = 0; i + 1 < n - pass; i++) {
      if (keyed[i]!.key > keyed[i + 1]!.key) {
        const t = keyed[i]!;
        keyed[i] = keyed[i + 1]!;
        keyed[i + 1] = t;
      }
    }
  }
  return keyed.map((k) => k.item);
}

/** Which of the couplet's n icons play the animation this round. */
export function pickAnimatedIcons(n: number, random: Random): number[] {
  if (n <= 2) return [0, 1];
  let count: number;
  if (n === 3 || n === 4) count = 2;
  else if (n === 5 || n === 6) count = random() < 0.5 ? 2 : 3;
  else count = below(random, 3, n - 2);
  const pool = Array.from({ length: n }, (_, i) => i);
  const picked: number[] = [];
  for (let k = 0; k < count && pool.length > 0; k++)
    picked.push(pool.splice(below(random, 0, pool.length), 1)[0]!);
  return picked;
}

/** Icon i of the couplet shows game (start + i) modulo the number of games. */
export function coupletGames(start: number, icons: number, games: number): number[] {
  if (games <= 0) return [];
  return Array.from({ length: icons }, (_, i) => (start + i) % games);
}

export interface CoupletParams {
  coupletNumL: number;
  coupletNumR: number;
  coupletSpace: number;
  coupletScale: number;
  coupletSideW: number;
}

export interface IconPlace {
  x: number;
  y: number;
}

/** Icon places of both columns, the right column first; the screen is 720 units wide. */
export function coupletLayout(
  p: CoupletParams,
  iconW: number,
  iconH: number,
): { right: IconPlace[]; left: IconPlace[]; step: number } {
  const step = p.coupletSpace + iconH * p.coupletScale;
  const n = Math.max(p.coupletNumL, p.coupletNumR);
  const top = ((n - 1) * step) / 2;
  const half = (iconW / 2) * p.coupletScale;
  const rightX = 360 - p.coupletSideW - half;
  const leftX = -360 + p.coupletSideW + half;
  const column = (count: number, x: number) =>
    Array.from({ length: count }, (_, r) => ({ x, y: top - r * step }));
  return { right: column(p.coupletNumR, rightX), left: column(p.coupletNumL, leftX), step };
}

/** The host's menu button, in screen points. */
export interface MenuButtonRect {
  top: number;
  height: number;
}

/**
 * The couplet's y when it is not centred: below the host's menu button by `coupletY` (design units), from
 * the highest icon top inside the couplet. Without a host (the desktop preview) the button's bottom is
 * taken at 550 design units from the middle at the design height.
 */
export function coupletRuleY(opts: {
  coupletY: number;
  iconTop: number;
  screenHeight: number;
  designWidth: number;
  designHeight: number;
  screenWidthPoints: number;
  menuButton: MenuButtonRect | null;
}): number {
  const { coupletY: d, iconTop } = opts;
  if (opts.menuButton && opts.screenWidthPoints > 0) {
    const b = opts.menuButton.top + opts.menuButton.height;
    const design = (b * opts.designWidth) / opts.screenWidthPoints;
    return opts.screenHeight / 2 - design - d - iconTop;
  }
  return (opts.screenHeight / opts.designHeight) * 550 - d - iconTop;
}

/** Positions of the full-screen panel's parts, for a screen of the given size and the panel node's scale. */
export function fullPanelLayout(opts: {
  screenWidth: number;
  screenHeight: number;
  scale: number;
  topStripHeight: number;
  bottomStripHeight: number;
  verticalSecondChildY: number;
}): { margin: number; backY: number; topY: number; bottomY: number; listY: number; listHeight: number } {
  const margin = opts.screenHeight / opts.screenWidth > 2.05 ? 85 : 15;
  const H = opts.screenHeight / opts.scale;
  const backY = H / 2 - margin;
  const topY = backY - 30;
  const bottomY = -H / 2 + 20 + opts.bottomStripHeight;
  const listY = topY - opts.topStripHeight + 15;
  const listHeight =
    H -
    (margin + 30 + opts.topStripHeight - 15) -
    (20 + opts.bottomStripHeight + 15) +
    opts.verticalSecondChildY -
    60;
  return { margin, backY, topY, bottomY, listY, listHeight };
}

/**
 * The more-games button's y: the layout's y is read on a screen of the design height (1280), and the button
 * keeps its distance from the top edge on taller or shorter screens, as the screens' own side buttons do.
 */
export function moreBtnY(y: number, screenHeight: number, scale: number, designHeight = 1280): number {
  return (y + (screenHeight - designHeight) / 2) / scale;
}

/** Where the drawer stands shut: just off the screen's left edge, only its handle showing. */
export function drawerShutX(screenWidth: number, drawerWidth: number): number {
  return -screenWidth / 2 - drawerWidth / 2;
}

/** The horizontal strip's y for its style (0 at the bottom edge, 1 raised from it, 2 from the top). */
export function horPanelY(
  style: number,
  bottomY: number,
  scale: number,
  height: number,
  screenHeight: number,
): number {
  if (style === 1) return (-screenHeight / 2 + bottomY) / scale + height;
  if (style === 2) return (screenHeight / 2 - bottomY) / scale;
  return bottomY / scale + height / 2;
}

export interface CustomAdSlot {
  slot: number;
  kind: number;
  y: number;
}

/** The five custom ad slots of the full-screen panel. */
export function customAdSlots(
  topMark: number,
  listTop: number,
  screenHeight: number,
  screenWidth: number,
): CustomAdSlot[] {
  const ratio = screenHeight / screenWidth;
  const tallKind = ratio >= 2.16 ? 6 : ratio > 1.95 ? 5 : 4;
  return [
    { slot: 0, kind: 0, y: 0 },
    { slot: 1, kind: 1, y: topMark - 250 },
    { slot: 2, kind: 2, y: topMark - 250 },
    { slot: 3, kind: 3, y: topMark },
    { slot: 4, kind: tallKind, y: listTop + 80 },
  ];
}
