// Which folder of src/ may import which. The engine is headless and knows no one; the Node backend and
// the platform know only the engine; the game knows the engine and the platform's interfaces, never a
// simulator; the browser runtime joins the game and the platform in its boot entry alone.
import { builtinModules } from 'node:module';
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';

export interface ImportRef {
  /** The specifier as written ("../engine", "node:fs", "pixi.js", a glob pattern). */
  spec: string;
  /** Only types come through it (`import type`, or every name marked `type`). */
  typeOnly: boolean;
  line: number;
  /** Loaded when the code asks (`import()`, `import.meta.glob`), not with the importing file. */
  dynamic?: boolean;
}

export interface Violation {
  /** Importing file, relative to the repository root. */
  file: string;
  line: number;
  spec: string;
  rule: string;
}

const BUILTINS = new Set(builtinModules);
const isNodeBuiltin = (spec: string): boolean =>
  spec.startsWith('node:') || BUILTINS.has(spec.split('/')[0]!);

/** The imports and re-exports of one file, dynamic `import()` and `import.meta.glob` included. */
export function importsOf(fileName: string, text: string): ImportRef[] {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out: ImportRef[] = [];
  const add = (lit: ts.Expression, typeOnly: boolean, dynamic = false) => {
    if (!ts.isStringLiteralLike(lit)) return;
    const line = sf.getLineAndCharacterOfPosition(lit.getStart(sf)).line + 1;
    out.push(dynamic ? { spec: lit.text, typeOnly, line, dynamic } : { spec: lit.text, typeOnly, line });
  };
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n)) {
      const c = n.importClause;
      const named = c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings : undefined;
      const allNamedTypes = !!named && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      const typeOnly = !!c && (c.isTypeOnly || (!c.name && allNamedTypes));
      add(n.moduleSpecifier, typeOnly);
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier) {
      const named = n.exportClause && ts.isNamedExports(n.exportClause) ? n.exportClause : undefined;
      const allNamedTypes = !!named && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      add(n.moduleSpecifier, n.isTypeOnly || allNamedTypes);
    } else if (ts.isImportEqualsDeclaration(n) && ts.isExternalModuleReference(n.moduleReference)) {
      add(n.moduleReference.expression, n.isTypeOnly);
    } else if (ts.isCallExpression(n) && n.arguments[0]) {
      const callee = n.expression;
      const isDynamic = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isGlob =
        ts.isPropertyAccessExpression(callee) &&
        callee.name.text === 'glob' &&
        ts.isMetaProperty(callee.expression) &&
        callee.expression.name.text === 'meta';
      if (isDynamic || isGlob) add(n.arguments[0], false, true);
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument)) {
      add(n.argument.literal as ts.Expression, true);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** The top folder of src/ a repository path lies in ("engine", "game", …), or null outside src/. */
function layerOf(path: string): string | null {
  const m = /^src\/([^/]+)\//.exec(path);
  return m ? m[1]! : null;
}

/** Where a relative specifier leads, relative to the repository root; null for packages and builtins. */
function targetOf(file: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  return normalize(join(dirname(file), spec)).replaceAll('\\', '/');
}

/** The simulators: every file under src/platform/sim/, and the Android host's and SDK's stand-ins. */
export const isSimulator = (path: string): boolean =>
  path === 'src/platform/sim' ||
  path.startsWith('src/platform/sim/') ||
  /^src\/platform\/android\/Sim[A-Z][^/]*$/.test(path);

/** The one file of src/web that joins the game and the platform. */
export const WEB_BOOT_ENTRY = 'src/web/boot/bootGameEntry';

type Rule = (file: string, ref: ImportRef, target: string | null) => string | null;

const forbidLayers =
  (layer: string, banned: string[]): Rule =>
  (_file, _ref, target) => {
    const t = target && layerOf(`${target}/`);
    return t && banned.includes(t) ? `${layer} imports nothing of ${t}` : null;
  };

const forbidBuiltins =
  (layer: string): Rule =>
  (_file, ref) =>
    isNodeBuiltin(ref.spec) ? `${layer} imports no Node module` : null;

const forbidPixi =
  (layer: string): Rule =>
  (_file, ref) =>
    ref.spec === 'pixi.js' || ref.spec.startsWith('pixi.js/') || ref.spec.startsWith('@pixi/')
      ? `${layer} draws nothing itself (the view lives in web)`
      : null;

const RULES: Record<string, Rule[]> = {
  engine: [
    forbidLayers('engine', ['web', 'platform', 'game', 'node']),
    forbidBuiltins('engine'),
    forbidPixi('engine'),
  ],
  node: [forbidLayers('node', ['web', 'platform', 'game'])],
  platform: [forbidLayers('platform', ['web', 'game', 'node']), forbidBuiltins('platform')],
  game: [
    forbidLayers('game', ['web', 'node']),
    forbidBuiltins('game'),
    forbidPixi('game'),
    (_file, ref, target) => {
      if (!target?.startsWith('src/platform/')) return null;
      if (isSimulator(stripExt(target))) return 'game imports no simulator (it sees the Platform interface)';
      // The factory pulls every host and simulator in; the game may name its types only.
      if (stripExt(target) === 'src/platform/createPlatform' && !ref.typeOnly)
        return 'game takes its platform from the boot entry (types only from createPlatform)';
      return null;
    },
  ],
  web: [
    forbidLayers('web', ['node']),
    forbidBuiltins('web'),
    (file, _ref, target) => {
      const t = target && layerOf(`${target}/`);
      if ((t === 'game' || t === 'platform') && stripExt(file) !== WEB_BOOT_ENTRY)
        return `only ${WEB_BOOT_ENTRY}.ts joins web with ${t}`;
      return null;
    },
  ],
};

function stripExt(path: string): string {
  return path.replace(/\.(ts|tsx|js|mjs)$/, '').replace(/\/index$/, '');
}

/** Every import in `files` (repository path → text) that crosses a boundary it may not. */
export function importViolations(files: ReadonlyMap<string, string>): Violation[] {
  const out: Violation[] = [];
  for (const [file, text] of files) {
    const layer = layerOf(file);
    const rules = layer ? RULES[layer] : undefined;
    if (!rules) continue;
    for (const ref of importsOf(file, text)) {
      const target = targetOf(file, ref.spec);
      for (const rule of rules) {
        const broken = rule(file, ref, target);
        if (broken) out.push({ file, line: ref.line, spec: ref.spec, rule: broken });
      }
    }
  }
  return out;
}

/** Repository-relative path of an absolute file under `root`. */
export function repoPath(root: string, file: string): string {
  return relative(root, file).replaceAll('\\', '/');
}
