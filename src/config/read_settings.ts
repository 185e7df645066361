/**
 * Everything the app and its backend must agree on, read from the build environment.
 * Development values live in .env.development; a deployment supplies its own at build time.
 */
export interface Settings {
  /** 13 ASCII characters: key of the payload scrambler. */
  scrambleKey: string;
  /** 32 lower-case hex digits: key of the address file. */
  listKey: string;
  /** 13 digits: filler mixed into every scrambled text. */
  filler: string;
  /** 20 letters and digits, appended to the signature text. */
  signingKey: string;
  iosChannel: string;
  defaultChannel: string;
  /** The four locations of the address file; only the first is fetched. */
  mirrors: string[];
  probeUrl: string;
  startReportUrl: string;
  maker: string;
}

export type SettingsSource = Record<string, string | boolean | undefined>;

const formats: Record<string, RegExp> = {
  VITE_SCRAMBLE_KEY: /^[\x20-\x7e]{13}$/,
  VITE_LIST_KEY: /^[0-9a-f]{32}$/,
  VITE_FILLER: /^[0-9]{13}$/,
  VITE_SIGNING_KEY: /^[A-Za-z0-9]{20}$/,
};

function read(source: SettingsSource, name: string): string {
  const value = source[name];
  if (typeof value !== "string" || value === "") {
    throw new Error(`setting ${name} is missing from the build environment`);
  }
  const format = formats[name];
  if (format && !format.test(value)) {
    throw new Error(`setting ${name} has the wrong form`);
  }
  return value;
}

export function readSettings(source: SettingsSource): Settings {
  const mirrors = read(source, "VITE_MIRRORS")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  if (mirrors.length !== 4) throw new Error("setting VITE_MIRRORS must name four locations");
  return {
    scrambleKey: read(source, "VITE_SCRAMBLE_KEY"),
    listKey: read(source, "VITE_LIST_KEY"),
    filler: read(source, "VITE_FILLER"),
    signingKey: read(source, "VITE_SIGNING_KEY"),
    iosChannel: read(source, "VITE_IOS_CHANNEL"),
    defaultChannel: read(source, "VITE_DEFAULT_CHANNEL"),
    mirrors,
    probeUrl: read(source, "VITE_PROBE_URL"),
    startReportUrl: read(source, "VITE_START_REPORT_URL"),
    maker: read(source, "VITE_MAKER"),
  };
}
