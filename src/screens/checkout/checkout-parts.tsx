/*
 * Draws the checkout's cards: the purchase, its price lines and the choice of how to pay. Nothing
 * is remembered here: values come in as props and presses go out through callbacks, so a card
 * changes only once the caller passes new values. Whether the wallet can be offered is asked of
 * the checkout rules rather than worked out again in the markup.
 */
import walletIcon from "@material-symbols/svg-400/rounded/account_balance_wallet.svg";
import addIcon from "@material-symbols/svg-400/rounded/add.svg";
import phoneIcon from "@material-symbols/svg-400/rounded/mobile.svg";
import removeIcon from "@material-symbols/svg-400/rounded/remove.svg";
import { cfa, typographie } from "../../format.ts";
import type { Achat, LigneAchat } from "../../models/achat.ts";
import type { Devis } from "../../models/paiement.ts";
import { Icon } from "../../widgets/icon.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { type Etat, soldePossible, soldeSuffisant } from "./checkout-rules.ts";

/** What is bought: picture, title, quantity and the amount to pay. */
export function ResumeAchat({
  achat,
  qte,
  montant,
  detail,
  onQte,
}: {
  achat: Achat;
  qte: number;
  /**
   * Text that is ready to show, written as it comes, unlike the amounts of the cards below, which
   * are numbers passed through `cfa`.
   */
  montant: string;
  /** What the purchase brings, when the title does not say it all. */
  detail: string;
  /**
   * Receives the new quantity, not a step: at 2, "Moins" sends 1 and "Plus" sends 3. The disabled
   * states hold the range, so with a `quantiteMax` of 10 the buttons stay within 1 to 10.
   */
  onQte: (n: number) => void;
}) {
  // An empty image, subtitle or detail leaves no element behind, so no blank gap or broken picture
  // appears.
  return (
    <section className="paiement-carte paiement-resume">
      <div className="paiement-resume-haut">
        {achat.image !== "" && <NetImage image={achat.image} className="paiement-vignette" />}
        <div className="paiement-resume-textes">
          <p className="paiement-resume-titre">{typographie(achat.titre)}</p>
          {achat.sousTitre !== "" && <p className="paiement-resume-sous-titre">{typographie(achat.sousTitre)}</p>}
        </div>
      </div>
      {detail !== "" && <p className="paiement-resume-detail">{detail}</p>}
      {achat.parQuantite && (
        <div className="paiement-quantite">
          <button
            type="button"
            className="bouton-rond"
            aria-label="Moins"
            title="Moins"
            disabled={qte < 2}
            onClick={() => onQte(qte - 1)}
          >
            <Icon shape={removeIcon} size={22} />
          </button>
          <output aria-label="Quantité">{qte}</output>
          <button
            type="button"
            className="bouton-rond"
            aria-label="Plus"
            title="Plus"
            disabled={qte >= achat.quantiteMax}
            onClick={() => onQte(qte + 1)}
          >
            <Icon shape={addIcon} size={22} />
          </button>
        </div>
      )}
      <p className="paiement-montant">{montant}</p>
    </section>
  );
}

/** One line per kind bought: count × unit price, and the line's amount. */
export function DetailLignes({ lignes }: { lignes: readonly LigneAchat[] }) {
  // The label is also the React key, so two lines of one purchase must not share it. Three tickets
  // at 1500 show the unit price on the left and 4500 on the right; the sum of the lines is not
  // shown here.
  return (
    <section className="paiement-carte paiement-devis" aria-label="Détail des tickets">
      {lignes.map((ligne) => (
        <p key={ligne.libelle} className="paiement-ligne">
          <span>{`${typographie(ligne.libelle)} · ${ligne.quantite}\u00A0×\u00A0${cfa(ligne.prix)}`}</span>
          <span>{cfa(ligne.quantite * ligne.prix)}</span>
        </p>
      ))}
    </section>
  );
}

