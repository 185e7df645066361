/** A colour as 32-bit ARGB, with the CSS text that styles need. */
export class SVColor {
  /** `argb` is unsigned: 0xFFF7F8FB, never a negative number. */
  constructor(readonly argb: number) {}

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

  /** "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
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
