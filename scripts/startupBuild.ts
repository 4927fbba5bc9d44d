// Build settings for a quick start: what the bundler may leave out, and which chunks the page
// starts fetching together with its entry script. The app's build and the benchmark's reference
// page both use them, so the two are built the same way.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * Ionic's component modules (`@ionic/core/components/*`) have no effects when imported: each
 * defines its element only when its `defineCustomElement` is called, which the React wrappers do
 * on first render. The package says so in its own `components/package.json`, but the bundler reads
 * the package root's, so without this rule every component that `@ionic/react` imports is kept.
 */
export const ionicTreeShaking = {
  moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }],
};

/**
 * Modules loaded on demand that every start reaches on its way to the home screen. Each would
 * cost a round trip of its own when reached; their chunks (with the chunks and styles they
 * import) are announced in the page's head so they load beside the entry script.
 */
export const startChunks: StartChunks = {
  // read before the first screen is drawn: the preference store's browser module
  firstScreen: ['/node_modules/@capacitor/preferences/dist/esm/web.js'],
  // reached later, while the splash talks to the server
  road: [
    // the portrait lock, asked for at start (not waited for)
    '/node_modules/@capacitor/screen-orientation/dist/esm/web.js',
  ],
  // reached together as the splash hands over to the home screen: one chunk
  handOver: [
    // the position read of the splash sequence
    '/node_modules/@capacitor/geolocation/dist/esm/web.js',
    // the toast, which a refused position or a time-out shows on the way
    '/node_modules/@ionic/core/components/ion-toast.js',
    // the sheet of the branch choice, offered when several branches are near
    '/node_modules/@ionic/core/components/ion-modal.js',
    // the home screen with the category grid
    '/src/ui/categories/CategoriesPage.tsx',
  ],
  // Ionic elements of every start whose helpers (gestures, focus, taps) each load on demand: the
  // helpers come in one chunk
  loadersOnRoad: ['/@ionic/core/components/ion-app.js', '/@ionic/core/components/ion-nav.js'],
};

export interface StartChunks {
  firstScreen: readonly string[];
  road: readonly string[];
  /** Modules reached at about the same moment, which load as one chunk. */
  handOver: readonly string[];
  /** Modules whose own on-demand imports are preloaded with the road, as one chunk. */
  loadersOnRoad: readonly string[];
}

type ModuleGraph = Pick<Rollup.PluginContext, 'getModuleIds' | 'getModuleInfo'>;

/**
 * `@ionic/react`'s index imports every Ionic component, most of which the bundler then leaves
 * out; a module taken into a group is kept whole, so a walk through the imports stops there.
 */
const IONIC_REACT_INDEX = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** The modules `roots` import, directly or through others, without those loaded on demand. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id) || IONIC_REACT_INDEX.test(id)) return;
    found.add(id);
    for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) visit(dep);
  };
  for (const id of roots) visit(id);
  return found;
}

/** The on-demand imports of the modules that are loaders of the road. */
function helpersOf(graph: ModuleGraph, loadersOnRoad: readonly string[]): string[] {
  const helpers: string[] = [];
  for (const id of graph.getModuleIds()) {
    if (!loadersOnRoad.some((m) => id.endsWith(m))) continue;
    helpers.push(...(graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
  }
  return helpers;
}

/** React's packages: the `react` chunk. */
const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
/** The module that runs them first: the `react-start` chunk, a line long. */
const REACT_START = /[\\/]src[\\/]reactModules\.ts$/;

/**
 * Puts React's packages into a chunk of their own that the entry imports (and the line that runs
 * them into another), and what the hand-over to the home screen reaches and the helpers of
 * Ionic's start into one chunk each (less what the entry script holds). Split by module they make
 * some forty files, and a browser fetches six at a time from one host over HTTP/1.1: on a slow
 * link the requests of the start would wait behind them.
 */
export function fewerChunksOnRoad({ handOver, loadersOnRoad }: StartChunks): Plugin {
  let home = new Set<string>();
  let helpers = new Set<string>();
  return {
    name: 'fewer-chunks-on-road',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const roots = ids.filter((id) => handOver.some((m) => id.endsWith(m)));
      if (roots.length !== handOver.length)
        throw new Error('fewer-chunks-on-road: a module of the hand-over is missing');
      home = staticClosure(this, roots);
      helpers = new Set([...staticClosure(this, helpersOf(this, loadersOnRoad))].filter((id) => !home.has(id)));
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          // Each group holds its own modules only. The entry's modules (those loaded when it starts)
          // are taken first and stay in the entry chunk: without a group of their own, those that the
          // other groups import as well would be split off it.
          groups: [
            // React's packages, and apart from them the module that runs them: React's first run
            // starts from a chunk a line long (src/reactModules.ts says why).
            {
              name: 'react-start',
              test: (id: string) => REACT_START.test(id),
              priority: 4,
              includeDependenciesRecursively: false,
            },
            {
              name: 'react',
              test: (id: string) => REACT_MODULES.test(id),
              priority: 3,
              includeDependenciesRecursively: false,
            },
            { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            { name: 'home', test: (id: string) => home.has(id), priority: 1, includeDependenciesRecursively: false },
            { name: 'ionic-start', test: (id: string) => helpers.has(id), includeDependenciesRecursively: false },
          ],
        },
      };
    },
  };
}

