/*
 * Sets the line provider's work against a plain JSON.parse of the same 10,000-line document, in
 * three ratios: the time to load the catalogue, the time to build the favorites view and the heap
 * a loaded provider keeps. The document comes from a fixed seed, is built once and is shared by
 * all three. A replaced post on the request instance answers with its scrambled form, so no load
 * touches the network. Each load starts from freshProvider, which must reset the single instances
 * before it sets anything up on them.
 */
import v8 from "node:v8";
import vm from "node:vm";
import type { JsonObject } from "../src/model/read_error";
import { SVBaseModel } from "../src/model/sv_base_model";
import { SVRequest } from "../src/network/sv_request";
import { installFakePorts } from "../src/platform/fake/fake_ports";
import { SVLineProvider } from "../src/provider/sv_line_provider";
import { resetSingleInstances } from "../src/utils/single_instance";
import { SVCryptoUtils } from "../src/utils/sv_crypto_utils";
import { SVPreferencesUtils } from "../src/utils/sv_preferences_utils";
import { defineBenchmarks, median } from "./benchmark";

const LINE_COUNT = 10_000;
const FAVORITE_COUNT = 100;
const ROUNDS = 15;
const TYPES = ["dt", "cx", "jt"];
const CONTINENTS = ["Asia", "Europe", "North America", "South America", "Africa", "Oceania"];

/** A small seeded generator, so every run measures the same catalogue. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and the final division by 2 to the power 32 brings
  // each result into the range from 0 up to, but not including, 1. That is why pick(max) below
  // can't return max itself.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A catalogue document of LINE_COUNT lines in 6 continents and 120 countries, every field filled. */
function catalogueDocument(): JsonObject {
  // All values are drawn from this one sequence, so adding, removing or reordering a draw changes
  // every value after it and makes a different catalogue.
  const random = seeded(20_240_601);
  const pick = (max: number) => Math.floor(random() * max);
  // With 120 countries over 6 continents, the remainder gives each continent 20: countries 0, 6,
  // 12 and so on go to Asia.
  const countries = Array.from({ length: 120 }, (_, index) => ({
    continent: index % CONTINENTS.length,
    name: `Country ${index}`,
    lines: [] as JsonObject[],
  }));
  for (let id = 1; id <= LINE_COUNT; id++) {
    const country = countries[pick(countries.length)];
    const city = `City ${pick(400)}`;
    country.lines.push({
      id,
      name: "",
      agree_type: "ikev2",
      pass_code: null,
      ip: `${1 + pick(222)}.${pick(256)}.${pick(256)}.${1 + pick(254)}`,
      proxy_ip: `10.${pick(256)}.${pick(256)}.${1 + pick(254)}`,
      proxy_port: 1000 + pick(60_000),
      country: country.name,
      province: null,
      city,
      is_static: String(pick(2)),
      load: pick(100),
      agreement: "nine",
      upload_download_speed: pick(1000),
      line_type: TYPES[id % 3],
      country_show: country.name,
      city_show: city,
      line_level: String(1 + pick(3)),
      port: 500 + pick(4000),
      proxy_dns: "1.1.1.1",
      sn: `sn-${id}`,
      flag: `/flags/${country.name.replace(" ", "_")}.png`,
      continent_code: CONTINENTS[country.continent].slice(0, 2).toUpperCase(),
      continents_name: CONTINENTS[country.continent],
      adsl_num: pick(30_000),
      line_icon: { name: random() < 0.5 ? "Streaming" : "Gaming" },
      collected: random() < 0.05,
    });
  }
  return {
    type: {
      a: { type: "dt", name: "Free", desc: "" },
      b: { type: "cx", name: "Personal", desc: "" },
      c: { type: "jt", name: "Enterprise", desc: "" },
    },
    list: CONTINENTS.map((continent, index) => ({
      name: continent,
      code: continent.slice(0, 2).toUpperCase(),
      list: countries
        .filter((country) => country.continent === index)
        .map((country) => ({ name: country.name, flag: `/flags/${country.name}.png`, list: country.lines })),
    })),
  };
}

interface Fixture {
  /**
   * The document as JSON text, which the baseline parses.
   */
  plain: string;
  /**
   * The answer post gives for every load, with the same text scrambled in ret_data.
   */
  envelope: SVBaseModel;
}

let fixture: Fixture | undefined;

function catalogue(): Fixture {
  // Built on first use and then kept. The benchmarks call catalogue() before they start measuring,
  // so generating and scrambling the document isn't counted.
  if (fixture === undefined) {
    const plain = JSON.stringify(catalogueDocument());
    const envelope = SVBaseModel.fromJson({ ret: 0, code: 0, msg: "", ret_data: SVCryptoUtils.corvelEncrypto(plain) });
    fixture = { plain, envelope };
  }
  return fixture;
}

/** Fresh single instances over the test fakes; the backend's answer is the scrambled catalogue. */
async function freshProvider(): Promise<SVLineProvider> {
  // Comes first: the post replaced below belongs to the current SVRequest instance, and a later
  // reset would drop it along with the preferences just set up.
  resetSingleInstances();
  installFakePorts("android");
  await SVPreferencesUtils.instance.initSharedPreferences();
  const { envelope } = catalogue();
  SVRequest.instance.post = async () => envelope;
  return new SVLineProvider();
}

