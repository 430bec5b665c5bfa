/*
 * Exports the flat ESLint configuration and computes two checks of its own for it. One turns the
 * order of the layers into import bans per folder; the other is a rule that looks each linted file
 * up in a map of import circles, built once and shared through a module-level variable. The order
 * of the blocks matters: where two match a file and set the same rule, the later one wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Import circles in src/, type-only and dynamic imports included: ESLint sees one file at a
// time, so the graph of the whole tree is read once and its strongly connected parts found.
function importCircles(srcDir) {
  const files = fs
    .readdirSync(srcDir, { recursive: true })
    .filter((f) => /\.tsx?$/.test(f))
    .map((f) => path.join(srcDir, f));
  const known = new Set(files);
  const resolve = (from, spec) => {
    const base = spec.startsWith('@/')
      ? path.join(srcDir, spec.slice(2))
      : spec.startsWith('.')
        ? path.join(path.dirname(from), spec)
        : undefined;
    // Tries the path as written, then with each extension: "./b" in src/ui/a.ts becomes src/ui/b,
    // then src/ui/b.ts. A package name gives undefined, and such edges are filtered out below, so
    // the graph holds files of `known` only.
    return base && [base, `${base}.ts`, `${base}.tsx`].find((f) => known.has(f));
  };
  const edges = new Map(
    files.map((file) => [
      file,
      ts
        .preProcessFile(fs.readFileSync(file, 'utf8'), true, true)
        .importedFiles.map(({ fileName }) => resolve(file, fileName))
        .filter(Boolean),
    ]),
  );
  // Tarjan's algorithm; a part of more than one file, or a file importing itself, is a circle.
  const circleOf = new Map();
  // `index` numbers files in the order they are first visited; `low` is the smallest such number
  // found reachable through files still on the stack.
  const index = new Map();
  const low = new Map();
  const stack = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next++);
    stack.push(file);
    for (const to of edges.get(file)) {
      // A file visited earlier but no longer on the stack belongs to a finished part. It must not
      // lower `low`, or separate parts would run together.
      if (!index.has(to)) {
        visit(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (stack.includes(to)) low.set(file, Math.min(low.get(file), index.get(to)));
    }
    // Only the first-visited file of a part gets past here. If a (0) and b (1) import each other,
    // b's `low` drops to 0 and b returns, staying on the stack; a still has 0 for both, so the
    // splice takes a and b off together.
    if (low.get(file) !== index.get(file)) return;
    const part = stack.splice(stack.indexOf(file));
    if (part.length > 1 || edges.get(file).includes(file)) {
      for (const member of part) circleOf.set(member, part);
    }
  };
  files.forEach((file) => index.has(file) || visit(file));
  return circleOf;
}

let circles;
const noImportCircle = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const srcDir = path.join(import.meta.dirname, 'src');
    // The first file linted pays for reading the whole tree; later ones in the same process reuse
    // that result, even if imports have changed since.
    circles ??= importCircles(srcDir);
    // Keys are absolute paths, as `srcDir` starts from this folder's absolute path, so they can
    // match the linted file's name.
    const circle = circles.get(context.filename);
    return {
      Program(node) {
        if (!circle) return;
        const others = circle
          .filter((f) => f !== context.filename)
          .map((f) => path.relative(srcDir, f));
        // A file that only imports itself leaves `others` empty, and the empty join falls through
        // to "itself".
        context.report({ node, message: `Import circle with ${others.join(', ') || 'itself'}.` });
      },
    };
  },
};

// The app's layers, lowest first: a module imports only from its own layer and those below.
// service/ and ui/ stand side by side and import nothing of each other.
const layers = ['lib', 'platform', ['service', 'ui'], 'features', 'app'];

function restrictedImports(banned, { testSupport }) {
  return [
    'error',
    {
      patterns: [
        { group: ['../*'], message: 'Import from another folder through "@/".' },
        ...banned.map(({ name, below }) => ({
          group: [`@/${name}`, `@/${name}/*`],
          message: `${below} may not import from ${name}: move the shared piece down instead.`,
        })),
        ...(testSupport
          ? []
          : [{ group: ['@/test-support/*'], message: 'Test support is for tests only.' }]),
      ],
    },
  ];
}

function layerRules() {
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
  return layers.flat().flatMap((name) => {
    // Wrapping and flattening lets a lone name and a side-by-side pair be searched alike: service
    // and ui both get rank 2. With `>=` below, service is thus barred from ui, features and app,
    // while app, at the top, is barred from nothing.
    const rank = layers.findIndex((layer) => [layer].flat().includes(name));
    const banned = layers
      .flat()
      .filter(
        (other) => other !== name && layers.findIndex((l) => [l].flat().includes(other)) >= rank,
      )
      .map((other) => ({ name: other, below: name }));
    const files = [`src/${name}/**`];
    return [
      {
        files,
        rules: { 'no-restricted-imports': restrictedImports(banned, { testSupport: false }) },
      },
      {
        files: files.flatMap((f) => tests.map((t) => f.replace('**', '') + t.replace('src/', ''))),
        rules: { 'no-restricted-imports': restrictedImports(banned, { testSupport: true }) },
      },
    ];
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'data',
      'android',
      'ios',
      // Served as is, like the app's pictures: the service worker is plain script.
      'public',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: { ...reactHooks.configs.recommended.rules, ...jsxA11y.configs.recommended.rules },
  },
  ...layerRules(),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-circle': noImportCircle } } },
    rules: { 'local/no-import-circle': 'error' },
  },
  {
    // Its test fails on a Content-Security-Policy violation.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './app'.",
            },
          ],
        },
      ],
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
