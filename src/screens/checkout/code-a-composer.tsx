import type { MouseEvent } from "react";
import { usePlatform } from "../../app-context.tsx";

/** `texte` with the operator's USSD code in it made a tap-to-dial link ("#" travels as %23). */
export function TexteAvecCode({ texte, code }: { texte: string; code: string }) {
  const { urlLauncher } = usePlatform();
  const at = code === "" ? -1 : texte.lastIndexOf(code);
  if (at < 0) return texte;
  const adresse = `tel:${encodeURIComponent(code)}`;
  const composer = (event: MouseEvent) => {
    event.preventDefault();
    void urlLauncher.openExternal(adresse);
  };
  return (
    <>
      {texte.slice(0, at)}
      <a className="insecable" href={adresse} onClick={composer}>
        {code}
      </a>
      {texte.slice(at + code.length)}
    </>
  );
}
