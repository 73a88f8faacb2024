// Every screen in its busy moments in Chromium, with and without a JIT: one browser run per mode walks the
// menu, the screen change, the dress-up screen (tab strip, dialogs, photo), the shop, the head-to-head
// result, the makeup panel, the salon's comb, the room (its lists, a girl dragged) and the dance, and
// prints one row per moment: script (engine frame + view mirror) and Pixi's render call, mean and p99,
// and their sum per frame against the 2 ms aim. Figures, not pass/fail; `npm run bench:screens`
// (`--jit` or `--jitless` runs one mode only). BENCH_ONLY=<sections> (menu,dressup,shop,pk,makeup,salon,
// room,dance) walks some of them; BENCH_PROFILE=<texts> adds a sampled profile of the moments whose name
// holds one of the comma-separated texts; BENCH_COMPARE=<build folder> walks an earlier build in turn
// with this one (a copy of .cache/bench-screens-dist made before a change; BENCH_TURN=1 lets it go first);
// BENCH_PROFILE_DIR=<folder> keeps each profiled moment's whole profile; BENCH_SHOT=<folder> keeps a
// screenshot at the end of every moment.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveBuild } from '../server/servedBuild';
import {
  type FrameSample,
  loadLine,
  modeName,
  openGame,
  stats,
  tap,
  toDressUp,
  withBenchPage,
} from './benchPage';
import { profiled } from './cpuProfile';

const AIM_MS = 2;
const DRESS_TABS = 'Canvas/bottom/firstScrollView';
const GRID = 'Canvas/bottom/secondScrollView/view/content';
const PROMPT = 'Canvas/panel_parent/panel/mainNode';
const SHOP = 'Canvas/shopPanel';
const PK = 'Canvas/PK_panel';
const MAKEUP = 'Canvas/makeupPanel';
const SALON = 'Canvas/hairPanel';
const STRIP = 'Canvas/bottom/imageScrollView';
const ROOM_TABS = 'Canvas/bottom/firstScrollView/view/content';
const ROOM_GRID = 'Canvas/bottom/secondScrollView';
const UI = 'Canvas/UINode';
/** Saved looks the room's strip gets for its scrolling (more than the strip shows). */
const LOOKS = 10;

const SECTIONS = ['menu', 'dressup', 'shop', 'pk', 'makeup', 'salon', 'room', 'dance'] as const;
type Section = (typeof SECTIONS)[number];

/** Pointer events on the canvas, frame waits and the timed drags and windows, in the page. */
const PAGE_HELPERS = `
  window.__screens = {
    send(type, x, y, id) {
      document.querySelector('canvas').dispatchEvent(new PointerEvent(type, {
        pointerId: id ?? 11, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y,
        buttons: type === 'pointerup' ? 0 : 1, bubbles: true, cancelable: true,
      }));
    },
    frame: () => new Promise((r) => requestAnimationFrame(r)),
    async drag(from, to, steps, passes, hold) {
      const s = window.__screens;
      const probe = window.__velmoraProbe;
      const at = (k) => [from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k];
      const frames = [];
      for (let p = 0; p < passes; p++) {
        const [a, b] = p % 2 ? [1, 0] : [0, 1];
        s.send('pointerdown', ...at(a));
        for (let i = 0; i < (hold ?? 2); i++) await s.frame();
        probe.start({});
        for (let i = 1; i <= steps; i++) {
          s.send('pointermove', ...at(a + ((b - a) * i) / steps));
          await s.frame();
        }
        s.send('pointerup', ...at(b));
        for (let i = 0; i < 20; i++) await s.frame();
        frames.push(...probe.stop().frames);
      }
      return frames;
    },
  };
`;

interface Point {
  x: number;
  y: number;
}

declare global {
  interface Window {
    __screens?: {
      drag(from: Point, to: Point, steps: number, passes: number, hold?: number): Promise<FrameSample[]>;
    };
  }
}

interface Row {
  name: string;
  frames: FrameSample[];
}

const rect = (page: Page, path: string) => page.evaluate((p) => window.__velmora!.rect(p), path);

async function centre(page: Page, path: string, fx = 0.5, fy = 0.5): Promise<Point> {
  const r = await rect(page, path);
  if (!r) throw new Error(`no node at ${path}`);
  return { x: r.x + r.width * fx, y: r.y + r.height * fy };
}

const until = <A>(page: Page, fn: string | ((arg: A) => unknown), arg?: A, timeout = 30000) =>
  // Polled every 100 ms, not every frame: a look at the shared state copies it, which would weigh on the frames.
  page.waitForFunction(fn as never, arg, { timeout, polling: 100 });

