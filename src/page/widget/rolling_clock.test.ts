/*
 * Checks how digitPlaces splits a time text into columns, by how long each digit shows and how
 * many digits the column runs through; a third hour digit adds a place of 100 hours at the left.
 */
import { describe, expect, it } from "vitest";
import { digitPlaces } from "./rolling_clock";

const HOUR = 3_600_000;

describe("the places of a rolling clock", () => {
  it.each([
    ["00:00:05", [HOUR * 10, HOUR]],
    ["100:00:00", [HOUR * 100, HOUR * 10, HOUR]],
  ])("%s: hours in tens of their unit, then minutes and seconds in sixes and tens", (text, hourSteps) => {
    const places = digitPlaces(text);
    expect(places.map((place) => place?.stepMs ?? null)).toEqual([
      ...hourSteps,
      null,
      600_000,
      60_000,
      null,
      10_000,
      1000,
    ]);
    expect(places.map((place) => place?.count ?? null)).toEqual([...hourSteps.map(() => 10), null, 6, 10, null, 6, 10]);
  });
});