/** The group names of `fewerChunksOnRoad`'s chunks: React, the hand-over to the home screen, Ionic's helpers. */
const ROAD_GROUPS = new Set(['home', 'ionic-start', 'react', 'react-start']);

/** V8's file-wide compile hint: every function of the script is compiled as it is streamed in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts every start runs (the entry and the chunks loaded beside it) with V8's
 * compile hint. A browser compiles a function only when it is first called, on the main thread
 * between the start's requests; with the hint, Chromium compiles the whole file on the thread
 * that streams it in, while the main thread waits for the network. Other engines read a comment.
 * Chunks loaded on demand are left as they are: most of their functions may never run.
 */
export function compileHintsOnRoad({ firstScreen, road, handOver }: StartChunks): Plugin {
  const modules = [...firstScreen, ...road, ...handOver];
  const onRoad = (chunk: Rollup.OutputChunk) =>
    chunk.isEntry || ROAD_GROUPS.has(chunk.name) || chunk.moduleIds.some((id) => modules.some((m) => id.endsWith(m)));
  return {
    name: 'compile-hints-on-road',
    apply: 'build',
    // Last, once the chunks are minified and the bundler has written its own first line (the
    // list of a chunk's on-demand imports): the hint is read only before any code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !onRoad(chunk)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (!chunk.map) continue;
          // One line more at the top of the generated file.
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset') mapFile.source = JSON.stringify(chunk.map);
        }
      },
    },
  };
}

/**
 * Adds `<link rel="modulepreload">` (and style preloads) to index.html for the chunks of the
 * start. Those needed only after the first screen are fetched at low priority, so on a slow link
 * they do not hold the entry script and the style sheet back.
 */
export function preloadOnStart({ firstScreen, road, handOver, loadersOnRoad }: StartChunks): Plugin {
  let base = '/';
  let helpers: string[] = [];
  return {
    name: 'preload-on-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    renderStart() {
      helpers = helpersOf(this, loadersOnRoad);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (name: string, into: Set<string>) => {
          if (into.has(name)) return into;
          into.add(name);
          for (const dep of byName.get(name)?.imports ?? []) closure(dep, into);
          return into;
        };
        // The entry script and what it imports load anyway.
        const taken = new Set<string>();
        for (const c of chunks) if (c.isEntry) closure(c.fileName, taken);
        // The chunk made from a module, or else the shared chunk that holds it.
        const own = (module: string) =>
          chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
          chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
        const tags: HtmlTagDescriptor[] = [];
        const preload = (chunk: Rollup.OutputChunk, low: boolean) => {
          for (const name of closure(chunk.fileName, new Set())) {
            if (taken.has(name)) continue;
            taken.add(name);
            const priority = low ? { fetchpriority: 'low' } : {};
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${name}`, ...priority },
            });
            for (const css of byName.get(name)?.viteMetadata?.importedCss ?? []) {
              tags.push({
                tag: 'link',
                attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${css}`, ...priority },
              });
            }
          }
        };
        for (const [modules, low] of [
          [firstScreen, false],
          [road, true],
          [handOver, true],
        ] as const) {
          for (const module of modules) {
            const chunk = own(module);
            if (!chunk) throw new Error(`preload-on-start: no chunk is made from ${module}`);
            preload(chunk, low);
          }
        }
        // A helper that the entry imports as well has no chunk of its own: it is loaded already.
        for (const module of helpers) {
          const chunk = own(module);
          if (chunk) preload(chunk, true);
        }
        return tags.map((t) => ({ ...t, injectTo: 'head' as const }));
      },
    },
  };
}

