// The host script split into the main package's script and a sub-package's, run as a host runs them: the
// main script first, the sub-package's script only when the registry asks the host for it.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { type CodeChunk, splitHostChunks } from '../../../tools/build/hostChunks';

// CommonJS chunks as the bundler writes them: the entry imports the engine and the menu on demand, and
// the dress-up screen, which shares the engine and a panel module with the room.
const chunk = (fileName: string, code: string, more: Partial<CodeChunk> = {}): CodeChunk => ({
  fileName,
  code,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  facadeModuleId: null,
  ...more,
});
const CHUNKS: CodeChunk[] = [
  chunk(
    'main.js',
    `const engine = require("./engine.js");
     engine.log.push("entry");
     globalThis.openMenu = () => Promise.resolve().then(() => require("./menu.js"));
     globalThis.openGame = () => Promise.resolve().then(() => require("./game.js"));`,
    { isEntry: true, imports: ['engine.js'], dynamicImports: ['menu.js', 'game.js'] },
  ),
  chunk('engine.js', 'exports.log = []; exports.log.push("engine");'),
  chunk('menu.js', 'exports.name = "menu";', { facadeModuleId: '/src/game/2menu/bundle.ts' }),
  chunk(
    'game.js',
    'const e = require("./engine.js"); const p = require("./panel.js"); e.log.push("game"); exports.panel = p;',
    { imports: ['engine.js', 'panel.js'], facadeModuleId: '/src/game/3game/bundle.ts' },
  ),
  chunk('panel.js', 'exports.kind = "panel";'),
];
const inSub = (id: string) => id.endsWith('/src/game/3game/bundle.ts');

describe('the host script split for a sub-package', () => {
  it('keeps what the menu needs in the main script and the later screens in the sub-package', () => {
    const s = splitHostChunks(CHUNKS, inSub, 'screens');
    expect(s.mainChunks.sort()).toEqual(['engine.js', 'main.js', 'menu.js']);
    expect(s.subChunks.sort()).toEqual(['game.js', 'panel.js']);
    expect(s.main).not.toContain('exports.panel');
  });

  it("loads the sub-package through the host on the first import of its code, sharing the main script's modules", async () => {
    const s = splitHostChunks(CHUNKS, inSub, 'screens');
    const context: Record<string, any> = {};
    context.globalThis = context;
    context.Promise = Promise;
    runInNewContext(s.main, context);
    const registry = context.__velmoraChunks;
    const asked: string[] = [];
    registry.load = (name: string) => {
      asked.push(name);
      runInNewContext(s.sub, context);
      return Promise.resolve();
    };
    expect((await context.openMenu()).name).toBe('menu');
    expect(asked).toEqual([]);
    const game = await context.openGame();
    expect(game.panel.kind).toBe('panel');
    expect(asked).toEqual(['screens']);
    // One engine: the screen's code ran against the module the main script had already run.
    expect(registry.require('engine.js').log).toEqual(['engine', 'entry', 'game']);
    await context.openGame();
    expect(asked).toEqual(['screens']);
  });

  it('a failed load rejects the import and the next import asks again', async () => {
    const s = splitHostChunks(CHUNKS, inSub, 'screens');
    const context: Record<string, any> = {};
    context.globalThis = context;
    runInNewContext(s.main, context);
    let tries = 0;
    context.__velmoraChunks.load = () => {
      tries++;
      if (tries === 1) return Promise.reject(new Error('offline'));
      runInNewContext(s.sub, context);
      return Promise.resolve();
    };
    await expect(context.openGame()).rejects.toThrow('offline');
    expect((await context.openGame()).panel.kind).toBe('panel');
  });

  it('without a loader the import fails naming the sub-package', async () => {
    const context: Record<string, any> = {};
    context.globalThis = context;
    runInNewContext(splitHostChunks(CHUNKS, inSub, 'screens').main, context);
    await expect(context.openGame()).rejects.toThrow(/sub-package screens cannot be loaded/);
  });

  it('fails the build when no screen of the sub-package is a chunk of its own', () => {
    expect(() => splitHostChunks(CHUNKS, () => false, 'screens')).toThrow(/none of the sub-package/);
  });
});
