/*
 * Checks the baking of animations into still frames on one small drawing with a turning group and
 * a pulsing circle. The first tests read the loop's timing and compare frames at chosen moments
 * with exact attribute values. The later ones vary the input to cover additive transforms and
 * drawings that must be refused.
 */
import { describe, expect, it } from "vitest";
import { animationTiming, frameAt, isAnimated } from "./smil";

/**
 * The two animations differ in length, so the frames show that each keeps its own phase: the
 * radius runs through its half second twice while the group turns once.
 */
const spinner = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" data-frames="4">
  <g transform="translate(1 1)">
    <animateTransform attributeName="transform" type="rotate" values="0 5 5;360 5 5" dur="1s" repeatCount="indefinite"/>
    <circle cx="5" cy="5" r="2">
      <animate attributeName="r" values="2;4;2" keyTimes="0;0.25;1" dur="500ms" begin="-0.25s" repeatCount="indefinite"/>
    </circle>
  </g>
</svg>`;

describe("frames of an animated drawing", () => {
  it("reads the loop from data-frames and the longest dur", () => {
    expect(isAnimated(spinner)).toBe(true);
    expect(animationTiming(spinner)).toEqual({ frames: 4, durationSeconds: 1 });
  });

  // At 0 s the begin of -0.25s puts the radius at progress 0.5. That is a third of the way from
  // keyTime 0.25 to 1, so 4 falls a third of the way to 2, giving 3.3333.
  it.each([
    [0, "rotate(0 5 5)", "3.3333"],
    [0.125, "rotate(45 5 5)", "2.6667"],
    [0.25, "rotate(90 5 5)", "2"],
  ])("at %ss bakes the values into the parents and drops the animations", (time, transform, radius) => {
    const frame = frameAt(spinner, time);
    expect(frame).not.toContain("<animate");
    expect(frame).toContain(`<g transform="${transform}">`);
    expect(frame).toContain(`<circle cx="5" cy="5" r="${radius}">`);
  });

  it("adds to the transform it finds when the animation says sum", () => {
    const svg = spinner.replace('type="rotate"', 'type="rotate" additive="sum"');
    expect(frameAt(svg, 0.25)).toContain('<g transform="translate(1 1) rotate(90 5 5)"');
  });

  it.each([
    ['<g><animate attributeName="x" values="0;1" dur="1s"/></g>', "repeat"],
    ['<g><animate attributeName="x" values="0;1" dur="1s" repeatCount="indefinite"></animate></g>', "self-closing"],
    ['<g><animate attributeName="x" values="0;1" keyTimes="0" dur="1s" repeatCount="indefinite"/></g>', "keyTimes"],
    ["<g><circle></g>", "closes"],
  ])("refuses what it cannot draw faithfully: %s", (body, message) => {
    expect(() => frameAt(`<svg data-frames="2">${body}</svg>`, 0)).toThrow(message);
  });
});