async function loadCatalogue(provider: SVLineProvider): Promise<void> {
  await provider.requestAllLine();
}

async function timeOf(work: () => unknown): Promise<number> {
  // Awaiting covers both kinds of work: a synchronous function such as JSON.parse has finished by
  // then, and a promise is timed until it settles.
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The log would drown the figures. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    // The await matters: returning the bare promise would restore console.log while the work was
    // still running.
    return await work();
  } finally {
    console.log = log;
  }
}

/**
 * The running context was created without gc. Once the flag is set, a new context has it as a
 * global, and the function taken from there collects the whole heap.
 */
function collector(): () => void {
  v8.setFlagsFromString("--expose-gc");
  return vm.runInNewContext("gc") as () => void;
}

/** The heap in use once pending work has run and the collector has finished. */
async function heapAfter(gc: () => void): Promise<number> {
  // A timer's turn comes after the promise callbacks already queued, so what they still hold can
  // be released first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The last text a regular expression ran over stays reachable (RegExp.input): make it a small one.
  /x/.test("x");
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

export default defineBenchmarks(
  {
    name: "catalogue_pipeline_ratio",
    target: { op: "<=", value: 4 },
    run: () =>
      quietly(async () => {
        const { plain } = catalogue();
        const pipeline: number[] = [];
        const parse: number[] = [];
        // Runs 18 rounds and drops the first 3 as warm-up, leaving 15. Load and parse alternate,
        // so a slow spell of the machine weighs on both.
        for (let round = 0; round < ROUNDS + 3; round++) {
          // Made outside the timed call, so set-up isn't counted and each load starts with an
          // empty provider.
          const provider = await freshProvider();
          const piped = await timeOf(() => loadCatalogue(provider));
          const parsed = await timeOf(() => JSON.parse(plain));
          if (round >= 3) {
            pipeline.push(piped);
            parse.push(parsed);
          }
        }
        return median(pipeline) / median(parse);
      }),
  },
  {
    name: "favorites_view_ratio",
    target: { op: "<=", value: 2 },
    run: () =>
      quietly(async () => {
        const { plain } = catalogue();
        const provider = await freshProvider();
        await loadCatalogue(provider);
        const random = seeded(7);
        // The favorites come from the first group, dt, because the view timed below is the dt one.
        // Every third id is dt, which leaves 3,333 lines to pick from.
        const dtLines = provider.allLines[0].list.flatMap((continent) =>
          continent.list.flatMap((country) => country.list),
        );
        for (let favorite = 0; favorite < FAVORITE_COUNT; favorite++) {
          // Picks are random and may repeat, so FAVORITE_COUNT is the number of calls and the
          // distinct lines may be fewer.
          provider.addFavorites(String(dtLines[Math.floor(random() * dtLines.length)].id));
        }
        const view: number[] = [];
        const parse: number[] = [];
        for (let round = 0; round < ROUNDS + 3; round++) {
          const built = await timeOf(() => provider.handleFavorites("dt"));
          const parsed = await timeOf(() => JSON.parse(plain));
          if (round >= 3) {
            view.push(built);
            parse.push(parsed);
          }
        }
        return median(view) / median(parse);
      }),
  },
  {
    name: "catalogue_heap_ratio",
    target: { op: "<=", value: 4 },
    run: () =>
      quietly(async () => {
        const gc = collector();
        const { plain } = catalogue();
        // Warm up, so that code compiled on first use is not counted as catalogue.
        for (let round = 0; round < 3; round++) await loadCatalogue(await freshProvider());
        // Holding the value in a property keeps it reachable while the heap is read, and clearing
        // the property drops that reference.
        const holder: { kept?: unknown } = {};
        /**
         * What keeping one value costs: the heap with it, less the heap before it or once it is let
         * go, whichever is lower (the engine sometimes holds on to the last big text it read).
         */
        const growthOf = async (make: () => Promise<unknown>, letGo: () => void): Promise<number> => {
          const before = await heapAfter(gc);
          holder.kept = await make();
          const withValue = await heapAfter(gc);
          holder.kept = undefined;
          letGo();
          // A throwaway read of the same text makes the engine let go of the previous one.
          JSON.parse(plain);
          const released = await heapAfter(gc);
          // With 50 MB before, 80 MB with the value and 48 MB after release, the growth is 80 - 48
          // = 32 MB.
          return withValue - Math.min(before, released);
        };
        const loaded: number[] = [];
        const parsed: number[] = [];
        for (let round = 0; round < 5; round++) {
          parsed.push(
            await growthOf(
              async () => JSON.parse(plain),
              () => {},
            ),
          );
          loaded.push(
            await growthOf(
              async () => {
                const provider = await freshProvider();
                await loadCatalogue(provider);
                // A load that kept nothing would measure as almost free and pass the target. The
                // three groups expected are dt, cx and jt.
                if (provider.allLines.length !== 3) throw new Error("the catalogue was not kept");
                return provider;
              },
              () => {
                // Clearing the holder isn't enough here, as the single instances and fake ports
                // used by the load can still refer to its data. The parsed value above has no such
                // owner, so its letGo is empty.
                resetSingleInstances();
                installFakePorts("android");
              },
            ),
          );
        }
        return median(loaded) / median(parsed);
      }),
  },
);