/** The key of the "powered by" line of the splash screen in the translation files. */
const POWERED_BY = 'powered_by';
/** The app's fallback locale, which a start with no known language takes. */
const FALLBACK_LOCALE = 'en_US';

/**
 * The splash screen's "powered by" line in each language, read from the translation files:
 * "en-US.json" gives the locale "en_US", as the app names its locales.
 */
export function poweredByTexts(translationsDir = 'assets/translations'): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const file of readdirSync(translationsDir).filter((f) => f.endsWith('.json'))) {
    const text = JSON.parse(readFileSync(join(translationsDir, file), 'utf8'))[POWERED_BY];
    if (typeof text === 'string') texts[file.replace(/\.json$/, '').replace('-', '_')] = text;
  }
  if (!texts[FALLBACK_LOCALE]) throw new Error(`boot-splash: no "${POWERED_BY}" text for ${FALLBACK_LOCALE}`);
  return texts;
}

/**
 * The document's own script that writes the "powered by" line of its splash in the language the
 * app will start in: the one remembered in the browser's preference storage, else the browser's
 * first language when the app has it, else English. On a phone the remembered language lives in
 * the secure storage, which a page script cannot read: the line stays empty there until the app
 * draws its splash. The texts go in as JSON with "<" escaped, so no text can end the script.
 */
export function bootSplashScript(texts: Record<string, string>): string {
  const json = JSON.stringify(texts).replace(/</g, '\\u003c');
  return [
    '(function () {',
    '  var line = document.getElementById("boot-splash-text");',
    '  var cap = window.Capacitor;',
    '  if (!line || (cap && cap.isNativePlatform && cap.isNativePlatform())) return;',
    `  var texts = ${json};`,
    '  function known(value) {',
    '    var m = /^([a-zA-Z]{2,3})[-_]([a-zA-Z]{2})$/.exec(value || "");',
    '    var key = m && m[1].toLowerCase() + "_" + m[2].toUpperCase();',
    '    return key && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;',
    '  }',
    '  var remembered;',
    '  try { remembered = localStorage.getItem("CapacitorStorage.locale"); } catch (e) {}',
    '  var phone = navigator.languages || [navigator.language];',
    `  line.textContent = known(remembered) || known(phone[0]) || texts.${FALLBACK_LOCALE};`,
    '})();',
  ].join('\n');
}

/**
 * Writes the splash's "powered by" line into index.html's own splash (the `#boot-splash` block),
 * so the first screen is drawn from the document before the scripts are evaluated.
 */
export function bootSplash(translationsDir?: string): Plugin {
  return {
    name: 'boot-splash',
    transformIndexHtml(html) {
      if (!html.includes('id="boot-splash-text"')) throw new Error('boot-splash: index.html has no #boot-splash-text');
      return [{ tag: 'script', children: bootSplashScript(poweredByTexts(translationsDir)), injectTo: 'body' }];
    },
  };
}

const IONIC_REACT = '@ionic/react';
const COMPONENT_PREFIX = '\0ionic-react-component:';
/** `@ionic/react`'s factories of the components that are not plain `createComponent` wrappers. */
const FACTORIES = ['createRoutingComponent', 'createInlineOverlayComponent'] as const;

/**
 * `@ionic/react` is one module, so every Ionic component that any screen imports from it lands in
 * the first download with it, however late the screen loads. This rewrites the app's imports of
 * the wrapped components to one module per component, made from `@ionic/react`'s own definition
 * of it (its `createComponent`, routing-component and inline-overlay factories, which it is made
 * to export for this), so a component used only by screens that load on demand loads with them.
 * The rest of `@ionic/react` (IonPage, IonNav, IonIcon, hooks) still comes from it.
 */
