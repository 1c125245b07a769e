/** The path of a Material Symbols icon's one shape, on its 960-unit square: what importing its file gives. */
export type IconShape = string & { readonly __forme: unique symbol };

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
      viewBox="0 -960 960 960"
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
