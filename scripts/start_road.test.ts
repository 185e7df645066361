/*
 * Checks how a list of built files is turned into first-load lists, gzip sizes, root script names
 * and preload lists, and how module ids are sorted into chunk groups. The file-based cases run on
 * an in-memory bundle from `build`, so no bundler is started, and override only the fields they
 * are about. The chunk group cases need no files: they pass module ids and a hand-written graph of
 * static importers.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import {
  type BuiltFile,
  type ChunkingGraph,
  chunkPreloads,
  firstLoads,
  rootScripts,
  type StartRoad,
  startRoadChunks,
} from "./start_road";

/**
 * Paths are relative to the project root: built files must list them exactly so in `modules`,
 * while full module ids are matched by their ending.
 */
const road: StartRoad = {
  root: "src/root.tsx",
  platforms: { browser: "src/browser_ports.ts", device: "src/device_ports.ts" },
  sharedWithPorts: ["src/relay.ts"],
};

/** An entry that loads the root and a platform's ports itself; the root shares a chunk with the browser's ports. */
function build(overrides: Partial<Record<string, Partial<BuiltFile>>> = {}): BuiltFile[] {
  // `root.js` and `shared.js` import each other, so a walk over static imports must remember the
  // names it has visited or it would never end.
  const files: BuiltFile[] = [
    {
      fileName: "entry.js",
      source: "entry();",
      isEntry: true,
      imports: [],
      dynamicImports: ["root.js", "browser.js", "device.js", "later.js"],
    },
    {
      fileName: "root.js",
      source: "root();".repeat(50),
      modules: [road.root],
      imports: ["shared.js"],
      css: ["root.css"],
    },
    { fileName: "browser.js", source: "browser();", modules: [road.platforms.browser], imports: ["shared.js"] },
    { fileName: "device.js", source: "device();".repeat(200), modules: [road.platforms.device], imports: [] },
    { fileName: "shared.js", source: "shared();", imports: ["root.js"] },
    { fileName: "later.js", source: "later();".repeat(500), modules: ["src/later.tsx"], imports: [] },
    { fileName: "root.css", source: ".root{}" },
  ];
  // The merge is shallow: an overriding `imports` or `dynamicImports` replaces the whole list, and
  // an override for a name not listed above has no effect.
  return files.map((file) => ({ ...file, ...overrides[file.fileName] }));
}

describe("firstLoads", () => {
  it("counts the entry, the root, one platform's ports and their static imports, never what loads later", () => {
    const files = build();
    const loads = firstLoads(files, road);
    expect(loads.map((load) => [load.platform, load.files])).toEqual([
      ["browser", ["browser.js", "entry.js", "root.css", "root.js", "shared.js"]],
      ["device", ["device.js", "entry.js", "root.css", "root.js", "shared.js"]],
    ]);
    // Each file is compressed alone and the lengths are added, as the files are fetched
    // separately; compressing the joined text would give another number.
    const gzip = (name: string) => gzipSync(files.find((file) => file.fileName === name)?.source ?? "").length;
    expect(loads[0].gzipBytes).toBe(
      ["browser.js", "entry.js", "root.css", "root.js", "shared.js"].reduce((sum, name) => sum + gzip(name), 0),
    );
  });

  it("refuses a road the entry does not load itself", () => {
    // `root.js` is still reachable here through `browser.js` and `shared.js`, so the error comes
    // from the check of the entry's own dynamic imports, not from a missing file.
    const files = build({ "entry.js": { dynamicImports: ["browser.js", "device.js"] } });
    expect(() => firstLoads(files, road)).toThrow("the entry does not load src/root.tsx itself");
  });
});

describe("rootScripts", () => {
  it("names the root's chunk and its static imports, without the entry, the style sheets or any platform's ports", () => {
    // With the entry among the root's static imports the walk collects it too, so it has to be
    // dropped by name; `root.css` goes because it does not end in `.js`.
    const files = build({ "root.js": { imports: ["shared.js", "entry.js"] } });
    expect(rootScripts(files, road).sort()).toEqual(["root.js", "shared.js"]);
  });
});

