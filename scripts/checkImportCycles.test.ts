/*
 * Runs the cycle finder over small projects written to disk, since it lists real folders and reads
 * a real tsconfig.json. Each table row gives a project as path → text; cyclesOf writes it into a
 * fresh temporary folder, searches it and removes the folder, so rows share no files. The first
 * table expects exact cycle strings, the second an empty list, and the last suite tries the
 * allow-list filter on plain strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { findImportCycles, unexpectedCycles } from './checkImportCycles';

/**
 * The search throws when the project has no readable tsconfig.json. Bundler resolution lets the
 * rows import './b' without an extension and './parts' by its index file.
 */
const TSCONFIG = JSON.stringify({
  compilerOptions: {
    module: 'preserve',
    moduleResolution: 'bundler',
    jsx: 'react-jsx',
    allowJs: true,
  },
});

/** Source files by path under a fresh project folder. */
type Files = Record<string, string>;

/** Writes `files` (path → text) under a fresh folder with a tsconfig and returns the cycles. */
function cyclesOf(files: Files): string[] {
  const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  try {
    for (const [file, text] of Object.entries({ 'tsconfig.json': TSCONFIG, ...files })) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // No dirs are passed, so only src/ is searched: a row's files must lie under it to count.
    return findImportCycles({ root });
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('findImportCycles', () => {
  // Each expected string starts at the cycle's smallest path in sort order, and a cycle present in
  // both bundles is listed once. In the web row the native graph leaves out surface.web.ts, so
  // only the web graph closes the loop.
  it.each<{ what: string; files: Files; cycles: string[] }>([
    {
      what: 'two files naming only each other’s types',
      files: {
        'src/a.ts': "import type { B } from './b';\nexport type A = { b: B };\n",
        'src/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
      },
      cycles: ['src/a.ts → src/b.ts → src/a.ts'],
    },
    {
      what: 'a re-export, an import() type and a folder’s index file',
      files: {
        'src/a.ts': "export type { C } from './c';\n",
        'src/c.ts': "export type C = import('./parts').Part;\n",
        'src/parts/index.ts': "import type { C } from '../a';\nexport type Part = { c?: C };\n",
      },
      cycles: ['src/a.ts → src/c.ts → src/parts/index.ts → src/a.ts'],
    },
    {
      what: 'a value import that reaches the web file only in the web bundle',
      files: {
        'src/screen.ts': "import { surface } from './surface';\nexport const screen = surface;\n",
        'src/surface.ts': 'export const surface = 1;\n',
        'src/surface.web.ts':
          "import { screen } from './screen';\nexport const surface = screen;\n",
      },
      cycles: ['src/screen.ts → src/surface.web.ts → src/screen.ts'],
    },
    {
      what: 'two CommonJS modules requiring each other',
      files: {
        'src/x.js': "const { y } = require('./y');\nmodule.exports = { x: () => y };\n",
        'src/y.js': "const { x } = require('./x');\nmodule.exports = { y: () => x };\n",
      },
      cycles: ['src/x.js → src/y.js → src/x.js'],
    },
  ])('finds the cycle through $what', ({ files, cycles }) => {
    expect(cyclesOf(files)).toEqual(cycles);
  });

  // In the first row './index' is named for types only, so it resolves to index.ts; resolved as a
  // value in the web bundle it would be index.web.ts itself, a cycle of one file.
  it.each<{ what: string; files: Files }>([
    {
      what: 'a web file naming the types of its native twin, both used by one screen',
      files: {
        'src/engine/index.ts':
          "export type Engine = { play(): void };\nexport const engine = 'native';\n",
        'src/engine/index.web.ts':
          "import { type Engine } from './index';\nexport { type Engine };\nexport const engine = 'web';\n",
        'src/screen.ts':
          "import { engine, type Engine } from './engine';\nexport const e: Engine | string = engine;\n",
      },
    },
    {
      what: 'a tree whose branches share a leaf and import packages',
      files: {
        'src/app.ts':
          "import { b } from './b';\nimport { c } from './c';\nexport const app = [b, c];\n",
        'src/b.ts':
          "import { c } from './c';\nimport type { ReactNode } from 'react';\nexport const b = c;\nexport type N = ReactNode;\n",
        'src/c.ts': "import path from 'path';\nexport const c = path.sep;\n",
      },
    },
  ])('finds no cycle in $what', ({ files }) => {
    expect(cyclesOf(files)).toEqual([]);
  });
});

describe('unexpectedCycles', () => {
  it('lets pass only the cycles on the allow-list', () => {
    const cycles = ['a.ts → b.ts → a.ts', 'c.ts → d.ts → c.ts'];
    expect(unexpectedCycles(cycles, ['a.ts → b.ts → a.ts'])).toEqual(['c.ts → d.ts → c.ts']);
  });
});