const activeNow = (page: Page, path: string) =>
  until(page, '(p) => window.__velmora.active(p) === true', path);

/** Waits for game time, which a busy machine's capped frame steps make slower than the clock. */
async function gameWait(page: Page, seconds: number): Promise<void> {
  const end = (await page.evaluate(() => window.__velmora!.time())) + seconds;
  await page.waitForFunction((t) => window.__velmora!.time() >= t, end, {
    timeout: 60000 + seconds * 4000,
    polling: 50,
  });
}

/** The moments of one mode, each timed by the page's frame probe. */
class Walk {
  readonly rows: Row[] = [];

  constructor(
    readonly page: Page,
    readonly tag: string,
  ) {}

  /** Times `work` (which gives its frames, or none: then the probe runs around it). */
  async moment(name: string, work: () => Promise<FrameSample[] | undefined>): Promise<void> {
    const wanted = process.env.BENCH_PROFILE;
    const timed = async () => {
      const own = await work();
      return own ?? [];
    };
    const profile = wanted?.split(',').some((w) => w && name.includes(w));
    if (profile) console.log(`${this.tag}, ${name}:`);
    const dir = process.env.BENCH_PROFILE_DIR;
    if (profile && dir) {
      mkdirSync(dir, { recursive: true });
      process.env.BENCH_PROFILE_OUT = join(
        dir,
        `${this.tag}-${name.replace(/[^a-z0-9]+/gi, '_')}.cpuprofile`,
      );
    }
    const frames = profile ? await profiled(this.page, timed, 30) : await timed();
    this.rows.push({ name, frames });
    const shots = process.env.BENCH_SHOT;
    if (shots) {
      mkdirSync(shots, { recursive: true });
      const file = `${this.tag}-${this.rows.length.toString().padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '_')}.png`;
      await this.page.screenshot({ path: join(shots, file) });
    }
  }

  /** The probe runs while `action` happens and for `seconds` of game time after it. */
  during(name: string, seconds: number, action: () => Promise<void> = async () => {}): Promise<void> {
    return this.moment(name, async () => {
      await this.page.evaluate(() => window.__velmoraProbe!.start({}));
      await action();
      await gameWait(this.page, seconds);
      return (await this.page.evaluate(() => window.__velmoraProbe!.stop())).frames;
    });
  }

  /** A finger drags from one point to the other and back, `steps` moves a pass, one move per frame. */
  drag(name: string, from: Point, to: Point, steps = 40, passes = 4): Promise<void> {
    return this.moment(name, () =>
      this.page.evaluate(({ from, to, steps, passes }) => window.__screens!.drag(from, to, steps, passes), {
        from,
        to,
        steps,
        passes,
      }),
    );
  }
}

/** A drag along the middle of a scroll view, across `k` of its length (horizontal or vertical). */
async function acrossView(page: Page, view: string, horizontal: boolean, k = 0.7): Promise<[Point, Point]> {
  const r = await rect(page, view);
  if (!r) throw new Error(`no node at ${view}`);
  const c = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  const half = ((horizontal ? r.width : r.height) * k) / 2;
  return horizontal
    ? [
        { x: c.x + half, y: c.y },
        { x: c.x - half, y: c.y },
      ]
    : [
        { x: c.x, y: c.y + half },
        { x: c.x, y: c.y - half },
      ];
}

async function restart(page: Page, origin: string): Promise<void> {
  await openGame(page, origin);
}

// ---- The sections -----------------------------------------------------------------------------------------

