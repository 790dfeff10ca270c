#!/usr/bin/env node
// Fails on any chain of imports in src/ and the tools around it (scripts/, e2e/, testing/) that
// comes back to where it began, type-only imports, `export … from` and require() included
// (ESLint's import/no-cycle skips types and CommonJS). Each module is resolved as
// the bundles resolve it: a value import once per platform, where `./x` is `x.web.ts` on the web
// and `x.ts` natively (index files and the tsconfig's options as TypeScript reads them); a
// type-only import as the type check resolves it. A `.web.ts` file is a module of its own.
// Prints each cycle as `a.ts → b.ts → a.ts` and exits 1.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const SOURCE = /\.(ts|tsx|js|jsx|cjs|mjs)$/;
/** The folders checked, together: the app and the tools and tests around it. */
const CHECKED = ['src', 'scripts', 'e2e', 'testing'];
/** The bundles the app ships, each with the file suffixes its resolver tries, in order. */
const PLATFORMS = [
  { name: 'web', suffixes: ['.web', ''] },
  { name: 'android', suffixes: ['.android', '.native', ''] },
];
const PLATFORM_TAG = /\.(web|android|ios|native)\.[jt]sx?$/;

/** Cycles let pass for now, written as the check prints them. */
const KNOWN_CYCLES = [];

/** The files under `dir`, skipping declaration files. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every module a file names, and whether it is named for its types only. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const named = (specifier, typeOnly) => {
    if (specifier && ts.isStringLiteralLike(specifier))
      found.push({ name: specifier.text, typeOnly });
  };
  // `{ type A, type B }` names types only, as `import type { A, B }` does: both are erased.
  const typesOnly = (bindings) =>
    Boolean(bindings && 'elements' in bindings && bindings.elements.length > 0) &&
    bindings.elements.every((element) => element.isTypeOnly);
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly = clause?.isTypeOnly || (!clause?.name && typesOnly(clause?.namedBindings));
      named(node.moduleSpecifier, Boolean(typeOnly));
    } else if (ts.isExportDeclaration(node)) {
      named(node.moduleSpecifier, node.isTypeOnly || typesOnly(node.exportClause));
    } else if (ts.isImportEqualsDeclaration(node)) {
      if (ts.isExternalModuleReference(node.moduleReference)) {
        named(node.moduleReference.expression, node.isTypeOnly);
      }
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) named(argument.literal, true);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      if (isRequire || callee.kind === ts.SyntaxKind.ImportKeyword) named(node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The compiler options of the tsconfig.json in `root`, as the type check reads them. */
function compilerOptions(root) {
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  if (config.error)
    throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config.config, ts.sys, root).options;
}

/** The module graph of `files` in one platform's bundle: file → the files it imports. */
function moduleGraph(files, options, platform) {
  const valueOptions = { ...options, moduleSuffixes: platform.suffixes };
  const inBundle = files.filter((file) => {
    const tag = PLATFORM_TAG.exec(file)?.[1];
    return !tag || platform.suffixes.includes(`.${tag}`);
  });
  const members = new Set(inBundle);
  const graph = new Map();
  for (const file of inBundle) {
    const targets = new Set();
    for (const { name, typeOnly } of importsOf(file)) {
      const resolved = ts.resolveModuleName(
        name,
        file,
        typeOnly ? options : valueOptions,
        ts.sys,
      ).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target && members.has(target)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** The strongly connected groups of the graph that hold a cycle (Tarjan). */
function cyclicGroups(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const connect = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups;
}

/**
 * Every elementary cycle within one strongly connected group, each starting at its smallest
 * file, up to `limit` of them (a tangle of many files can hold very many).
 */
function cyclesIn(group, graph, limit) {
  const members = [...group].sort();
  const cycles = [];
  for (let start = 0; start < members.length && cycles.length < limit; start += 1) {
    const allowed = new Set(members.slice(start));
    const first = members[start];
    const route = [first];
    const onRoute = new Set(route);
    const walk = (node) => {
      for (const target of graph.get(node) ?? []) {
        if (cycles.length >= limit) return;
        if (target === first) cycles.push([...route, first]);
        else if (allowed.has(target) && !onRoute.has(target)) {
          route.push(target);
          onRoute.add(target);
          walk(target);
          route.pop();
          onRoute.delete(target);
        }
      }
    };
    walk(first);
  }
  return cycles;
}

/**
 * The import cycles among the files under `dirs` (relative to `root`), each written as
 * `a.ts → b.ts → a.ts` with paths relative to `root`, across every platform's bundle.
 */
function findImportCycles({ root, dirs = ['src'], limit = 50 }) {
  const absoluteRoot = path.resolve(root);
  const files = dirs
    .map((dir) => path.join(absoluteRoot, dir))
    .filter((dir) => fs.existsSync(dir))
    .flatMap(sourceFiles);
  const options = compilerOptions(absoluteRoot);
  const found = new Set();
  for (const platform of PLATFORMS) {
    const graph = moduleGraph(files, options, platform);
    for (const group of cyclicGroups(graph)) {
      for (const cycle of cyclesIn(group, graph, limit)) {
        found.add(cycle.map((file) => path.relative(absoluteRoot, file)).join(' → '));
      }
    }
  }
  return [...found].sort();
}

/** The cycles found that are not on the allow-list. */
function unexpectedCycles(cycles, known = KNOWN_CYCLES) {
  return cycles.filter((cycle) => !known.includes(cycle));
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const found = findImportCycles({ root, dirs: CHECKED });
  const cycles = unexpectedCycles(found);
  for (const cycle of KNOWN_CYCLES.filter((known) => !found.includes(known))) {
    console.error(`Gone, take it off KNOWN_CYCLES in ${path.relative(root, __filename)}: ${cycle}`);
  }
  for (const cycle of cycles) console.error(`Import cycle: ${cycle}`);
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s): break each at one of its arrows.`);
    process.exit(1);
  }
}

module.exports = { findImportCycles, unexpectedCycles, KNOWN_CYCLES };
