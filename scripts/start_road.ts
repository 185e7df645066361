/**
 * What a first load fetches before the start-up sequence can run: the entry chunk, the application
 * root's chunk and the platform's ports (both loaded by the entry), with everything they import
 * statically and their style sheets. The build fails when a platform's first load outgrows its budget.
 */
import { relative } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin, Rollup } from "vite";

export interface StartRoad {
  /** The application root's module, loaded by the entry on every platform. */
  root: string;
  /** Each platform's ports module, loaded by the entry on that platform only. */
  platforms: Record<string, string>;
  /** The modules the platforms' ports share with the core: one small chunk, so no ports wait for the root. */
  sharedWithPorts: string[];
}

/** What a chunk group's naming reads of the module graph (Rolldown's chunking context). */
export interface ChunkingGraph {
  getModuleInfo(id: string): { importers: readonly string[] } | null;
}

/** One group of the build's code splitting (Rolldown's `output.codeSplitting.groups`). */
export interface ChunkGroup {
  name: string | ((id: string, graph: ChunkingGraph) => string | null);
  test?: (id: string) => boolean;
  tags?: "$initial"[];
  priority: number;
}

/**
 * The first load in as few files as the platforms allow, for each file costs its own lists of
 * imports and exports and starts its compression afresh. The entry keeps its own modules, so the
 * early reads go out before the rest is fetched; the root's chunk takes everything it imports, which
 * would otherwise be split among chunks it shares with the screens loaded later; what the ports
 * share with the core is one small chunk.
 * Ionic's elements are a chunk of their own, which the entry evaluates before the root's: the root's
 * code then runs in two tasks instead of one long one, and an answer that comes in meanwhile is read
 * between them. It takes only the elements imported statically (`loadedWithIonic`).
 */
export function startRoadChunks(road: StartRoad): ChunkGroup[] {
  const among = (modules: string[]) => (id: string) => modules.some((module) => id.endsWith(`/${module}`));
  const isIonic = (id: string) => id.includes(IONIC_ELEMENTS);
  return [
    { name: (id, graph) => (loadedWithIonic(id, graph) ? "ionic" : null), test: isIonic, priority: 5 },
    { name: "shared", test: among(road.sharedWithPorts), priority: 3 },
    { name: "index", tags: ["$initial"], priority: 2 },
    { name: "app_start", test: among([road.root]), priority: 1 },
  ];
}

const IONIC_ELEMENTS = "/@ionic/core/components/";

/**
 * Whether an Ionic module is imported statically from outside Ionic's elements (the root's code,
 * the entry's `ion-app.js`) or from one such Ionic module. What only Ionic's own dynamic imports reach
 * (the tap feedback and status-bar tap that the app starts once idle, iOS's swipe back and input fixes)
 * stays in chunks of its own, fetched when Ionic asks for it, as in any Ionic app.
 */
function loadedWithIonic(id: string, graph: ChunkingGraph, seen = new Set<string>()): boolean {
  if (id.endsWith(`${IONIC_ELEMENTS}ion-app.js`)) return true;
  if (seen.has(id)) return false;
  seen.add(id);
  const importers = graph.getModuleInfo(id)?.importers ?? [];
  return importers.some((importer) => !importer.includes(IONIC_ELEMENTS) || loadedWithIonic(importer, graph, seen));
}