export function ionicComponentsWithTheirScreens(): Plugin {
  let entry = '';
  let definitions = new Map<string, string>();
  return {
    name: 'ionic-components-with-their-screens',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve(IONIC_REACT, `${process.cwd()}/index.html`);
      if (!resolved) throw new Error(`${IONIC_REACT} is not installed`);
      entry = resolved.id;
      definitions = componentDefinitions(readFileSync(entry, 'utf8'));
      if (definitions.size === 0) throw new Error(`no components found in ${entry}`);
    },
    async resolveId(source, importer) {
      if (source.startsWith(COMPONENT_PREFIX)) return source;
      // The generated modules import what `@ionic/react` imports, found from where it is.
      if (importer?.startsWith(COMPONENT_PREFIX)) return this.resolve(source, entry, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(COMPONENT_PREFIX)) return null;
      const definition = definitions.get(id.slice(COMPONENT_PREFIX.length));
      if (!definition) throw new Error(`no definition for ${id}`);
      return definition;
    },
    transform(code, id) {
      if (id.split('?')[0] === entry) {
        for (const factory of FACTORIES) {
          if (!code.includes(`const ${factory} = `)) throw new Error(`${IONIC_REACT} has no ${factory}`);
        }
        const annotated = markWrappersPure(code);
        return {
          code: `${annotated}\nexport { ${FACTORIES.map((f) => `${f} as __${f}`).join(', ')} };\n`,
          map: null,
        };
      }
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes(IONIC_REACT)) return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
        (statement, list: string) => {
          const names = list
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean);
          const own = names.filter((n) => definitions.has(n.split(/\s+as\s+/)[0]));
          if (own.length === 0) return statement;
          const rest = names.filter((n) => !own.includes(n));
          // On one line, so the lines of the file stay where they were.
          return [
            ...own.map((n) => {
              const [name, local = name] = n.split(/\s+as\s+/);
              return `import { ${name} as ${local} } from '${COMPONENT_PREFIX}${name}';`;
            }),
            ...(rest.length ? [`import { ${rest.join(', ')} } from '${IONIC_REACT}';`] : []),
          ].join(' ');
        },
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * `@ionic/react` makes some of its own wrappers (the tabs, the router outlet, the back button,
 * the navigation) at the module's top level with calls the bundler cannot see are pure, and the
 * inner `createReactComponent` defines its element as it is made: without the mark, every start
 * defines (and downloads) those elements whether the app renders them or not. Marked, a wrapper
 * nobody renders is left out with its element. An element that some other element draws inside
 * itself (the ripple of a button) is then defined by the screens that use it.
 */
export function markWrappersPure(source: string): string {
  const marked = source
    .replace(
      /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
      '$1/*@__PURE__*/ $2(',
    )
    .replace(/^(class \w+ extends )React\.(Component|PureComponent) \{$/gm, '$1__React$2 {');
  // Imports are bound before the module's first line runs, so the classes can read these.
  return `const __ReactComponent = React.Component, __ReactPureComponent = React.PureComponent;\n${marked}`;
}

/** One module per wrapped component of `@ionic/react` (by its name), written from `@ionic/react`'s own source. */
function componentDefinitions(source: string): Map<string, string> {
  const imports = new Map<string, string>();
  for (const m of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm)) {
    for (const spec of m[1].split(',')) {
      const local = spec
        .trim()
        .split(/\s+as\s+/)
        .at(-1);
      if (local) imports.set(local, `import { ${spec.trim()} } from '${m[2]}';`);
    }
  }
  const definitions = new Map<string, string>();
  for (const m of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
    const [, name, body] = m;
    const element = /elementClass: ([\w$]+)/.exec(body)?.[1];
    const define = /defineCustomElement: ([\w$]+)/.exec(body)?.[1];
    const elementImport = element && imports.get(element);
    const defineImport = define && imports.get(define);
    if (!elementImport || !defineImport) continue;
    definitions.set(
      name,
      [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        elementImport,
        defineImport === elementImport ? '' : defineImport,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    );
  }
  const factoryCall = new RegExp(
    `^const (Ion\\w+) = /\\*@__PURE__\\*/ (${FACTORIES.join('|')})\\('([\\w-]+)', ([\\w$]+)(.*)\\);$`,
    'gm',
  );
  for (const [, name, factory, tag, element, rest] of source.matchAll(factoryCall)) {
    const elementImport = imports.get(element);
    if (!elementImport) continue;
    const make = `__${factory}('${tag}', ${element}${rest})`;
    // A routing component defines its own element only, not the elements it draws inside itself
    // (the ripple of a button, the icon of a fab button): the element's own definition does.
    const module = factory === 'createRoutingComponent' && /from '([^']+)'/.exec(elementImport)?.[1];
    definitions.set(
      name,
      [
        `import { __${factory} } from '${IONIC_REACT}';`,
        elementImport,
        ...(module
          ? [
              `import { defineCustomElement as __define } from '${module}';`,
              `export const ${name} = /*@__PURE__*/ (() => {\n  __define();\n  return ${make};\n})();`,
            ]
          : [`export const ${name} = /*@__PURE__*/ ${make};`]),
      ].join('\n'),
    );
  }
  return definitions;
}
