/*
 * Loads the signed-in user's wallet, draws its balance and movements, and leads through a top-up.
 * One loader serves the first display, pull to refresh, the retry button, the return of the
 * connection and the end of a checkout. It fills three pieces of state: the wallet, the date of
 * the copy it came from, and the last failure. The wallet being null decides between the waiting
 * page and the full one, so a failed reload leaves the earlier figures on screen. A ref tells
 * pending work whether the screen is still mounted.
 */
import addIcon from "@material-symbols/svg-400/rounded/add.svg";
import upIcon from "@material-symbols/svg-400/rounded/arrow_outward.svg";
import downIcon from "@material-symbols/svg-400/rounded/south_west.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { cfa, typographie } from "../../format.ts";
import { achatUnique } from "../../models/achat.ts";
import type { Portefeuille } from "../../models/paiement.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { CheckoutScreen } from "../../routes.ts";
import { lecturesCompte } from "../../services/api.ts";
import { estPanneReseau } from "../../services/api-exception.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { Montant } from "./montant-sheet.tsx";
import { dateMouvement, estCredit, montantMouvement } from "./wallet-rules.ts";
import "./wallet.css";
import { ErreurReessai } from "../../widgets/erreur-reessai.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";

const CONNEXION = "Vérifiez votre connexion.";

/** The wallet: balance, movements and top-ups. */
export function SoldeScreen() {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  // Null until a first load succeeds, and never set back to null: later failures leave the last
  // wallet in place.
  const [portefeuille, setPortefeuille] = useState<Portefeuille | null>(null);
  /** Why the last load failed; null while loading or once loaded. */
  const [echec, setEchec] = useState<unknown>(null);
  // The date of the kept copy on screen, or null when the wallet came from the service. It drives
  // both the notice above the list and the reload on reconnection.
  const [copieDu, setCopieDu] = useState<Date | null>(null);
  const affiche = useRef(true);
  const liste = useRef<HTMLDivElement>(null);

  // A failure ends in echec instead of rejecting, which is why callers can drop the promise with
  // void. The identity of this function changes only with session, and the mount effect depends on
  // it.
  const _load = useCallback(async () => {
    try {
      // Kept for this user, and shown from that copy without a connection.
      const { data: reponse, copieDu } = await session.lireGardee(lecturesCompte.portefeuille);
      // A copy's balance is not the one the service holds now.
      if (copieDu === null) session.majSolde(reponse.solde);
      // The session's balance has been updated by now, even if the user left during the request;
      // only this screen's own state is skipped.
      if (!affiche.current) return;
      setPortefeuille(reponse);
      setCopieDu(copieDu);
      setEchec(null);
    } catch (cause) {
      // The wallet and copieDu are left untouched, so a failed refresh does not replace the page
      // with the error view.
      if (!affiche.current) return;
      setEchec(cause);
    }
  }, [session]);

  // A wallet shown from its copy, or lost for the network, is asked again once the connection is back;
  // a service error waits for "Réessayer".
  const horsLigne = copieDu !== null || estPanneReseau(echec);
  // When a copy is on screen and a later load has failed as well, copieDu is the value passed. The
  // callback tests horsLigne again, so a service error with no copy on screen triggers no reload.
  useRetourConnexion(copieDu ?? echec, () => {
    if (horsLigne) void _load();
  });

  useEffect(() => {
    // Set here and not just by the ref's initial value: the cleanup writes false, and the effect
    // runs again when _load changes or when development mode remounts it. Without this line, later
    // answers would be dropped.
    affiche.current = true;
    void _load();
    return () => {
      affiche.current = false;
    };
  }, [_load]);

  const _recharger = async () => {
    // The button calling this is drawn once the wallet is loaded, so the fallbacks mainly satisfy
    // the nullable type. They match the default bounds the wallet tests expect, 100 and 1 000 000.
    const min = portefeuille?.minDepot ?? 100;
    const max = portefeuille?.maxDepot ?? 1_000_000;
    const montant = await navigator.push<number>(<Montant min={min} max={max} />, { kind: "sheet" });
    // Anything but a number means no amount was picked, and the top-up ends without a message.
    if (typeof montant !== "number" || !affiche.current) return;
    const achat = achatUnique({ type: "depot", titre: "Recharge du solde", prix: montant, extra: { montant } });
    await navigator.push(<CheckoutScreen achat={achat} />);
    // The result of the checkout is not looked at: paid or abandoned, the wallet is read again,
    // and the new balance comes from that answer.
    if (affiche.current) void _load();
  };

  // Without a wallet, echec alone picks the view: null shows the spinner, any other value the
  // error with its retry button.
  if (portefeuille === null) {
    return (
      <div className="solde-page">
        <PageBar titre="Mon solde" />
        <div className="solde-attente">
          {echec === null ? (
            <span className="solde-rond" role="progressbar" aria-label="Chargement" />
          ) : (
            <ErreurReessai
              erreur={CONNEXION}
              reessayer={() => {
                // Clearing the failure first brings the spinner back while the new attempt runs;
                // otherwise the old error would stay until the answer.
                setEchec(null);
                void _load();
              }}
            />
          )}
        </div>
      </div>
    );
  }

  return (
    <div className="solde-page">
      <PageBar titre="Mon solde" />
      {copieDu !== null && <AvisCopie copieDu={copieDu} />}
      <PullToRefresh onRefresh={_load} scrollRef={liste}>
        <div ref={liste} className="solde-liste">
          <section className="solde-carte">
            <p className="solde-libelle">Solde</p>
            <p className="solde-montant" data-key="solde-montant">
              {cfa(portefeuille.solde)}
            </p>
            <button type="button" className="solde-recharger" onClick={() => void _recharger()}>
              <Icon shape={addIcon} size={22} />
              Recharger
            </button>
          </section>
          <h2 className="solde-titre">Mouvements</h2>
          {portefeuille.mouvements.length === 0 ? (
            <p className="solde-vide">Aucun mouvement.</p>
          ) : (
            <ul className="solde-mouvements">
              {portefeuille.mouvements.map((mouvement) => {
                // One flag sets the disc, the arrow and the amount's colour, and montantMouvement
                // uses the same test for its sign, so they cannot disagree. An amount of 0 counts
                // as a debit.
                const credit = estCredit(mouvement);
                // An unreadable date comes back as an empty string, and its line is then left out
                // of the row.
                const date = dateMouvement(mouvement);
                return (
                  <li key={`${mouvement.date}-${mouvement.libelle}-${mouvement.montant}`} className="solde-mouvement">
                    <span className={`solde-disque${credit ? " solde-credit" : " solde-debit"}`} aria-hidden="true">
                      <Icon shape={credit ? downIcon : upIcon} size={20} />
                    </span>
                    <span className="solde-mouvement-textes">
                      <strong>{typographie(mouvement.libelle)}</strong>
                      {/* The motif wraps rather than being cut: the number it names is read whole. */}
                      {mouvement.motif !== "" && (
                        <span className="solde-mouvement-detail">{typographie(mouvement.motif)}</span>
                      )}
                      {date !== "" && <span className="solde-mouvement-date">{date}</span>}
                    </span>
                    <span className={`solde-mouvement-montant${credit ? " solde-credit-texte" : " solde-debit-texte"}`}>
                      {montantMouvement(mouvement)}
                    </span>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
