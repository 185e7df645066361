/**
 * The layers of src/ and the import rules between them (`npm run lint`). Every layer imports only the
 * layers below it, and nothing imports in a cycle:
 *
 *   main.tsx → page → app → provider → utils, network → model, language, config, the port contract
 *
 * The port contract is platform/ports.ts, platform/host_protocol.ts and platform/registry.ts. The
 * rest of platform/ implements the ports (device/, browser/, fake/ and their helpers): nothing in the
 * core reaches it; the entry point loads it through platform/early_start.ts. Tests and their support
 * files may import whatever they test.
 */

const TEST = "\\.test(-d)?\\.tsx?$|/test_support/|^src/platform/fake/";

const CONTRACT = "^src/platform/(ports|host_protocol|registry)\\.ts$";

/** Bottom to top: each may import its own layer and those before it. */
const LAYERS = [
  { name: "model-language-config", path: `^src/(model|language|config)/|${CONTRACT}` },
  { name: "utils-network", path: "^src/(utils|network)/" },
  { name: "provider", path: "^src/provider/" },
  { name: "app", path: "^src/app/" },
  { name: "page", path: "^src/page/" },
  { name: "entry", path: "^src/main\\.tsx$" },
];

/** The core: plain TypeScript, testable in Node. */
const CORE = LAYERS.slice(0, 4).map((layer) => layer.path);

/** The implementations of the ports and what they share. */
const IMPLEMENTATIONS = { path: "^src/platform/", pathNot: CONTRACT };

const upwardImports = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `${layer.name}-imports-upward`,
  severity: "error",
  comment: `${layer.name} is below ${LAYERS.slice(index + 1)
    .map((above) => above.name)
    .join(", ")}: it must not import them; pass in what it needs from above, or move that down.`,
  from: { path: layer.path, pathNot: TEST },
  to: { path: LAYERS.slice(index + 1).map((above) => above.path) },
}));

/** Packages only the screens, the overlay and the port implementations may import. */
const FRAMEWORKS = [
  {
    name: "core-imports-react",
    comment: "The core stays free of React: draw in page/ and observe holders there.",
    path: "(^|/)node_modules/(react|react-dom)/",
  },
  {
    name: "core-imports-ionic",
    comment: "The core stays free of Ionic: draw in page/.",
    path: "(^|/)node_modules/(@ionic|ionicons)/",
  },
  {
    name: "core-imports-capacitor",
    comment: "The core reaches the device only through the ports of platform/ports.ts.",
    path: "(^|/)node_modules/(@capacitor|@aparajita|@capgo|skyvane-native)/|^native/",
  },
].map(({ name, comment, path }) => ({
  name,
  severity: "error",
  comment,
  from: { path: [...CORE, "^src/platform/fake/"] },
  to: { path },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-cycle",
      severity: "error",
      comment: "Modules import each other in a cycle: move what both need below them, or pass it in.",
      from: {},
      to: { circular: true },
    },
    ...upwardImports,
    {
      name: "core-imports-platform-implementation",
      severity: "error",
      comment: "The core reaches the device through the ports (platform/ports.ts, ports() of platform/registry.ts).",
      from: { path: CORE, pathNot: TEST },
      to: IMPLEMENTATIONS,
    },
    {
      name: "implementation-imports-upward",
      severity: "error",
      comment: "A port's implementation builds on the core's lower layers only, never on holders or screens.",
      from: { ...IMPLEMENTATIONS, pathNot: [CONTRACT, TEST] },
      to: { path: ["^src/(provider|app|page)/", "^src/main\\.tsx$"] },
    },
    {
      name: "screens-import-platform-implementation",
      severity: "error",
      comment: "The screens reach the device through the ports; the entry point chooses the implementations.",
      from: { path: "^src/page/", pathNot: TEST },
      to: IMPLEMENTATIONS,
    },
    {
      name: "imports-test-support",
      severity: "error",
      comment: "Test files, test_support/ and platform/fake/ serve tests only.",
      from: { path: "^src/", pathNot: TEST },
      to: { path: TEST },
    },
    {
      name: "imports-outside-app",
      severity: "error",
      comment: "The app is built from src/ alone: the local backend, scripts and tests are never bundled.",
      from: { path: "^src/", pathNot: TEST },
      to: { path: "^(server|scripts|e2e|bench)/" },
    },
    ...FRAMEWORKS,
  ],
  options: {
    doNotFollow: { path: ["node_modules", "^(server|scripts|e2e|bench|native)/"] },
    // Type-only imports count: a layer that names a higher layer's types depends on it all the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { exportsFields: ["exports"], conditionNames: ["import", "require", "node", "default"] },
  },
};
