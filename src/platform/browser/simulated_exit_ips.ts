/** Which public addresses a country's exit IPs come from, for the simulated tunnels. */

/**
 * Leading octets of address blocks held in each country (ISO code, then the names a catalogue may
 * use). All are public unicast space.
 */
const COUNTRY_BLOCKS: ReadonlyArray<{ codes: string[]; blocks: number[][] }> = [
  { codes: ["us", "united states", "usa", "america"], blocks: [[3], [23], [34], [54], [64], [104], [107], [173]] },
  { codes: ["ca", "canada"], blocks: [[24], [99], [142], [206, 47]] },
  {
    codes: ["mx", "mexico"],
    blocks: [
      [148, 204],
      [177, 230],
      [187, 190],
      [189, 146],
      [201, 141],
    ],
  },
  { codes: ["br", "brazil"], blocks: [[177], [179], [186], [187], [189], [200, 150]] },
  { codes: ["ar", "argentina"], blocks: [[181], [186, 12], [190], [200, 45]] },
  { codes: ["gb", "uk", "united kingdom", "great britain", "england"], blocks: [[5, 64], [31, 94], [51], [81], [86]] },
  { codes: ["de", "germany"], blocks: [[5, 9], [46], [79], [84], [91]] },
  { codes: ["fr", "france"], blocks: [[2, 7], [37, 160], [78], [90], [176, 128]] },
  { codes: ["nl", "netherlands", "holland"], blocks: [[31, 151], [77], [145], [185, 107]] },
  { codes: ["it", "italy"], blocks: [[2, 36], [79], [93], [151]] },
  { codes: ["es", "spain"], blocks: [[2, 136], [80, 58], [83], [88, 0]] },
  { codes: ["se", "sweden"], blocks: [[78], [83, 248], [90], [213, 112]] },
  {
    codes: ["ch", "switzerland"],
    blocks: [
      [46, 14],
      [77, 56],
      [178, 197],
      [185, 12],
    ],
  },
  { codes: ["ru", "russia", "russian federation"], blocks: [[5, 3], [37, 110], [46, 39], [77, 88], [95], [178]] },
  {
    codes: ["tr", "turkey", "türkiye"],
    blocks: [
      [78, 160],
      [88, 224],
      [176, 88],
    ],
  },
  {
    codes: ["ae", "united arab emirates", "uae"],
    blocks: [
      [5, 30],
      [86, 96],
      [94, 200],
    ],
  },
  { codes: ["in", "india"], blocks: [[49, 36], [59, 88], [106], [117], [122]] },
  { codes: ["jp", "japan"], blocks: [[126], [133], [153], [180]] },
  { codes: ["kr", "korea", "south korea", "republic of korea"], blocks: [[14], [27], [121], [175, 192], [211]] },
  {
    codes: ["hk", "hong kong"],
    blocks: [
      [103, 1],
      [119, 236],
      [203, 198],
    ],
  },
  {
    codes: ["tw", "taiwan"],
    blocks: [
      [36, 224],
      [61, 216],
      [114, 32],
    ],
  },
  {
    codes: ["sg", "singapore"],
    blocks: [
      [116, 12],
      [119, 73],
      [202, 156],
    ],
  },
  { codes: ["my", "malaysia"], blocks: [[60], [115, 132], [175, 139]] },
  {
    codes: ["th", "thailand"],
    blocks: [
      [49, 228],
      [58, 8],
      [110, 164],
      [125, 24],
    ],
  },
  {
    codes: ["vn", "vietnam", "viet nam"],
    blocks: [
      [14, 160],
      [27, 72],
      [42, 112],
      [113, 160],
      [171, 224],
    ],
  },
  {
    codes: ["ph", "philippines"],
    blocks: [
      [49, 145],
      [112, 198],
      [120, 28],
      [175, 176],
    ],
  },
  {
    codes: ["id", "indonesia"],
    blocks: [
      [36, 64],
      [110, 136],
      [114, 4],
      [180, 244],
    ],
  },
  {
    codes: ["au", "australia"],
    blocks: [
      [1, 128],
      [49, 176],
      [101, 160],
      [110, 140],
    ],
  },
  {
    codes: ["za", "south africa"],
    blocks: [
      [41, 160],
      [102, 132],
      [105, 224],
      [196, 25],
    ],
  },
  {
    codes: ["il", "israel"],
    blocks: [
      [31, 154],
      [79, 176],
      [109, 64],
      [147, 235],
    ],
  },
  {
    codes: ["kz", "kazakhstan"],
    blocks: [
      [2, 72],
      [37, 150],
      [95, 56],
    ],
  },
  {
    codes: ["sa", "saudi arabia"],
    blocks: [
      [37, 224],
      [51, 36],
      [188, 48],
    ],
  },
  {
    codes: ["pk", "pakistan"],
    blocks: [
      [39, 32],
      [58, 65],
      [119, 152],
      [182, 176],
    ],
  },
  {
    codes: ["bd", "bangladesh"],
    blocks: [
      [103, 4],
      [114, 130],
      [203, 76],
    ],
  },
  {
    codes: ["no", "norway"],
    blocks: [
      [46, 9],
      [84, 208],
      [158, 36],
    ],
  },
  {
    codes: ["fi", "finland"],
    blocks: [
      [62, 78],
      [84, 248],
      [193, 166],
    ],
  },
  {
    codes: ["dk", "denmark"],
    blocks: [
      [2, 104],
      [80, 62],
      [87, 48],
    ],
  },
  {
    codes: ["pl", "poland"],
    blocks: [
      [31, 60],
      [83, 24],
      [89, 64],
      [178, 42],
    ],
  },
  {
    codes: ["at", "austria"],
    blocks: [
      [62, 178],
      [80, 108],
      [91, 112],
    ],
  },
  {
    codes: ["be", "belgium"],
    blocks: [
      [81, 240],
      [91, 176],
      [109, 128],
    ],
  },
  {
    codes: ["ie", "ireland"],
    blocks: [
      [37, 228],
      [86, 40],
      [109, 76],
    ],
  },
  {
    codes: ["pt", "portugal"],
    blocks: [
      [2, 80],
      [85, 240],
      [188, 80],
    ],
  },
  {
    codes: ["cz", "czechia", "czech republic"],
    blocks: [
      [46, 13],
      [77, 48],
      [89, 102],
    ],
  },
  {
    codes: ["ro", "romania"],
    blocks: [
      [5, 2],
      [79, 112],
      [86, 120],
    ],
  },
  {
    codes: ["ua", "ukraine"],
    blocks: [
      [46, 200],
      [93, 72],
      [178, 150],
    ],
  },
  {
    codes: ["gr", "greece"],
    blocks: [
      [79, 128],
      [94, 64],
      [176, 58],
    ],
  },
  {
    codes: ["hu", "hungary"],
    blocks: [
      [84, 0],
      [91, 82],
      [188, 6],
    ],
  },
  {
    codes: ["bg", "bulgaria"],
    blocks: [
      [77, 70],
      [85, 130],
      [212, 5],
    ],
  },
  {
    codes: ["cl", "chile"],
    blocks: [
      [181, 160],
      [186, 10],
      [190, 160],
    ],
  },
  {
    codes: ["co", "colombia"],
    blocks: [
      [181, 48],
      [186, 80],
      [190, 24],
    ],
  },
  {
    codes: ["pe", "peru"],
    blocks: [
      [179, 6],
      [190, 232],
      [200, 48],
    ],
  },
  {
    codes: ["nz", "new zealand"],
    blocks: [
      [49, 224],
      [101, 98],
      [122, 56],
    ],
  },
  {
    codes: ["eg", "egypt"],
    blocks: [
      [41, 32],
      [156, 192],
      [197, 32],
    ],
  },
  {
    codes: ["ng", "nigeria"],
    blocks: [
      [41, 184],
      [102, 88],
      [105, 112],
    ],
  },
  {
    codes: ["ke", "kenya"],
    blocks: [
      [41, 80],
      [102, 68],
      [105, 160],
    ],
  },
  {
    codes: ["ma", "morocco"],
    blocks: [
      [41, 140],
      [105, 66],
      [196, 200],
    ],
  },
];

