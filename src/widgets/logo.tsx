import logoUrl from "../assets/logo.svg";
import "./logo.css";

/** The brand tile: 150 × scale square, white, rounded, with the logo picture fitted inside. */
export function Logo({ scale = 1 }: { scale?: number }) {
  return (
    <div
      className="logo"
      style={{
        width: 150 * scale,
        height: 150 * scale,
        padding: 8 * scale,
        borderRadius: 32 * scale,
      }}
    >
      <img src={logoUrl} alt="Korvelia Technologie" style={{ borderRadius: 26 * scale }} />
    </div>
  );
}
