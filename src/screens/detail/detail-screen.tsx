/*
 * Loads one catalog entry and lays out its page, the entry's kind deciding which blocks appear.
 * DetailScreen owns the page bar and the Loader; once the entry has arrived, DetailBody draws it
 * and hands it back up through onShown, which lets the bar offer sharing. DetailBody also holds
 * the chosen ticket counts and the product quantity, set by the ticket cards and the stepper and
 * read by the action bar, so the button follows each choice.
 */
import calendarIcon from "@material-symbols/svg-400/rounded/calendar_today.svg";
import checkIcon from "@material-symbols/svg-400/rounded/check.svg";
import heartIcon from "@material-symbols/svg-400/rounded/favorite.svg";
import placeIcon from "@material-symbols/svg-400/rounded/location_on.svg";
import shareIcon from "@material-symbols/svg-400/rounded/share.svg";
import storeIcon from "@material-symbols/svg-400/rounded/storefront.svg";
import { useEffect, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { dateFr, fcfa, typographie } from "../../format.ts";
import type { Detail, Kind } from "../../models/catalog.ts";
import { Icon } from "../../widgets/icon.tsx";
import { PriceLine } from "../../widgets/item-views.tsx";
import { VOCABULAIRE } from "../../widgets/kind-vocabulary.ts";
import { LinkText, partagerFiche } from "../../widgets/link-text.tsx";
import { Loader } from "../../widgets/loader.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { DetailActionBar } from "./detail-action-bar.tsx";
import { ContactChips, DocumentButton, ProductContacts } from "./detail-contact.tsx";
import { HeaderGallery } from "./detail-gallery.tsx";
import { limiteProduit, limiteTicket, soutiensTexte, type TicketCounts } from "./detail-logic.ts";
import { Repliable } from "./detail-repliable.tsx";
import { PublicationImages, Suivant } from "./detail-suivant.tsx";
import { Stepper, TicketCard } from "./detail-tickets.tsx";
import "./detail-screen.css";

/** One catalog entry's page. */
export function DetailScreen({ kind, id }: { kind: Kind; id: number }) {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  // Stays null until the body has been shown, so there is no share button while the entry loads.
  // React keeps the identity of setShared from one render to the next, so passing it as onShown
  // does not make the body's effect run again.
  const [shared, setShared] = useState<Detail | null>(null);
  // Folds two cases into one empty string: nothing loaded yet, and an entry without a public
  // address. Neither gets a share button.
  const url = shared?.item.url ?? "";
  // The title comes from the kind alone, so the bar is complete before the entry arrives.
  return (
    <div className="page-detail">
      <PageBar
        titre={VOCABULAIRE[kind].titre}
        actions={
          url !== "" && shared ? (
            <button
              type="button"
              className="bouton-rond"
              title="Partager"
              aria-label="Partager"
              onClick={() => void partagerFiche(platform, shared.item.titre, shared.description, url)}
            >
              <Icon shape={shareIcon} size={24} />
            </button>
          ) : null
        }
      />
      <Loader
        charger={() => session.api.detail(kind, id)}
        builder={(detail) => <DetailBody detail={detail} onShown={setShared} />}
      />
    </div>
  );
}

/**
 * Choices live here and not in DetailScreen, so they start only once there is an entry to choose
 * from.
 */
function DetailBody({ detail, onShown }: { detail: Detail; onShown: (detail: Detail) => void }) {
  const session = useSession({ ecoute: false });
  const { item } = detail;
  // An entry with a single ticket that can still be ordered starts with one already chosen: at
  // 2000 the button opens with that total instead of "Acheter un ticket". With several tickets, or
  // one whose limit is 0, nothing is chosen. The initializer runs at mount only, so a later render
  // does not undo the user's choice. Changes replace the map with a copy, because React would not
  // redraw for the same map altered in place.
  const [counts, setCounts] = useState<TicketCounts>(() => {
    const [only] = detail.tickets;
    return detail.tickets.length === 1 && only && limiteTicket(only) > 0 ? new Map([[only.id, 1]]) : new Map();
  });
  // Starts at the stepper's minimum, and limiteProduit never goes below 1, so the range always
  // holds at least this value. Three at 1500 show a total of 4500; for one the line is left out,
  // as it would repeat the price. achatDe uses the quantity for products and passes 1 for the
  // other kinds.
  const [quantite, setQuantite] = useState(1);

  // Reporting to the parent sets its state, which React does not allow during a child's render,
  // hence an effect.
  useEffect(() => {
    onShown(detail);
    // Only a publication is marked as read; the other kinds stop here with nothing to clean up.
    if (item.kind !== "publication") return undefined;
    // Marking waits for the next animation frame. If the body goes away or the entry changes
    // before then, the cleanup cancels the frame and that article is not marked.
    const frame = requestAnimationFrame(() => void session.marquerLu(item.id));
    return () => cancelAnimationFrame(frame);
  }, [detail, item, session, onShown]);

  // Besides its title style and heading, a publication gets its pictures again below the text and
  // then the next articles.
  const publication = item.kind === "publication";
  // An event's date carries the weekday and the time, its subtitle is shown as the place, and its
  // description goes through Repliable instead of plain LinkText.
  const evenement = item.kind === "evenement";
  // The action bar is a sibling of the content block, not part of it, and receives both choices
  // whatever the kind. A product's category gets no badge here, and the ticket list is left out
  // for a donation campaign, which shows its number of supporters when there are any.
  return (
    <>
      <div className="detail-defile">
        {detail.images.length > 0 && (
          <HeaderGallery
            kind={item.kind}
            images={detail.images}
            apercu={item.thumb}
            fit={item.kind === "partenaire" ? "contain" : "cover"}
          />
        )}
        <div className="detail-contenu">
          <div className="detail-badges">
            {item.categorie !== "" && item.kind !== "produit" && (
              <span className="pastille-categorie">{typographie(item.categorie)}</span>
            )}
            {item.remise > 0 && <span className="pastille-remise">{`-${item.remise}\u202F%`}</span>}
          </div>
          {publication && <span className="detail-trait" aria-hidden="true" />}
          <h2 className={`detail-titre${publication ? " detail-titre-article" : ""}`}>{typographie(item.titre)}</h2>
          {item.date && (
            <p className="detail-ligne">
              <Icon shape={calendarIcon} size={18} color="var(--vert)" />
              {dateFr(item.date, evenement ? "EEEE d MMMM yyyy, HH:mm" : "d MMMM yyyy")}
            </p>
          )}
          {evenement && item.sousTitre !== "" && (
            <p className="detail-ligne">
              <Icon shape={placeIcon} size={18} color="var(--vert)" />
              {typographie(item.sousTitre)}
            </p>
          )}
          <PriceLine item={item} size={22} />
          {item.kind === "produit" && detail.enStock && (
            <div className="detail-boite detail-quantite">
              <span className="detail-quantite-ligne">
                <strong>Quantité</strong>
                <Stepper count={quantite} min={1} max={limiteProduit(detail)} onChange={setQuantite} />
              </span>
              {quantite > 1 && item.prix !== null && <span>{`Total\u00A0: ${fcfa(item.prix * quantite)}`}</span>}
            </div>
          )}
          {item.kind === "produit" && (
            <>
              {detail.vendeur !== "" && (
                <p className="detail-ligne">
                  <Icon shape={storeIcon} size={18} color="var(--vert)" />
                  Vendu par {typographie(detail.vendeur)}
                  {detail.vendeurVille !== "" ? ` · ${typographie(detail.vendeurVille)}` : ""}
                </p>
              )}
              <ProductContacts detail={detail} />
            </>
          )}
          {detail.infos.length > 0 && (
            <dl className="detail-boite detail-infos">
              {detail.infos.map(([label, value]) => (
                <div key={label} className="detail-info">
                  <dt>{label}</dt>
                  <dd>{typographie(value)}</dd>
                </div>
              ))}
            </dl>
          )}
          {detail.tickets.length > 0 && !item.soutien && (
            <section>
              <h3 className="detail-rubrique">Tickets</h3>
              {detail.tickets.map((ticket) => (
                <TicketCard
                  key={ticket.id}
                  ticket={ticket}
                  count={counts.get(ticket.id) ?? 0}
                  passe={detail.passe}
                  onChange={(count) => setCounts((before) => new Map(before).set(ticket.id, count))}
                />
              ))}
            </section>
          )}
          {item.soutien && detail.soutiens > 0 && (
            <p className="detail-ligne">
              <Icon shape={heartIcon} size={18} color="var(--erreur)" />
              {soutiensTexte(detail.soutiens)}
            </p>
          )}
          {detail.ceQueVousApprendrez.length > 0 && (
            <section>
              <h3 className="detail-rubrique">Ce que vous apprendrez</h3>
              <ul className="detail-points">
                {detail.ceQueVousApprendrez.map((point, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: points may repeat; their order is their identity
                  <li key={index}>
                    <Icon shape={checkIcon} size={18} color="var(--vert)" />
                    {typographie(point)}
                  </li>
                ))}
              </ul>
            </section>
          )}
          {detail.description !== "" && (
            <section>
              <h3 className="detail-rubrique">{publication ? "Article" : "Description"}</h3>
              {evenement ? (
                <Repliable texte={detail.description} />
              ) : (
                <LinkText texte={detail.description} className="detail-description" />
              )}
            </section>
          )}
          {publication && detail.images.length > 0 && <PublicationImages images={detail.images} />}
          {publication && <Suivant id={item.id} />}
          {detail.document !== "" && <DocumentButton detail={detail} />}
          {item.kind !== "produit" && <ContactChips detail={detail} />}
        </div>
      </div>
      <DetailActionBar detail={detail} counts={counts} quantite={quantite} />
    </>
  );
}