async function menuAndDressUp(w: Walk, origin: string, sections: Set<Section>): Promise<void> {
  const { page } = w;
  await restart(page, origin);
  await until(page, () => window.__velmora!.scene() === 'Menu' && window.__velmora!.active('Canvas/开始'));
  await gameWait(page, 1.5);
  if (sections.has('menu')) {
    await w.during('menu: its animations', 4);
    // The screen change: the loading overlay fades in, the dress-up screen is built and the overlay goes.
    await w.during('loading: menu to dress-up', 2.5, async () => {
      await tap(page, 'Canvas/开始');
      await until(
        page,
        (g) => window.__velmora!.scene() === 'Game' && window.__velmora!.active(`${g}/item6`) === true,
        GRID,
      );
    });
  } else {
    await tap(page, 'Canvas/开始');
    await activeNow(page, `${GRID}/item6`);
  }
  await gameWait(page, 1.5);
  if (!sections.has('dressup')) return;
  const [a, b] = await acrossView(page, DRESS_TABS, true, 0.8);
  await w.drag('dress-up: tab strip dragged', a, b, 40, 6);
  // Dialogs: the save prompt opens and its tip fades after the confirm; the settings fold-out.
  await tap(page, `${GRID}/item3`);
  await gameWait(page, 0.5);
  await w.during('dialog: save prompt opens', 0.6, () => tap(page, 'Canvas/bottom/left/save'));
  await w.during('dialog: confirmed, tip fades', 2, () => tap(page, `${PROMPT}/box/sure_btn`));
  await w.during('dialog: reset prompt opens', 0.6, () => tap(page, 'Canvas/bottom/left/clear'));
  await tap(page, `${PROMPT}/box/cancel_btn`);
  await gameWait(page, 1);
  await w.during('dialog: settings fold-out', 0.6, () => tap(page, 'Canvas/btnSet'));
  await tap(page, 'Canvas/btnSet');
  await gameWait(page, 0.5);
  // The photo: the panel comes in with its pulsing share button, then the save (a download here).
  await w.during('photo: panel opens', 1.5, async () => {
    await tap(page, 'Canvas/bottom/left/photo');
    await activeNow(page, 'Canvas/saveScreenShotPanel/photo');
  });
  await w.during('photo: saved', 1, async () => {
    const download = page.waitForEvent('download');
    await tap(page, 'Canvas/saveScreenShotPanel/saveBtn');
    await download;
  });
}

async function shop(w: Walk, origin: string): Promise<void> {
  const { page } = w;
  await restart(page, origin);
  await toDressUp(page, 'Canvas/bottom/right/shop');
  await w.during('shop: opens', 1, async () => {
    await tap(page, 'Canvas/bottom/right/shop');
    await activeNow(page, `${SHOP}/shopScrollView/view/content/suit1`);
  });
  const [a, b] = await acrossView(page, `${SHOP}/shopScrollView`, false, 0.8);
  await w.drag('shop: list scrolled', a, b, 40, 6);
}

async function headToHead(w: Walk, origin: string): Promise<void> {
  const { page } = w;
  await restart(page, origin);
  await toDressUp(page, 'Canvas/bottom/left/personType');
  await tap(page, 'Canvas/bottom/left/personType');
  await until(
    page,
    () => window.__velmora!.scene() === 'Game' && window.__velmora!.active('Canvas/bottom/PK') === true,
  );
  await gameWait(page, 2);
  await w.during('head-to-head: two girls idle', 2);
  await w.during('head-to-head: scores counted up', 4, async () => {
    await tap(page, 'Canvas/bottom/PK');
    await activeNow(page, PK);
  });
}

async function makeup(w: Walk, origin: string): Promise<void> {
  const { page } = w;
  const bar = `${MAKEUP}/bottom/firstScrollViewMakeUp/view/content`;
  const cells = `${MAKEUP}/bottom/secondScrollViewMakeUp`;
  await restart(page, origin);
  await toDressUp(page, 'Canvas/bottom/right/化妆');
  await w.during('makeup: panel opens', 1.5, async () => {
    await tap(page, 'Canvas/bottom/right/化妆');
    await activeNow(page, MAKEUP);
  });
  // The category with the most cells, for the longest list to scroll.
  const types = (await page.evaluate((p) => window.__velmora!.children(p), bar)) ?? [];
  let best = { type: '', count: -1 };
  for (const t of types) {
    if (!(await page.evaluate((p) => window.__velmora!.active(p), `${bar}/${t}`))) continue;
    await tap(page, `${bar}/${t}`);
    await gameWait(page, 0.3);
    const n = await page.evaluate(
      (p) =>
        (window.__velmora!.children(p) ?? []).filter((c) => window.__velmora!.active(`${p}/${c}`)).length,
      `${cells}/view/content`,
    );
    if (n > best.count) best = { type: t, count: n };
  }
  await tap(page, `${bar}/${best.type}`);
  await gameWait(page, 0.5);
  const [a, b] = await acrossView(page, cells, false, 0.8);
  await w.drag('makeup: list scrolled', a, b, 40, 6);
  // A lipstick stroke across the lips, one dot a frame (as bench:makeup draws it).
  await tap(page, `${bar}/type3`);
  await gameWait(page, 0.4);
  await tap(page, `${cells}/view/content/item2`);
  await gameWait(page, 0.3);
  const tool = await centre(page, `${MAKEUP}/moveitem`);
  const tip = await centre(page, `${MAKEUP}/moveitem/targetPos`);
  const face = (await rect(page, `${MAKEUP}/person/makeup`))!;
  const k = face.width / 195;
  const off = { x: tip.x - tool.x, y: tip.y - tool.y };
  const lips = { y: face.y + 149 * k - off.y, x0: face.x + 70 * k - off.x, x1: face.x + 126 * k - off.x };
  await w.moment('makeup: brush stroke', () =>
    page.evaluate(
      async ({ tool, lips }) => {
        const s = window.__screens as unknown as {
          send(t: string, x: number, y: number): void;
          frame(): Promise<number>;
        };
        const probe = window.__velmoraProbe!;
        const out: FrameSample[] = [];
        for (let pass = 0; pass < 6; pass++) {
          s.send('pointerdown', tool.x, tool.y);
          await s.frame();
          s.send('pointermove', lips.x0, lips.y);
          await s.frame();
          await s.frame();
          probe.start({});
          for (let i = 1; i <= 24; i++) {
            const k = pass % 2 ? 1 - i / 24 : i / 24;
            s.send('pointermove', lips.x0 + (lips.x1 - lips.x0) * k, lips.y + (pass % 3) * 3);
            await s.frame();
          }
          out.push(...probe.stop().frames);
          s.send('pointerup', lips.x0, lips.y);
          for (let i = 0; i < 30; i++) await s.frame();
        }
        return out;
      },
      { tool, lips },
    ),
  );
}

