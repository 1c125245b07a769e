import { useLayer } from "../../navigation/navigator-view.tsx";

/** Puts an update off: closes its dialog. */
export function BoutonPlusTard() {
  const { close } = useLayer();
  return (
    <button type="button" className="maj-plus-tard" onClick={() => close()}>
      Plus tard
    </button>
  );
}
