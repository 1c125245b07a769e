import { Component, type ErrorInfo, type ReactNode } from "react";
import { PageIndisponible, rechargerPagesEchouees } from "../navigation/lazy-page.ts";
import { ApiException } from "../services/api-exception.ts";
import { BarrePage } from "./barre-page.tsx";
import { MessageView } from "./message-view.tsx";
import { useRetourConnexion } from "./retour-connexion.ts";
import "./error-boundary.css";

interface Props {
  children: ReactNode;
  /** A pushed page's way back: the error view then keeps an app bar with the back arrow. */
  onRetour?: () => void;
}

interface State {
  echec: { erreur: unknown } | null;
}

/** The reason told to the user: a page that could not be fetched, the service's words, or a plain French line. */
function raison(erreur: unknown): Error {
  if (erreur instanceof PageIndisponible || erreur instanceof ApiException) return erreur;
  return new Error("Cette page n'a pas pu s'afficher.");
}

function decrire(erreur: unknown): string {
  if (erreur instanceof PageIndisponible) return `${erreur.message} (${decrire(erreur.cause)})`;
  return erreur instanceof Error ? `${erreur.name}: ${erreur.message}` : String(erreur);
}

/** A page whose code could not be fetched tries again by itself once the connection is back. */
function ReessaiAuRetour({ echec, reessayer }: { echec: unknown; reessayer: () => void }) {
  useRetourConnexion(echec, reessayer);
  return null;
}

/**
 * Keeps a failure to fetch or draw a page inside that page: the error view with "Réessayer" in its place,
 * the rest of the app untouched.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { echec: null };

  static getDerivedStateFromError(erreur: unknown): State {
    return { echec: { erreur } };
  }

  override componentDidCatch(erreur: unknown, info: ErrorInfo): void {
    console.debug(`Affichage : ${decrire(erreur)}${info.componentStack ?? ""}`);
  }

  private readonly reessayer = () => {
    rechargerPagesEchouees();
    this.setState({ echec: null });
  };

  override render(): ReactNode {
    const { echec } = this.state;
    if (!echec) return this.props.children;
    return (
      <div className="limite-erreur">
        {this.props.onRetour && <BarrePage titre="" onRetour={this.props.onRetour} />}
        {MessageView.error(raison(echec.erreur), this.reessayer)}
        {echec.erreur instanceof PageIndisponible && <ReessaiAuRetour echec={echec} reessayer={this.reessayer} />}
      </div>
    );
  }
}