async function salon(w: Walk, origin: string): Promise<void> {
  const { page } = w;
  await restart(page, origin);
  await toDressUp(page, 'Canvas/bottom/right/美发');
  await w.during('salon: opens', 2, async () => {
    await tap(page, 'Canvas/bottom/right/美发');
    await until(page, (p) => window.__velmora!.children(`${p}/person/前发`)?.length === 170, SALON);
  });
  await gameWait(page, 1);
  const tool = `${SALON}/forbidArea/view/toolsPage/page_2/梳子`;
  for (let i = 0; i < 6; i++) {
    const t = (await rect(page, tool))!;
    const v = (await rect(page, `${SALON}/forbidArea/view`))!;
    const x = t.x + t.width / 2;
    if (x > v.x && x < v.x + v.width) break;
    await tap(page, `${SALON}/forbidArea/nextBtn`);
    await gameWait(page, 0.6);
  }
  await gameWait(page, 0.6);
  await tap(page, tool);
  await gameWait(page, 0.6);
  const face = (await rect(page, `${SALON}/person/face`))!;
  const frames: FrameSample[] = [];
  await w.moment('salon: comb strokes', async () => {
    for (const k of [0, 0.5, 1, 0.25, 0.75, 0.5]) {
      const x = face.x + face.width * k;
      const top = { x, y: face.y - face.height * 0.2 };
      const down = { x: x + 12, y: top.y + 180 };
      frames.push(
        ...(await page.evaluate(({ top, down }) => window.__screens!.drag(top, down, 30, 1), { top, down })),
      );
    }
    return frames;
  });
}

