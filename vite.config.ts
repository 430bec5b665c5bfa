import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const virtualPrefix = '\0ionic-react-component:';

/** One name of an import's list: as written (`X as Y`, `type X`), and the name it imports. */
interface ImportSpec {
  spec: string;
  name: string;
}

/**
 * A transform that rewrites each `import { … } from '<from>'` of the app's own code into what
 * `rewrite` makes of its names; everything else is left as it is.
 */
function rewriteAppImports(from: string, rewrite: (specs: ImportSpec[]) => string) {
  // `from` is a package path: nothing in it means anything to a regular expression.
  const statement = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${from}['"];?`, 'g');
  return (code: string, id: string) => {
    if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) return undefined;
    if (!code.includes(from)) return undefined;
    const rewritten = code.replace(statement, (_statement, list: string) =>
      rewrite(
        list
          .split(',')
          .map((spec) => spec.trim())
          .filter(Boolean)
          .map((spec) => ({ spec, name: spec.split(/\s+as\s+/)[0] })),
      ),
    );
    return rewritten === code ? undefined : { code: rewritten, map: null };
  };
}

/**
 * @ionic/react defines all its component wrappers in one module, so every Ionic component any
 * screen uses would load with the first screen. This gives each plain wrapper (the same
 * `createComponent` call, copied from that module) a module of its own, and points the app's
 * imports of those names at it, so a component's code loads with the screen that uses it.
 */
function ionicReactPerComponent(): Plugin {
  const wrapperModule = createRequire(import.meta.url).resolve('@ionic/react');
  const source = readFileSync(wrapperModule, 'utf8');
  // "IonInput$1" → "IonInput as IonInput$1§@ionic/core/components/ion-input.js"
  const importOf = new Map<string, string>();
  const coreImports = /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm;
  for (const [, specs, from] of source.matchAll(coreImports)) {
    for (const spec of specs.split(',').map((s) => s.trim())) {
      importOf.set(spec.split(' as ').pop()!, `${spec}§${from}`);
    }
  }
  const wrappers = new Map<string, string>();
  const blocks = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
  for (const [block, name] of source.matchAll(blocks)) {
    const locals = [...block.matchAll(/(?:elementClass|defineCustomElement): ([\w$]+)/g)];
    if (locals.length !== 2) throw new Error(`@ionic/react: ${name} has an unknown form`);
    const imports = locals.map(([, local]) => {
      const found = importOf.get(local);
      if (!found) throw new Error(`@ionic/react: no import of ${local} for ${name}`);
      const [spec, from] = found.split('§');
      return `import { ${spec} } from '${from}';`;
    });
    wrappers.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...imports,
        block,
        `export { ${name} };`,
      ].join('\n'),
    );
  }
  if (wrappers.size < 50) throw new Error('@ionic/react: its wrappers changed form');

  // Every other export gets a copy of the whole module, cut down to that one export: its own
  // code then loads with the screens that use it. (No export the app uses shares state.)
  const exported = new Set(
    [...source.matchAll(/^export \{([^}]+)\}/gm)].flatMap(([, names]) =>
      names.split(',').map((n) =>
        n
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      ),
    ),
  );
  // A class whose base is read off the React object counts as a side effect and stays.
  const pureSource = [
    "import { Component as Component$react, PureComponent as PureComponent$react } from 'react';",
    source
      .replace(/extends React\.(Component|PureComponent)\b/g, 'extends $1$$react')
      .replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo('),
  ].join('\n');

  // A routing wrapper (IonButton, IonItem…) defines its own element alone; the elements it draws
  // inside, such as the ripple of a button, were defined by other wrappers of the whole module.
  // Its copy also runs the core's define, which brings them along.
  const routing = new Map(
    [
      ...source.matchAll(
        /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\('(ion-[\w-]+)'/gm,
      ),
    ].map(([, name, tag]) => [name, tag]),
  );
  if (!routing.has('IonButton')) throw new Error('@ionic/react: its routing wrappers changed form');
  const withParts = (tag: string) =>
    `${pureSource}\nimport { defineCustomElement as defineWithParts$ } from '@ionic/core/components/${tag}.js';\ndefineWithParts$();`;

  return {
    name: 'ionic-react-per-component',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id.startsWith(virtualPrefix) ? id : undefined),
    load(id) {
      if (!id.startsWith(virtualPrefix)) return undefined;
      const name = id.slice(virtualPrefix.length);
      const tag = routing.get(name);
      return wrappers.get(name) ?? (tag ? withParts(tag) : pureSource);
    },
    transform: rewriteAppImports('@ionic/react', (specs) => {
      const types: string[] = [];
      const own: string[] = [];
      for (const { spec, name } of specs) {
        if (exported.has(name) && !spec.startsWith('type '))
          own.push(`import { ${spec} } from '${virtualPrefix}${name}';`);
        else types.push(spec);
      }
      // Only types are left: say so, or the import would still load the whole module.
      const names = types.map((t) => t.replace(/^type\s+/, ''));
      const rest = types.length ? [`import type { ${names.join(', ')} } from '@ionic/react';`] : [];
      return [...rest, ...own].join(' ');
    }),
  };
}

const iconPrefix = '\0ionicon:';

/**
 * Ionicons keeps every icon in one module, so every icon any screen uses would load with the
 * first screen, which draws none of them. This gives each icon the app imports a module of its
 * own, holding its one text, so it loads with the screens that use it.
 */