/** What the road reads of one output file. */
export interface BuiltFile {
  fileName: string;
  /** A chunk's code or a style sheet's text. */
  source: string | Uint8Array;
  /** The modules a chunk holds, relative to the project root (chunks only). */
  modules?: string[];
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface FirstLoad {
  platform: string;
  files: string[];
  gzipBytes: number;
}

/** Whether a file is the chunk that holds `module`. */
function holds(file: BuiltFile, module: string): boolean {
  return file.modules?.includes(module) ?? false;
}

function builtFiles(bundle: Rollup.OutputBundle, root: string): BuiltFile[] {
  return Object.values(bundle).map((output) =>
    output.type === "chunk"
      ? {
          fileName: output.fileName,
          source: output.code,
          modules: output.moduleIds.map((id) => relative(root, id)),
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
        }
      : { fileName: output.fileName, source: output.source },
  );
}

/**
 * The files of an app build, which carries every module of the road; none for another build with
 * this configuration (a benchmark's page).
 */
function appBuildFiles(bundle: Rollup.OutputBundle, root: string, road: StartRoad): BuiltFile[] | undefined {
  const files = builtFiles(bundle, root);
  const modules = [road.root, ...Object.values(road.platforms)];
  return modules.every((module) => files.some((file) => holds(file, module))) ? files : undefined;
}

/**
 * The file names of the chunk built for each of `modules` ("" for the entry), everything they import
 * statically, and their style sheets.
 */
function withStaticImports(files: BuiltFile[], modules: string[]): string[] {
  return fetchedWith(
    files,
    modules.map((module) => {
      const chunk = files.find((file) => (module === "" ? file.isEntry : holds(file, module)));
      if (chunk === undefined) throw new Error(`no chunk is built for ${module || "the entry"}`);
      return chunk.fileName;
    }),
  );
}

/** The chunks `names`, everything they import statically, and their style sheets. */
function fetchedWith(files: BuiltFile[], names: string[]): string[] {
  const byName = new Map(files.map((file) => [file.fileName, file]));
  const fetched = new Set<string>();
  const visit = (name: string) => {
    if (fetched.has(name)) return;
    fetched.add(name);
    const file = byName.get(name);
    for (const sheet of file?.css ?? []) fetched.add(sheet);
    for (const imported of file?.imports ?? []) visit(imported);
  };
  for (const name of names) visit(name);
  return [...fetched].sort();
}

/**
 * The root's chunk and the chunks it imports statically, the entry aside: what every platform's
 * first load runs besides the entry, whichever ports it then loads.
 */
export function rootScripts(files: BuiltFile[], road: StartRoad): string[] {
  const entry = files.find((file) => file.isEntry)?.fileName;
  return withStaticImports(files, [road.root]).filter((name) => name.endsWith(".js") && name !== entry);
}

/** Each platform's first load, with its gzip size (the compression a server applies by default). */
export function firstLoads(files: BuiltFile[], road: StartRoad): FirstLoad[] {
  const byName = new Map(files.map((file) => [file.fileName, file]));
  const entry = files.find((file) => file.isEntry);
  if (entry === undefined) throw new Error("the build has no entry chunk");
  return Object.entries(road.platforms).map(([platform, ports]) => {
    for (const module of [road.root, ports]) {
      const chunk = files.find((file) => holds(file, module));
      if (chunk !== undefined && !entry.dynamicImports?.includes(chunk.fileName)) {
        throw new Error(`the entry does not load ${module} itself`);
      }
    }
    const list = withStaticImports(files, ["", road.root, ports]);
    const gzipBytes = list.reduce((sum, name) => sum + gzipSync(byName.get(name)?.source ?? "").length, 0);
    return { platform, files: list, gzipBytes };
  });
}

/**
 * What a dynamic import of `target` preloads, of the scripts `deps` that it and its static imports
 * are: none of the page's own (the entry, the root's scripts and their style sheets), which are in or
 * on their way before any chunk is asked for; and nothing at all when only the target is left and
 * it brings no style sheet to wait for, as the import fetches it at once.
 */
export function chunkPreloads(files: BuiltFile[], road: StartRoad, target: string, deps: string[]): string[] {
  const pages = new Set(withStaticImports(files, ["", road.root]));
  const left = deps.filter((dep) => !pages.has(dep));
  const bringsStyle = fetchedWith(files, [target]).some((name) => name.endsWith(".css") && !pages.has(name));
  return left.length === 1 && left[0] === target && !bringsStyle ? [] : left;
}

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/**
 * Fails the build when a platform's first load weighs more than `limitBytes` (gzip). Only builds
 * that ship are held to it: one made with another NODE_ENV (a test's) carries React's development code.
 */
export function firstLoadBudget(road: StartRoad, limitBytes: number): Plugin {
  let projectRoot = process.cwd();
  let shipping = true;
  return {
    name: "first-load-budget",
    apply: "build",
    configResolved(config) {
      projectRoot = config.root;
      shipping = config.isProduction;
    },
    generateBundle(_options, bundle) {
      if (!shipping) return;
      const files = appBuildFiles(bundle, projectRoot, road);
      if (files === undefined) return;
      for (const load of firstLoads(files, road)) {
        const line = `first load (${load.platform}): ${kB(load.gzipBytes)} gzip, budget ${kB(limitBytes)}`;
        if (load.gzipBytes > limitBytes) {
          this.error(`${line}, over by ${kB(load.gzipBytes - limitBytes)}: ${load.files.join(", ")}`);
        }
        this.info(line);
      }
    },
  };
}

/**
 * The page names the root's scripts for preloading, so they are fetched and compiled while the
 * entry is, instead of after the entry has run and asked for them. The platform's ports are left to
 * the entry: only it knows which platform it runs on. The later chunks' preload lists, which the
 * first load carries, name only what they add (`chunkPreloads`).
 */
export function preloadRootScripts(road: StartRoad): Plugin {
  let projectRoot = process.cwd();
  let base = "/";
  let files: BuiltFile[] | undefined;
  return {
    name: "preload-root-scripts",
    apply: "build",
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (target, deps, { hostType }) =>
            hostType === "js" && files !== undefined ? chunkPreloads(files, road, target, deps) : deps,
        },
      },
    }),
    configResolved(config) {
      projectRoot = config.root;
      base = config.base;
    },
    // Before the chunks' preload lists are written.
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        files = appBuildFiles(bundle, projectRoot, road);
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (context.bundle === undefined) return;
        const app = appBuildFiles(context.bundle, projectRoot, road);
        if (app === undefined) return;
        // The entry's own static imports are named already.
        const unnamed = rootScripts(app, road).filter((name) => !html.includes(`href="${base}${name}"`));
        return unnamed.map((name) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${name}` },
          injectTo: "head",
        }));
      },
    },
  };
}
