/**
 * A colour as 32-bit ARGB, with the CSS text that styles need. A palette colour that differs by
 * appearance also names its custom property (sv_palette.css): a style takes the property, so it
 * follows the dark class without being built again, while `argb` and the channels hold the value
 * of the appearance the colour was asked in, for code that computes with it.
 */
export class SVColor {
  constructor(
    /** Unsigned: 0xFFF7F8FB, never a negative number. */
    readonly argb: number,
    /** "--sv-color-bg": the custom property that holds this colour in either appearance. */
    readonly property?: string,
  ) {}

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** What a style takes: "var(--sv-color-bg)" for a colour with a custom property, else its value. */
  get css(): string {
    return this.property === undefined ? this.value : `var(${this.property})`;
  }

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get value(): string {
    if (this.alpha === 0xff) return `#${(this.argb & 0xffffff).toString(16).padStart(6, "0")}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  /** "FFF7F8FB", the way the palette writes it. */
  get hex(): string {
    return this.argb.toString(16).toUpperCase().padStart(8, "0");
  }

  toString(): string {
    return this.css;
  }
}