describe("chunkPreloads", () => {
  // `later.js` is loaded by a dynamic import; `parts.js` is a chunk it shares with other later ones.
  const parts: BuiltFile = { fileName: "parts.js", source: "parts();", imports: ["shared.js"] };
  // The page itself brings `entry.js`, `root.js`, `shared.js` and `root.css`. Taking these from
  // `deps` leaves only `later.js` in the first and third rows; the first gives an empty list,
  // while `later.css` keeps the target in the third.
  it.each([
    {
      case: "a target that brings nothing of its own besides the page's scripts",
      later: { imports: ["root.js"] },
      deps: ["later.js", "root.js", "shared.js", "entry.js"],
      preloads: [],
    },
    {
      case: "a target with a chunk of its own",
      later: { imports: ["parts.js", "root.js"] },
      deps: ["later.js", "parts.js", "root.js", "shared.js"],
      preloads: ["later.js", "parts.js"],
    },
    {
      case: "a lone target whose style sheet the import waits for",
      later: { imports: ["root.js"], css: ["later.css"] },
      deps: ["later.js", "root.js", "shared.js"],
      preloads: ["later.js"],
    },
  ])("names only what the page has not loaded itself: $case", ({ later, deps, preloads }) => {
    // `parts.js` is appended because `build` can only change files it already has.
    const files = [...build({ "later.js": later }), parts];
    expect(chunkPreloads(files, road, "later.js", deps)).toEqual(preloads);
  });
});

describe("startRoadChunks", () => {
  it.each([
    { id: "/app/src/root.tsx", group: "app_start" },
    { id: "/app/src/notroot.tsx", group: undefined },
    { id: "/app/src/relay.ts", group: "shared" },
    { id: "/app/src/other_relay.ts", group: undefined },
    { id: "/app/src/browser_ports.ts", group: undefined },
    { id: "/app/node_modules/@ionic/core/components/ion-app.js", group: "ionic" },
    { id: "/app/node_modules/@ionic/react/dist/index.js", group: undefined },
  ])("puts $id in $group", ({ id, group }) => {
    // A group without a `test`, such as the one chosen by tag, yields undefined here and is left
    // out.
    const named = startRoadChunks(road).filter((chunk) => chunk.test?.(id));
    expect(named.map((chunk) => groupName(chunk.name, id))).toEqual(group === undefined ? [] : [group]);
  });

  const ionic = (name: string) => `/app/node_modules/@ionic/core/components/${name}.js`;
  // Static importers only: `lazy` is reached by a dynamic import of ion-app's, `lazier` only from it.
  const importers: Record<string, string[]> = {
    [ionic("ion-app")]: [],
    [ionic("ion-nav")]: ["/app/node_modules/@ionic/react/dist/index.js"],
    [ionic("helpers")]: [ionic("ion-nav"), ionic("lazy")],
    [ionic("lazy")]: [ionic("lazier")],
    [ionic("lazier")]: [ionic("lazy")],
  };
  const graph: ChunkingGraph = { getModuleInfo: (id) => ({ importers: importers[id] ?? [] }) };

  // `helpers` counts because `ion-nav` imports it and is itself imported from outside Ionic's
  // elements. `lazy` and `lazier` import only each other, so the search comes back to a module it
  // has seen and ends with null. `ion-app` has no importers and is accepted by its file name.
  it.each([
    { id: ionic("ion-app"), group: "ionic" },
    { id: ionic("ion-nav"), group: "ionic" },
    { id: ionic("helpers"), group: "ionic" },
    { id: ionic("lazy"), group: null },
    { id: ionic("lazier"), group: null },
  ])("takes into Ionic's chunk only what is imported statically: $id in $group", ({ id, group }) => {
    // Relies on Ionic's group being first in the list; a plain string name would give undefined
    // and fail the case.
    const ionicGroup = startRoadChunks(road)[0];
    expect(typeof ionicGroup.name === "function" ? ionicGroup.name(id, graph) : undefined).toBe(group);
  });
});

/**
 * Resolves a group's name for one module. A naming function gets a graph in which the app's root
 * imports every module, so Ionic's group accepts any id its `test` lets through.
 */
function groupName(name: ReturnType<typeof startRoadChunks>[number]["name"], id: string): string | null {
  return typeof name === "string" ? name : name(id, { getModuleInfo: () => ({ importers: ["/app/src/root.tsx"] }) });
}
