// Reading the item catalogue, the suit catalogue and the tab list from the channel's source. The two
// catalogues are retried after every failure until they arrive, with a growing delay on the screen's
// timers; the tab list is tried once.

import { safeJoin } from '../../../engine/assets/safePath';
import { callbackQueue } from '../../../engine/core/callbackQueue';
import { type Later, retryDelay } from '../retry/retryBackoff';
import {
  type CatalogueSource,
  itemCatalogueSource,
  suitCatalogueSource,
  tabListSource,
} from './catalogueSources';
import {
  buildShopMsg,
  type CatalogueState,
  type ItemRecord,
  initDefaultThing,
  type Log,
  type SuitRecord,
  type TabList,
  unknownSuitIds,
} from './DressCatalog';

export type JsonCallback = (err: Error | null, json: unknown) => void;

/** How JSON files arrive: package resources by path, server files by address. Never calls back synchronously. */
export interface JsonReader {
  package(path: string, done: JsonCallback): void;
  remote(url: string, done: JsonCallback): void;
}

/** The shared-state fields the loaders read and fill. */
export interface CatalogueLoadState extends CatalogueState {
  channel: string;
  subChannel: string;
  partDressJson: string;
  serverAddress: string;
  AllSuitThings: readonly unknown[] | null;
  shopMsg: SuitRecord[] | null;
}

export interface CatalogueLoadContext {
  state: CatalogueLoadState;
  reader: JsonReader;
  /** A development run in a desktop browser: the item catalogue comes from the package. */
  desktopBrowser: boolean;
  /** Where retries wait: the asking screen's timers. */
  later: Later;
  log?: Log;
}

function read(
  ctx: Pick<CatalogueLoadContext, 'state' | 'reader'>,
  source: CatalogueSource,
  done: JsonCallback,
): void {
  if (source.from === 'package') {
    ctx.reader.package(source.path, done);
    return;
  }
  let url: string;
  try {
    url = safeJoin(ctx.state.serverAddress, source.path);
  } catch (err) {
    callbackQueue.push(() => done(err as Error, null));
    return;
  }
  ctx.reader.remote(url, done);
}

/** Reads a JSON list, asking again after each failure or a file that is not a list, waiting longer each time. */
function readListUntilIn(
  ctx: CatalogueLoadContext,
  source: CatalogueSource,
  what: string,
  done: (list: unknown[]) => void,
): void {
  const log = ctx.log ?? console.log;
  let failures = 0;
  const attempt = (): void => {
    read(ctx, source, (err, json) => {
      if (err || !Array.isArray(json)) {
        log(`${what}加载失败`, source.path, err ? err.message : 'not a list');
        ctx.later(attempt, retryDelay(++failures));
        return;
      }
      done(json);
    });
  };
  attempt();
}

/**
 * The item catalogue into `AllDressUpThings`, then `initDefaultThing`, then `done`. When it is already in
 * (a later visit), `done` is called at once.
 */
export function loadItemCatalogue(ctx: CatalogueLoadContext, done: () => void): void {
  const { state } = ctx;
  if (state.AllDressUpThings) {
    done();
    return;
  }
  const source = itemCatalogueSource(state, state.partDressJson, ctx.desktopBrowser);
  readListUntilIn(ctx, source, '装扮数据', (list) => {
    // Two screens may have asked at once; the first arrival wins and builds the tables once.
    if (state.AllDressUpThings) {
      done();
      return;
    }
    state.AllDressUpThings = list;
    initDefaultThing(state, done, ctx.log);
  });
}

/** The suit catalogue into `AllSuitThings` and the shop list into `shopMsg`. */
export function loadSuitCatalogue(ctx: CatalogueLoadContext, done: () => void = () => {}): void {
  const { state } = ctx;
  if (state.AllSuitThings) {
    done();
    return;
  }
  readListUntilIn(ctx, suitCatalogueSource(state), '套装数据', (list) => {
    if (!state.AllSuitThings) {
      const log = ctx.log ?? console.log;
      state.AllSuitThings = list;
      state.shopMsg = buildShopMsg(list, log);
      const items = (state.AllDressUpThings ?? []) as ItemRecord[];
      if (items.length > 0) {
        for (const suit of state.shopMsg) {
          const unknown = unknownSuitIds(suit, items);
          if (unknown.length > 0) log('套装含未知物品', suit.suitId, unknown.join(','));
        }
      }
    }
    done();
  });
}

/** The tab list, read at every visit; a failure is logged and `done` gets null (an empty tab bar). */
export function loadTabList(
  ctx: Pick<CatalogueLoadContext, 'state' | 'reader' | 'log'>,
  done: (tabs: TabList | null) => void,
): void {
  const log = ctx.log ?? console.log;
  read(ctx, tabListSource(ctx.state), (err, json) => {
    const tabs = json as Partial<TabList> | null;
    if (err || !tabs || typeof tabs !== 'object' || !Array.isArray(tabs.typeList)) {
      log('页签加载失败', err ? err.message : 'bad tab list');
      done(null);
      return;
    }
    done({ ...tabs, typeList: tabs.typeList, roomList: Array.isArray(tabs.roomList) ? tabs.roomList : [] });
  });
}
