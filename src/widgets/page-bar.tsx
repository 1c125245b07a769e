import type { ReactNode } from "react";
import { useLayer } from "../navigation/navigator-view.tsx";
import { BarrePage } from "./barre-page.tsx";

/** The app bar of a pushed page: its back arrow closes the page it stands in. */
export function PageBar({ titre, actions }: { titre: string; actions?: ReactNode }) {
  const { close } = useLayer();
  return <BarrePage titre={titre} onRetour={() => close()} actions={actions} />;
}