async function room(w: Walk, origin: string): Promise<void> {
  const { page } = w;
  await restart(page, origin);
  await toDressUp(page, 'Canvas/bottom/left/save');
  // One look saved through the prompt, copied in storage so that the strip has more than it shows.
  await tap(page, `${GRID}/item3`);
  await gameWait(page, 0.3);
  await tap(page, 'Canvas/bottom/left/save');
  await activeNow(page, PROMPT);
  await tap(page, `${PROMPT}/box/sure_btn`);
  await gameWait(page, 0.3);
  await page.evaluate((n) => {
    const looks = JSON.parse(localStorage.getItem('ImageMsg') ?? '[]') as { data: unknown }[];
    while (looks.length < n) looks.push({ data: looks[0]!.data });
    localStorage.setItem('ImageMsg', JSON.stringify(looks));
  }, LOOKS);
  await w.during('room: screen change from dress-up', 2.5, async () => {
    await tap(page, 'Canvas/bottom/right/room');
    await until(
      page,
      (p) => window.__velmora!.scene() === 'Room' && window.__velmora!.active(p) === true,
      `${STRIP}/view/content/look1`,
    );
  });
  await gameWait(page, 1);
  const [a, b] = await acrossView(page, STRIP, true, 0.8);
  await w.drag('saved looks: strip scrolled', a, b, 40, 6);
  // Place two girls and drag one.
  for (const look of ['look1', 'look2']) {
    const at = await page.evaluate(
      ({ strip }) => {
        const h = window.__velmora!;
        const c = `${strip}/view/content`;
        const v = h.rect(strip)!;
        return (h.children(c) ?? [])
          .filter((t) => h.active(`${c}/${t}`) && h.active(`${c}/${t}/holder`))
          .map((t) => h.rect(`${c}/${t}`)!)
          .filter((r) => r.x >= v.x && r.x + r.width <= v.x + v.width)
          .map((r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 }));
      },
      { strip: STRIP },
    );
    const p = at[look === 'look1' ? 0 : 1];
    if (!p) throw new Error('no saved look in the strip');
    await page.mouse.click(p.x, p.y);
    await gameWait(page, 0.8);
  }
  await until(page, () => (window.__velmora!.children('Canvas/room/moveNode') ?? []).length >= 2);
  await gameWait(page, 1);
  const girls = (await page.evaluate(() => window.__velmora!.children('Canvas/room/moveNode'))) ?? [];
  const girl = await centre(page, `Canvas/room/moveNode/${girls[girls.length - 1]}`, 0.5, 0.4);
  await w.drag('room: a girl dragged', girl, { x: girl.x - 120, y: girl.y - 60 }, 40, 6);
  // The decoration lists: each category's grid scrolled.
  for (const [tab, name] of [
    ['tab0', 'backgrounds'],
    ['tab2', 'pets'],
  ] as const) {
    await tap(page, `${ROOM_TABS}/${tab}`);
    await activeNow(page, `${ROOM_GRID}/view/content/item1`);
    await gameWait(page, 0.5);
    const [c, d] = await acrossView(page, ROOM_GRID, false, 0.8);
    await w.drag(`room: ${name} list scrolled`, c, d, 40, 6);
  }
}

async function dance(w: Walk, origin: string): Promise<void> {
  const { page } = w;
  const step = async (index: number) => {
    await until(
      page,
      (s) => (window.__velmora!.state() as { G_levelIndex: number }).G_levelIndex === s,
      index,
    );
  };
  await restart(page, origin);
  await toDressUp(page, 'Canvas/bottom/right/dance');
  await w.during('dance: screen change, mode step', 2.5, async () => {
    await tap(page, 'Canvas/bottom/right/dance');
    await until(
      page,
      () =>
        window.__velmora!.scene() === 'Dance' &&
        window.__velmora!.active('Canvas/UINode/selectMode/BtnNode/2'),
    );
  });
  await w.during('dance: mode to costume panel', 1.2, async () => {
    await tap(page, `${UI}/selectMode/BtnNode/2`);
    await step(1);
  });
  await w.during('dance: costume panel turned', 2, async () => {
    await tap(page, `${UI}/clothesAndStageMode/imageRightNode/imageDown`);
    await gameWait(page, 0.7);
    await tap(page, `${UI}/clothesAndStageMode/imageRightNode/imageUp`);
  });
  await w.during('dance: costume to stage panel', 1.2, async () => {
    await tap(page, `${UI}/clothesAndStageMode/BtnNode/btnNode`);
    await step(2);
  });
  await w.during('dance: stage panel turned', 2, async () => {
    await tap(page, `${UI}/clothesAndStageMode/imageRightNode/imageDown`);
    await gameWait(page, 0.7);
    await tap(page, `${UI}/clothesAndStageMode/imageRightNode/imageUp`);
  });
  await w.during('dance: stage to effect panel', 1.2, async () => {
    await tap(page, `${UI}/clothesAndStageMode/BtnNode/btnNode`);
    await step(3);
  });
  await tap(page, `${UI}/effectMode/imageLeftNode/imageMiddle`);
  await gameWait(page, 0.3);
  await w.during('dance: the show starts', 2, async () => {
    await tap(page, `${UI}/effectMode/BtnNode/BtnCommon`);
    await step(4);
  });
  await w.during('dance: the show', 4);
}

// ---- The table --------------------------------------------------------------------------------------------

// On a shared machine a few stalled frames move the mean a lot: the median of the sum beside it.
const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? Number.NaN;
const f2 = (x: number) => (Number.isFinite(x) ? x.toFixed(2) : '-').padStart(6);

