/*
 * Shows a text clamped to a few lines and offers "Lire plus" when the clamp really hides
 * something.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { LinkText } from "../../widgets/link-text.tsx";

const FOLDED_LINES = 3;

/** A description folded to three lines until "Lire plus" opens it for good. */
export function Repliable({ texte }: { texte: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [ouvert, setOuvert] = useState(false);
  const [long, setLong] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    // Measured before paint, so the button does not flash in. The extra pixel absorbs rounding.
    // Once open nothing is clamped, so measuring again would say nothing about the folded text.
    if (element && !ouvert) setLong(element.scrollHeight > element.clientHeight + 1);
  }, [ouvert]);
  return (
    <div>
      <div ref={box} className={ouvert ? undefined : "repliable-plie"} style={{ WebkitLineClamp: FOLDED_LINES }}>
        <LinkText texte={texte} className="detail-description" />
      </div>
      {long && !ouvert && (
        <button type="button" className="bouton-texte zone-tactile" onClick={() => setOuvert(true)}>
          Lire plus
        </button>
      )}
    </div>
  );
}
