// The host script split in two: the main package's script (engine, game core, loading and menu) and a
// sub-package script with the code of the screens after the menu. The bundler writes CommonJS chunks; each
// is wrapped as a module of a small registry that the main script sets up on the global object, so the
// sub-package's chunks import the engine from the main script instead of carrying their own. A host runs a
// sub-package's entry only after `loadSubpackage`: the registry answers a chunk that is not there yet with
// a promise that loads its sub-package first, which is what the bundler's dynamic import awaits.

export interface CodeChunk {
  fileName: string;
  code: string;
  isEntry: boolean;
  /** Chunks this one requires when it runs. */
  imports: readonly string[];
  /** Chunks this one imports on demand. */
  dynamicImports: readonly string[];
  facadeModuleId: string | null;
}

export interface SplitScripts {
  /** The main package's script, its entry run last. */
  main: string;
  /** The sub-package's script: its chunks, defined in the registry. */
  sub: string;
  mainChunks: string[];
  subChunks: string[];
}

/** The registry's name on the global object. */
export const CHUNK_REGISTRY = '__velmoraChunks';

/**
 * Splits the chunks: the main script holds every chunk reachable from the entry without passing through a
 * dynamic import of one of the sub-package's entries; the sub-package holds the rest.
 */
export function splitHostChunks(
  chunks: readonly CodeChunk[],
  inSubpackage: (facadeModuleId: string) => boolean,
  subpackage: string,
): SplitScripts {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('host script: no entry chunk');
  const isSubEntry = (name: string) => {
    const id = byName.get(name)?.facadeModuleId;
    return !!id && inSubpackage(id);
  };
  if (!chunks.some((c) => isSubEntry(c.fileName)))
    throw new Error('host script: none of the sub-package screens became a chunk of its own');
  // Main chunks in the order they must be defined: any order works, since a chunk runs on its first
  // require; the entry is required last.
  const main = new Set<string>();
  const walk = (name: string): void => {
    if (main.has(name)) return;
    const c = byName.get(name);
    if (!c) throw new Error(`host script: unknown chunk ${name}`);
    main.add(name);
    for (const i of c.imports) walk(i);
    for (const d of c.dynamicImports) if (!isSubEntry(d)) walk(d);
  };
  walk(entry.fileName);
  const sub = chunks.map((c) => c.fileName).filter((n) => !main.has(n));
  const code = (name: string) => byName.get(name)!.code;
  const define = (name: string) =>
    `${CHUNK_REGISTRY}.define(${JSON.stringify(name)}, function (exports, require, module) {\n${code(name)}\n});\n`;
  const table = Object.fromEntries(sub.map((n) => [n, subpackage]));
  const mainText = [
    registryPrelude(table),
    ...[...main].map(define),
    `${CHUNK_REGISTRY}.require(${JSON.stringify(entry.fileName)});\n`,
  ].join('');
  const subText = [
    `var ${CHUNK_REGISTRY} = (typeof globalThis !== 'undefined' ? globalThis : this).${CHUNK_REGISTRY};\n`,
    `if (!${CHUNK_REGISTRY}) throw new Error('sub-package ${subpackage}: the main script has not run');\n`,
    ...sub.map(define),
  ].join('');
  return { main: mainText, sub: subText, mainChunks: [...main], subChunks: sub };
}

/**
 * The registry: `define(name, factory)`, `require(name)` as CommonJS does (a chunk runs once, on its first
 * require), and for a chunk of a sub-package not loaded yet a promise of its exports once `load(package)`
 * (set by the runtime over the host's `loadSubpackage`) has run the sub-package's script.
 */
function registryPrelude(packages: Record<string, string>): string {
  return `var ${CHUNK_REGISTRY} = (function (g) {
  var defs = {};
  var done = {};
  var registry = { packages: ${JSON.stringify(packages)}, load: null, define: define, require: req };
  function define(name, factory) {
    defs[name] = factory;
  }
  function req(id) {
    var name = String(id).replace(/^\\.\\//, '');
    var m = done[name];
    if (m) return m.exports;
    var factory = defs[name];
    if (!factory) {
      var pkg = registry.packages[name];
      if (!pkg) throw new Error('no code chunk ' + name);
      if (!registry.load) throw new Error('code chunk ' + name + ': sub-package ' + pkg + ' cannot be loaded here');
      return registry.load(pkg).then(function () {
        if (!defs[name]) throw new Error('sub-package ' + pkg + ' has no code chunk ' + name);
        return req(name);
      });
    }
    m = done[name] = { exports: {} };
    factory(m.exports, req, m);
    return m.exports;
  }
  g.${CHUNK_REGISTRY} = registry;
  return registry;
})(typeof globalThis !== 'undefined' ? globalThis : this);
`;
}