function ioniconsPerIcon(): Plugin {
  const source = readFileSync(
    join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'),
    'utf8',
  );
  const icons = new Map(
    [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map(([, name, text]) => [
      name,
      text,
    ]),
  );
  if (icons.size < 1000) throw new Error('ionicons: its icon module changed form');
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id.startsWith(iconPrefix) ? id : undefined),
    load(id) {
      if (!id.startsWith(iconPrefix)) return undefined;
      const name = id.slice(iconPrefix.length);
      return `export const ${name} = ${icons.get(name)};`;
    },
    transform: rewriteAppImports('ionicons/icons', (specs) =>
      specs
        .map(({ spec, name }) => {
          if (!icons.has(name)) throw new Error(`ionicons: no icon ${name}`);
          return `import { ${spec} } from '${iconPrefix}${name}';`;
        })
        .join(' '),
    ),
  };
}

/**
 * Lists in index.html, beside the entry, the code that the first screen waits for but only
 * asks for on the way (the screen itself, the web halves of the plugins read at start-up), so
 * the browser fetches it at once instead of one round trip after another.
 */
function preloadFirstScreen(modules: readonly string[], images: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // Vite already lists the entry and what it imports.
        const listed = new Set<string>();
        const walk = (file: string) => {
          if (listed.has(file)) return;
          listed.add(file);
          byName.get(file)?.imports.forEach(walk);
        };
        chunks.filter((c) => c.isEntry).forEach((c) => walk(c.fileName));
        const files = new Set<string>();
        const css = new Set<string>();
        const add = (file: string) => {
          const chunk = byName.get(file);
          if (!chunk || files.has(file) || listed.has(file)) return;
          files.add(file);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach(add);
        };
        for (const wanted of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(wanted));
          if (!chunk) throw new Error(`preload-first-screen: no chunk for ${wanted}`);
          add(chunk.fileName);
        }
        const link = (rel: string, href: string, extra: Record<string, string> = {}) => ({
          tag: 'link',
          attrs: { rel, href: base + href, ...extra },
          injectTo: 'head' as const,
        });
        return [
          ...images.map((href) => link('preload', href, { as: 'image', fetchpriority: 'high' })),
          ...[...css].map((href) => link('stylesheet', href, { crossorigin: '' })),
          ...[...files].map((href) => link('modulepreload', href, { crossorigin: '' })),
        ];
      },
    },
  };
}

/**
 * Holds the app's code and styles back until the page's own splash has drawn its logo
 * (public/assets/start.js starts them from this template), so nothing but the page and its logo
 * stands before the first and largest paint. The stylesheets become preloads, which the app
 * applies before it draws (src/app/pageStyles.ts).
 */
function appCodeAfterSplash(): Plugin {
  const codeTags =
    /\s*(?:<script type="module"[^>]*><\/script>|<link rel="(?:modulepreload|stylesheet)"[^>]*>)/g;
  return {
    name: 'app-code-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags = [...html.matchAll(codeTags)].map(([tag]) =>
          tag.trim().replace('<link rel="stylesheet"', '<link rel="preload" as="style"'),
        );
        if (!tags.some((tag) => tag.startsWith('<script')))
          throw new Error('app-code-after-splash: the page has no entry script');
        const template = `<template id="app-code">\n      ${tags.join('\n      ')}\n    </template>`;
        return html.replace(codeTags, '').replace(/\s*<\/head>/, `\n    ${template}\n  </head>`);
      },
    },
  };
}

/**
 * The page's Content-Security-Policy, from index.html. A web build is served by the member
 * service itself and keeps 'self'. The phone apps' page comes from the WebView's own origin, so a
 * build for them (ORLA_NATIVE_BUILD=1) names the member service for its calls and pictures. The
 * dev server's hot reload runs inline scripts and calls the service from another origin, so it
 * serves the page without the policy.
 */
function contentSecurityPolicy(): Plugin {
  const meta = /\s*<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/>/;
  let serving = false;
  let service = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve';
      const host = config.env.VITE_MEMBER_SERVICE_HOST as string | undefined;
      if (process.env.ORLA_NATIVE_BUILD === '1' && host) service = `https://${host}`;
    },
    transformIndexHtml(html) {
      const found = meta.exec(html);
      if (!found?.[1]) throw new Error('content-security-policy: index.html carries no policy');
      if (serving) return html.replace(found[0], '');
      if (!service) return html;
      const policy = found[1]
        .replace("img-src 'self'", `img-src 'self' ${service}`)
        .concat(`; connect-src 'self' ${service}`);
      return html.replace(found[1], policy);
    },
  };
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    contentSecurityPolicy(),
    react(),
    ionicReactPerComponent(),
    ioniconsPerIcon(),
    preloadFirstScreen(
      [
        'src/app/SplashScreen.tsx',
        '@capacitor/preferences/dist/esm/web.js',
        '@capacitor/app/dist/esm/web.js',
        // Read by the login and home screens as soon as they show.
        '@capacitor/network/dist/esm/web.js',
      ],
      ['assets/icon/orla-logo.png'],
    ),
    appCodeAfterSplash(),
  ],
  build: {
    // "assets/" belongs to the app's own pictures under public/.
    assetsDir: 'static',
    rolldownOptions: {
      treeshake: {
        // @ionic/react declares no side-effect-free modules; each ion-* module only defines its
        // element when asked to, so an unused one can go.
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          { test: /.*/, sideEffects: true },
        ],
        // Unmarked wrapper factories of @ionic/react: an unused IonRouterOutlet, IonTabs… can go.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});
