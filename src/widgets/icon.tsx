/** The path of a Material Symbols icon's one shape, on its 960-unit square: what importing its file gives. */
export type IconShape = string & { readonly __forme: unique symbol };

// Brand marks come on the 24-unit square of the package that draws them.
const SUR_24 = new Set<string>();
const SVG = "http://www.w3.org/2000/svg";

/** A brand mark's path, on a 24-unit square (0 0 24 24), made usable wherever an icon is. */
export function formeDeMarque(path: string): IconShape {
  SUR_24.add(path);
  return path as IconShape;
}

export interface IconProps {
  shape: IconShape;
  size?: number;
  /** Defaults to the text colour around it. */
  color?: string;
  /** Spoken label; without one the icon is decoration. */
  label?: string;
  className?: string;
}

// Inline in the page, in the colour of the text around it (or `color`), so one shape serves every colour.
// A labelled icon is named by its aria-label, read in place of the drawing: it needs no <title>.
export function Icon({ shape, size = 24, color, label, className }: IconProps) {
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: named by aria-label, or hidden from assistive technology
    <svg
      className={className}
      viewBox={viewBoxDe(shape)}
      width={size}
      height={size}
      fill="currentColor"
      style={{ display: "inline-block", flex: "none", ...(color ? { color } : {}) }}
      focusable="false"
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      <path d={shape} />
    </svg>
  );
}

/** The same drawing as `Icon` without a label, built for a view that writes the page itself. */
export function iconeDom(shape: IconShape, size: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", viewBoxDe(shape));
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("fill", "currentColor");
  svg.setAttribute("focusable", "false");
  svg.setAttribute("aria-hidden", "true");
  svg.style.cssText = `display: inline-block; flex: none; color: ${color}`;
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", shape);
  svg.append(path);
  return svg;
}

function viewBoxDe(shape: IconShape): string {
  return SUR_24.has(shape) ? "0 0 24 24" : "0 -960 960 960";
}
