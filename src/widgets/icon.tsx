import type { CSSProperties } from "react";

export interface IconProps {
  /** Address of a one-colour SVG (Material Symbols files are imported one at a time). */
  src: string;
  size?: number;
  /** Defaults to the text colour around it. */
  color?: string;
  /** Spoken label; without one the icon is decoration. */
  label?: string;
  className?: string;
}

// The SVG is used as a mask over a coloured box, so one file serves every colour.
export function Icon({ src, size = 24, color, label, className }: IconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    backgroundColor: color ?? "currentColor",
    mask,
    WebkitMask: mask,
  };
  return label ? (
    <span role="img" aria-label={label} className={className} style={style} />
  ) : (
    <span aria-hidden="true" className={className} style={style} />
  );
}
