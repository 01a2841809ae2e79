/**
 * The rank badge's outline: the lower-left half of its square, with the bottom-left corner
 * rounded. It depends only on the size, so it never needs recomputing.
 */
export class BadgeTriangleClipper {
  /** The outline of a `w`×`h` box as SVG path data. */
  static getClip(w: number, h: number): string {
    return `M 0 ${h - 10} Q 0 ${h} 10 ${h} L ${w} ${h} L 0 0 Z`;
  }

  /** The outline as a CSS `clip-path` value. */
  static clipPath(w: number, h: number): string {
    return `path('${BadgeTriangleClipper.getClip(w, h)}')`;
  }
}
