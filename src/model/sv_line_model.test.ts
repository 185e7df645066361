/*
 * Checks the JSON contract of a line record and of the catalogue that nests lines by continent and
 * country. Plain objects go through fromJson, the records are inspected, and toJson output is
 * compared for values and often for key order. Round trips pass through real JSON text, so a
 * written record has to read back equal. The last two catalogue tests guard against shared state:
 * texts reused between neighbouring lines, and lists held by separate copies of one document.
 */
import { describe, expect, it } from "vitest";
import { ReadError } from "./read_error";
import { A, readCatalogueCopies, SVAllLinesModel, SVLineTypeModel } from "./sv_line_catalogue";
import { SVLineModel } from "./sv_line_model";

/**
 * The order toJson writes, which differs from the order fromJson reads: "name" comes second
 * although it is derived late, and "collected" comes before "adsl_num".
 */
const LINE_KEYS = [
  "id",
  "name",
  "agree_type",
  "pass_code",
  "ip",
  "proxy_ip",
  "proxy_port",
  "country",
  "province",
  "city",
  "is_static",
  "load",
  "agreement",
  "upload_download_speed",
  "line_type",
  "country_show",
  "city_show",
  "line_level",
  "port",
  "proxy_dns",
  "sn",
  "flag",
  "continent_code",
  "continents_name",
  "collected",
  "adsl_num",
  "line_icon",
];

/**
 * Holds no pass_code or province, since the reader refuses any value but null there. The name is a
 * decoy: reading derives "Japan - Tokyo" from the two show fields instead.
 */
const FULL_LINE = {
  id: 7,
  name: "ignored",
  agree_type: "ikev2",
  ip: "45.76.12.9",
  proxy_ip: "10.0.0.1",
  proxy_port: 8443,
  country: "Japan",
  city: "Tokyo",
  is_static: "0",
  load: 40,
  agreement: "nine",
  upload_download_speed: 100,
  line_type: "dt",
  country_show: "Japan",
  city_show: "Tokyo",
  line_level: "2",
  port: 500,
  proxy_dns: "1.1.1.1",
  sn: "jp-01",
  flag: "/flags/jp.png",
  continent_code: "AS",
  continents_name: "Asia",
  adsl_num: 12345,
  line_icon: { name: "Streaming" },
  collected: true,
};

/**
 * Korea has no list at all, and the second Japanese line differs from the first only in id and
 * type, so its other texts match its predecessor's.
 */
const CATALOGUE = {
  type: { a: { type: "dt", name: "Free", desc: "d" }, b: { type: "cx", name: "Personal", desc: null } },
  list: [
    {
      name: "Asia",
      code: "AS",
      list: [
        { name: "Japan", flag: "/flags/jp.png", list: [FULL_LINE, { ...FULL_LINE, id: 8, line_type: "jt" }] },
        { name: "Korea", flag: null },
      ],
    },
  ],
};

describe("SVLineModel", () => {
  it("derives the display name, with null for a missing part", () => {
    expect(SVLineModel.fromJson({ country_show: "Japan", city_show: "Tokyo" }).name).toBe("Japan - Tokyo");
    // The missing city becomes the word null inside the text, so the name itself is a string even
    // when both parts are absent.
    expect(SVLineModel.fromJson({ country_show: "Japan" }).name).toBe("Japan - null");
  });

  // Having members decides the outcome: {} has no caption, while { color: "red" } has the text
  // "null". A name that is not a string goes through JSON.stringify, so 4 becomes "4".
  it.each([
    ["absent", {}, undefined],
    ["null", { line_icon: null }, undefined],
    ["empty", { line_icon: {} }, undefined],
    ["with a name", { line_icon: { name: "Streaming" } }, "Streaming"],
    ["with members but no name", { line_icon: { color: "red" } }, "null"],
    ["with a numeric name", { line_icon: { name: 4 } }, "4"],
  ])("reads a line_icon that is %s", (_case, json, caption) => {
    const line = SVLineModel.fromJson(json);
    expect(line.lineIconName).toBe(caption);
    // The writer puts out an object even without a caption. Its explicit null name is what lets
    // the line read back without one, rather than with the text "null".
    expect(line.toJson().line_icon).toEqual({ name: caption ?? null });
  });

  // Pass_code and province fail on any text, because only null or absence is accepted there. The
  // others have the wrong kind: text for a number, a fraction for an integer, a number for text.
  it.each([
    ["pass_code", "secret"],
    ["province", "Kanto"],
    ["port", "500"],
    ["id", 7.5],
    ["collected", "yes"],
    ["ip", 4],
    ["line_icon", "Streaming"],
  ])("refuses a line whose %s is %j, naming the key", (key, value) => {
    // The computed key comes after the spread, so it replaces the good value and leaves exactly
    // one bad member in the line.
    const read = () => SVLineModel.fromJson({ ...FULL_LINE, [key]: value });
    expect(read).toThrow(ReadError);
    // A string given to toThrow matches as a substring. The quotes make it the whole key, so "ip"
    // is not satisfied by a message about "proxy_ip".
    expect(read).toThrow(`"${key}"`);
  });

  it("writes every key in order, with nulls, and reads its own text back to the same values", () => {
    const line = SVLineModel.fromJson(FULL_LINE);
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(LINE_KEYS);
    expect(json.name).toBe("Japan - Tokyo");
    // A record that was never read has undefined fields, yet each key must still be written,
    // because absence is expressed as null and not by leaving the key out.
    expect(Object.keys(new SVLineModel().toJson())).toEqual(LINE_KEYS);
    expect(new SVLineModel().toJson().pass_code).toBeNull();
    const again = SVLineModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(line);
    const bare = SVLineModel.fromJson({});
    // A bare line is named "null - null". Its show fields are written as JSON null and read as
    // absent again, so the same name is derived the second time.
    expect(SVLineModel.fromJson(JSON.parse(JSON.stringify(bare.toJson())))).toEqual(bare);
  });

  // The two answers are independent: "dt" and a missing type are not JT but still report, because
  // canRequest555 excludes only "cx".
  it.each([
    ["dt", false, true],
    ["cx", false, false],
    ["jt", true, true],
    [undefined, false, true],
  ])("line type %s: isJT %s, canRequest555 %s", (lineType, jt, report) => {
    const line = SVLineModel.fromJson({ line_type: lineType });
    expect(line.isJT()).toBe(jt);
    expect(line.canRequest555()).toBe(report);
  });
});

