import type { ReactNode } from "react";
import { Loader } from "../../widgets/common.tsx";

export interface ChargementHorsLigneProps<T> {
  /** Names the stored copy of this answer. */
  cle: string;
  charger: () => Promise<T>;
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  /** Drawn above the loading and error pages, which have no header of their own. */
  sansDonnees?: ReactNode;
}

/** A page's data from the network. */
export function ChargementHorsLigne<T>({ charger, builder }: ChargementHorsLigneProps<T>) {
  return <Loader charger={charger} builder={builder} />;
}