/** Public space for a country the table does not know. */
const ANYWHERE: number[][] = [[5], [31], [45], [62], [77], [80], [91], [185]];

/**
 * Flattens the table so that each code and each name is its own key: "us", "usa" and "america" all
 * lead to the one blocks array of their entry. The arrays are shared, not copied, so nothing may
 * change a block found here. Keys are taken as written, and the lookup lower-cases its input, so a
 * new code has to be entered in lower case or it would never match. If two entries held the same
 * code, the later one would silently win.
 */
const BLOCKS_BY_NAME = new Map(COUNTRY_BLOCKS.flatMap((entry) => entry.codes.map((code) => [code, entry.blocks])));

/**
 * Both bounds are inclusive, and `random` has to behave like Math.random, giving at least 0 and
 * less than 1. A source that returned exactly 1 would yield high + 1, which for a high of 255 is
 * no octet.
 */
function randomOctet(random: () => number, low: number, high: number): number {
  // The + 1 makes `high` reachable. With bounds 1 and 254 the factor is 254: a random value of 0
  // gives 1, and 0.999 gives 1 + floor(253.746) = 254.
  return low + Math.floor(random() * (high - low + 1));
}

/** An exit IP that looks like a public address of the line's country (by ISO code or English name). */
export function drawExitIp(country: string | undefined, random: () => number = Math.random): string {
  // Trimming and lower-casing let " Japan " and "JP" find the same blocks. A missing country is
  // turned into text first, so that trim has something to work on, and a country the table does
  // not list, such as "Atlantis", falls back to ANYWHERE. An unknown name therefore still gets an
  // address instead of an error.
  const blocks = BLOCKS_BY_NAME.get((country ?? "").trim().toLowerCase()) ?? ANYWHERE;
  // Every block of the country is equally likely, whatever its size: for Canada, [206, 47] comes
  // up as often as the far larger [24]. The spread makes a copy, which the pushes below depend on.
  // Pushing onto the table's own array would leave four octets in that block, and the next draw
  // from it would add a fifth.
  const octets = [...blocks[Math.floor(random() * blocks.length)]];
  // Fills up to three octets, so a block may fix one to three of them: [126] gets two random
  // octets here, [175, 192] gets one. The number of calls to `random` varies with that, four for a
  // whole draw from a one-octet block and three from a two-octet block, which matters to a caller
  // that passes a scripted sequence.
  while (octets.length < 3) octets.push(randomOctet(random, 0, 255));
  // The last octet stays within 1 to 254, because 0 and 255 are usually the network and broadcast
  // addresses of a /24 and would not look like a single host.
  octets.push(randomOctet(random, 1, 254));
  return octets.join(".");
}