function table(rows: readonly Row[]): string[] {
  const w = Math.max(34, ...rows.map((r) => r.name.length + 1));
  const head =
    `  ${'moment'.padEnd(w)}${'frames'.padStart(7)}  ${'script mean'.padStart(11)} ${'p99'.padStart(6)}` +
    `  ${'render mean'.padStart(11)} ${'p99'.padStart(6)}  ${'sum mean'.padStart(8)} ${'median'.padStart(6)} ${'p99'.padStart(6)}  aim ${AIM_MS} ms`;
  const out = [head];
  for (const r of rows) {
    const script = stats(r.frames.map((f) => f.tick + f.mirror));
    const render = stats(r.frames.map((f) => f.draw));
    const sums = r.frames.map((f) => f.tick + f.mirror + f.draw);
    const sum = stats(sums);
    const flag = sum.mean > AIM_MS ? 'over (mean)' : sum.p99 > AIM_MS ? 'over (p99)' : 'within';
    out.push(
      `  ${r.name.padEnd(w)}${String(r.frames.length).padStart(7)}  ${f2(script.mean).padStart(11)} ${f2(script.p99)}` +
        `  ${f2(render.mean).padStart(11)} ${f2(render.p99)}  ${f2(sum.mean).padStart(8)} ${f2(median(sums))} ${f2(sum.p99)}  ${flag}`,
    );
  }
  return out;
}

function chosenSections(): Set<Section> {
  const only = process.env.BENCH_ONLY;
  if (!only) return new Set(SECTIONS);
  const asked = only.split(',').map((s) => s.trim());
  for (const s of asked)
    if (!(SECTIONS as readonly string[]).includes(s)) throw new Error(`BENCH_ONLY: no section ${s}`);
  return new Set(asked as Section[]);
}

function modes(argv = process.argv): boolean[] {
  if (argv.includes('--jitless') || process.env.BENCH_JITLESS === '1') return [true];
  if (argv.includes('--jit')) return [false];
  return [false, true];
}

/** BENCH_COMPARE=<build folder> walks an earlier build too, each section on both in turn, in the same browser. */
const COMPARE = process.env.BENCH_COMPARE;

async function walk(page: Page, origin: string, browser: Browser, jitless: boolean): Promise<string[]> {
  await page.addInitScript({ content: PAGE_HELPERS });
  const tag = jitless ? 'jitless' : 'jit';
  const other = COMPARE ? await serveBuild(COMPARE) : null;
  const builds = [
    { walk: new Walk(page, tag), origin },
    ...(other ? [{ walk: new Walk(page, `${tag}-compare`), origin: other.origin }] : []),
  ];
  const sections = chosenSections();
  const started = await loadLine();
  try {
    const steps: [boolean, (w: Walk, origin: string) => Promise<void>][] = [
      [sections.has('menu') || sections.has('dressup'), (w, o) => menuAndDressUp(w, o, sections)],
      [sections.has('shop'), shop],
      [sections.has('pk'), headToHead],
      [sections.has('makeup'), makeup],
      [sections.has('salon'), salon],
      [sections.has('room'), room],
      [sections.has('dance'), dance],
    ];
    // The builds take turns going first: the first walk of a moment in the browser pays for shaders and
    // fonts the second finds ready.
    // BENCH_TURN=1: the earlier build goes first in the first section (a second run swaps the order).
    let turn = Number(process.env.BENCH_TURN ?? 0) % 2;
    for (const [wanted, step] of steps) {
      if (!wanted) continue;
      const order = turn++ % 2 ? [...builds].reverse() : builds;
      for (const b of order) await step(b.walk, b.origin);
    }
  } finally {
    await other?.stop();
  }
  const head = `screens in Chromium ${browser.version()}, ${modeName(jitless)}; at the start ${started}, at the end ${await loadLine()}`;
  return [
    head,
    ...(other ? ['  this build:'] : []),
    ...table(builds[0]!.walk.rows),
    ...(other
      ? [`  the build in ${COMPARE}, walked in turn with this one:`, ...table(builds[1]!.walk.rows)]
      : []),
  ];
}

async function main(): Promise<void> {
  for (const [i, jitless] of modes().entries()) {
    await withBenchPage(
      'bench-screens-dist',
      async (page, origin, browser) => {
        try {
          for (const line of await walk(page, origin, browser, jitless)) console.log(line);
        } catch (err) {
          const shots = process.env.BENCH_SHOT;
          if (shots) await page.screenshot({ path: join(shots, 'failed.png') }).catch(() => {});
          throw err;
        }
      },
      { jitless, build: i === 0 },
    );
  }
  console.log(
    `  per frame, in ms; script = engine frame + view mirror, render = Pixi's render call; ` +
      `aim: script + render at most ${AIM_MS} ms jitless (page clock resolution 0.1 ms)`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