describe("catalogue records", () => {
  it("reads a catalogue without list, or with list null, as no continents and writes an empty list", () => {
    // A missing list and a null one must end up alike: an empty array in the record, and [] rather
    // than null when written.
    for (const json of [{ type: {} }, { type: {}, list: null }]) {
      const catalogue = SVAllLinesModel.fromJson(json);
      expect(catalogue.list).toEqual([]);
      expect(catalogue.toJson()).toEqual({ type: {}, list: [] });
    }
  });

  it("needs the type object, and objects for every nested record", () => {
    expect(() => SVAllLinesModel.fromJson({ list: [] })).toThrow('"type"');
    expect(() => SVAllLinesModel.fromJson({ type: { a: "dt" } })).toThrow('"a"');
    // For an array element the error names the position as well, here "list[0]", while a bad field
    // deep inside the nesting is reported by its own key, as with "port" below.
    expect(() => SVAllLinesModel.fromJson({ type: {}, list: ["Asia"] })).toThrow('"list[0]"');
    expect(() => SVAllLinesModel.fromJson({ type: {}, list: [{ list: [{ list: [{ port: "1" }] }] }] })).toThrow(
      '"port"',
    );
  });

  it("writes only the type keys that are present, and all three keys of a type description", () => {
    expect(SVLineTypeModel.fromJson({ a: { type: "dt" } }).toJson()).toEqual({
      a: { type: "dt", name: null, desc: null },
    });
    expect(Object.keys(A.fromJson({ desc: "x" }).toJson())).toEqual(["type", "name", "desc"]);
  });

  it("writes the documented key orders and reads its own text back to the same values in the same order", () => {
    const catalogue = SVAllLinesModel.fromJson(CATALOGUE);
    const json = catalogue.toJson();
    expect(Object.keys(json)).toEqual(["type", "list"]);
    const continent = (json.list as Record<string, unknown>[])[0];
    expect(Object.keys(continent)).toEqual(["name", "code", "list"]);
    expect(Object.keys((continent.list as Record<string, unknown>[])[0])).toEqual(["name", "flag", "list"]);
    const again = SVAllLinesModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(catalogue);
    // Equality above already covers the content; the ids state plainly that both lines survive and
    // stay in document order.
    expect(again.list[0].list[0].list.map((line) => line.id)).toEqual([7, 8]);
    expect(again.ret).toBeUndefined();
  });

  it("gives each line its own texts where they differ from the line before it, across countries too", () => {
    // Builds lines that vary only in the texts a reading may take over from the previous line, so
    // a wrongly kept text shows up at once.
    const line = (id: number, city: string, caption: string | null, flag: string) => ({
      ...FULL_LINE,
      id,
      city,
      city_show: city,
      flag,
      line_icon: { name: caption },
    });
    const catalogue = SVAllLinesModel.fromJson({
      type: {},
      list: [
        {
          list: [
            {
              list: [
                line(1, "Tokyo", "A", "/jp.png"),
                line(2, "Tokyo", "A", "/jp.png"),
                line(3, "Osaka", null, "/jp.png"),
              ],
            },
            {
              list: [{ ...line(4, "Osaka", "B", "/kr.png"), country_show: "Korea" }, line(5, "Osaka", "B", "/jp.png")],
            },
          ],
        },
      ],
    });
    const lines = catalogue.list[0].list.flatMap((country) => country.list);
    // Strings compare by value, so this proves that reusing a predecessor's text never changes
    // what a line says; it does not observe the sharing itself.
    expect(lines.map(({ name, city, lineIconName, flag }) => [name, city, lineIconName, flag])).toEqual([
      ["Japan - Tokyo", "Tokyo", "A", "/jp.png"],
      ["Japan - Tokyo", "Tokyo", "A", "/jp.png"],
      ["Japan - Osaka", "Osaka", undefined, "/jp.png"],
      ["Korea - Osaka", "Osaka", "B", "/kr.png"],
      ["Japan - Osaka", "Osaka", "B", "/jp.png"],
    ]);
  });

  it("reads three copies of one document whose line lists change each on its own", () => {
    const copies = readCatalogueCopies(CATALOGUE);
    const read = SVAllLinesModel.fromJson(CATALOGUE);
    expect(copies).toHaveLength(3);
    for (const copy of copies) expect(copy).toEqual(read);
    // Each copy is changed at a different depth: the lines of a country, the countries of a
    // continent, the continents. All changes come before the checks, so a list shared between
    // copies would show in another copy's length or content.
    copies[0].list[0].list[0].list.length = 0;
    copies[1].list[0].list.push(copies[1].list[0].list[0]);
    copies[2].list.length = 0;
    expect(copies[0].list[0].list).toHaveLength(read.list[0].list.length);
    // Copy 0 emptied this same country's lines, so finding them intact here shows that the
    // innermost lists are separate too.
    expect(copies[1].list[0].list[0].list).toEqual(read.list[0].list[0].list);
    expect(copies[1].list).toHaveLength(read.list.length);
    expect(copies[0].list).toHaveLength(read.list.length);
  });
});