/** The quote's lines when delivery or a discount changes the price. */
export function DetailDevis({ achat, qte, devis }: { achat: Achat; qte: number; devis: Devis }) {
  // A delivery or discount of zero gets no line. The discount is held as a positive number and its
  // minus sign is written here. When the quote has no total, it is worked out from the parts: 9000
  // of articles, 3000 of delivery and 1000 off give 11000. A total of 0 is kept, since `??`
  // replaces only null and undefined.
  return (
    <section className="paiement-carte paiement-devis" aria-label="Détail du prix">
      <p className="paiement-ligne">
        <span>{achat.parQuantite && qte > 1 ? `Articles\u00A0×\u00A0${qte}` : "Articles"}</span>
        <span>{cfa(devis.articles)}</span>
      </p>
      {devis.livraison > 0 && (
        <p className="paiement-ligne">
          <span>{devis.livraisonDetail ? `Livraison · ${devis.livraisonDetail}` : "Livraison"}</span>
          <span>{cfa(devis.livraison)}</span>
        </p>
      )}
      {devis.remise > 0 && (
        <p className="paiement-ligne paiement-ligne-remise">
          <span>{`Code ${devis.codePromo}`}</span>
          <span>{`- ${cfa(devis.remise)}`}</span>
        </p>
      )}
      <hr />
      <p className="paiement-ligne paiement-ligne-total">
        <span>Total</span>
        <span>{cfa(devis.total ?? devis.articles + devis.livraison - devis.remise)}</span>
      </p>
    </section>
  );
}

/** The wallet and mobile money, when the wallet covers the amount; else what the wallet holds. */
export function ChoixMoyen({
  achat,
  etat,
  avecSolde,
  onChoix,
}: {
  achat: Achat;
  etat: Etat;
  /**
   * The caller owns the choice. Both buttons read this one flag, so exactly one of them is pressed
   * at a time.
   */
  avecSolde: boolean;
  /**
   * True for the wallet, false for Mobile Money; pressing the button already chosen calls it again
   * with the same value.
   */
  onChoix: (solde: boolean) => void;
}) {
  // Without enough in the wallet there is nothing to choose, so the two buttons give way to a
  // notice or to nothing.
  if (!soldeSuffisant(achat, etat)) {
    // An unknown balance counts as 0 and so draws no notice: telling the buyer that the wallet is
    // short needs a known amount.
    const solde = etat.solde ?? 0;
    // With 3000 in the wallet and 9000 to pay, the notice shows the 3000. An empty wallet, or a
    // purchase the wallet can never pay for, shows nothing.
    return soldePossible(achat, etat) && solde > 0 ? (
      <p className="paiement-insuffisant">{`Solde insuffisant\u00A0: ${cfa(solde)}`}</p>
    ) : null;
  }
  // A null balance never counts as sufficient, so the `?? 0` below serves the type rather than a
  // real case.
  return (
    <fieldset className="paiement-moyens" aria-label="Moyen de paiement">
      <button
        type="button"
        aria-pressed={avecSolde}
        className={`paiement-moyen${avecSolde ? " paiement-moyen-choisi" : ""}`}
        onClick={() => onChoix(true)}
      >
        <Icon shape={walletIcon} size={24} color="var(--vert)" />
        <span className="paiement-moyen-textes">
          <span className="paiement-moyen-nom">Mon solde</span>
          <span className="paiement-moyen-detail">{cfa(etat.solde ?? 0)}</span>
        </span>
      </button>
      <button
        type="button"
        aria-pressed={!avecSolde}
        className={`paiement-moyen${avecSolde ? "" : " paiement-moyen-choisi"}`}
        onClick={() => onChoix(false)}
      >
        <Icon shape={phoneIcon} size={24} color="var(--vert)" />
        <span className="paiement-moyen-textes">
          <span className="paiement-moyen-nom">Mobile Money</span>
        </span>
      </button>
    </fieldset>
  );
}
