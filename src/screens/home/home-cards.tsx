// The cards of the home's strips: shelves of entries, events, news and partners.

import celebrationIcon from "@material-symbols/svg-400/rounded/celebration.svg";
import handshakeIcon from "@material-symbols/svg-400/rounded/handshake.svg";
import placeIcon from "@material-symbols/svg-400/rounded/location_on.svg";
import newspaperIcon from "@material-symbols/svg-400/rounded/newspaper.svg";
import { createElement, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { dateFr, fcfa, typographie } from "../../format.ts";
import type { Item, Kind } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { CatalogScreen, openItem } from "../../routes.ts";
import { AutoPager2 } from "../../widgets/auto-pager.tsx";
import { Cover } from "../../widgets/concours-card.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { ItemCard } from "../../widgets/item-views.tsx";
import { SectionTitle, type SectionTitleProps } from "../../widgets/section-title.tsx";
import { useTexteAjuste } from "../../widgets/texte-ajuste.ts";
import { VignetteListe } from "../../widgets/vignette-liste-vue.tsx";

/** A strip's section title, inset like the cards under it. */
export function TitreBande(props: SectionTitleProps) {
  // The props go through untouched; the wrapper only adds the inset.
  return (
    <div className="accueil-titre">
      <SectionTitle {...props} />
    </div>
  );
}

/** A section title whose "Voir tout" opens the kind's list. */
export function TitreVersListe({ titre, kind }: { titre: string; kind: Kind }) {
  // `kind` decides which list opens, so it must be the kind of the cards under the title; Shelf
  // passes the same one it was given.
  const navigator = useNavigator();
  return (
    <TitreBande
      titre={titre}
      action="Voir tout"
      onAction={() => void navigator.push(createElement(CatalogScreen, { kind }))}
    />
  );
}

/** A titled strip of entry cards; nothing without entries. */
export function Shelf({ titre, kind, items }: { titre: string; kind: Kind; items: readonly Item[] }) {
  // Leaves out the title as well, so no heading with "Voir tout" stands over an empty strip.
  if (items.length === 0) return null;
  // The pager draws cards by index, and `count` is the array's length; the `as Item` cast relies
  // on every index staying below it.
  return (
    <section className="accueil-bande" aria-label={titre}>
      <TitreVersListe titre={titre} kind={kind} />
      <AutoPager2 count={items.length} height={272} builder={(i) => <ItemCard item={items[i] as Item} />} />
    </section>
  );
}

/** The verb, and the price when there is one. */
function texteBoutonEvenement(item: Item): [string, string] {
  // Tested before the price: an event with `soutien` and a price of 5000 still reads "Soutenir",
  // with no amount.
  if (item.soutien) return ["Soutenir", ""];
  // A null price and a price of 0 both give "Voir" and an empty second part. With 5000 the verb is
  // "Acheter", and the separator travels with the price, so no dot is left hanging when there is
  // none.
  return item.prix !== null && item.prix > 0 ? ["Acheter", ` · ${fcfa(item.prix)}`] : ["Voir", ""];
}

/**
 * Date, place and festive icon each appear only when their condition holds: a non-null date, a
 * non-empty `sousTitre`, an empty `image`. Card and button share `ouvrir`, so both lead to the
 * same event.
 */
export function EventCard({ item }: { item: Item }) {
  const [verbe, prix] = texteBoutonEvenement(item);
  const navigator = useNavigator();
  const ouvrir = () => void openItem(navigator, "evenement", item.id);
  // Gives useTexteAjuste the card within which the button's selector is looked up; the class name
  // there and on the button must stay the same.
  const carte = useRef<HTMLElement>(null);
  // Too narrow a card draws its button's words smaller, never cut.
  useTexteAjuste(carte, ".carte-evenement-bouton", "ligne", verbe + prix);
  return (
    // The whole card opens the event; its button is the visible way to do so.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keyboard
    <article className="carte-evenement" onClick={ouvrir} ref={carte}>
      <div className="carte-evenement-couverture">
        <Cover
          vignette={item.imageVignette}
          image={item.image}
          categorie="evenement"
          texte=""
          hauteur={110}
          rayon={0}
        />
        {item.image === "" && (
          <span className="carte-evenement-fete">
            <Icon shape={celebrationIcon} size={46} color="#fff" />
          </span>
        )}
        {item.date !== null && (
          <span className="carte-evenement-date">
            <strong>{dateFr(item.date, "d")}</strong>
            <span>{dateFr(item.date, "MMM").toUpperCase()}</span>
          </span>
        )}
      </div>
      <h3 className="carte-evenement-titre">{typographie(item.titre)}</h3>
      {item.sousTitre !== "" && (
        <p className="carte-evenement-lieu">
          <Icon shape={placeIcon} size={15} />
          <span>{typographie(item.sousTitre)}</span>
        </p>
      )}
      <button
        type="button"
        className="bouton-plein carte-evenement-bouton zone-tactile"
        aria-label={`${verbe}${prix}\u00A0: ${typographie(item.titre)}`}
        onClick={(event) => {
          // The button sits inside the clickable article. Without this, one tap would bubble up
          // and call `ouvrir` a second time, opening the event twice.
          event.stopPropagation();
          ouvrir();
        }}
      >
        <span className="insecable">{verbe}</span>
        {prix !== "" && <span className="insecable">{prix}</span>}
      </button>
    </article>
  );
}

/**
 * The whole card is a single button, so unlike EventCard it has no inner control and no click to
 * stop. Its content is made of spans because HTML allows only phrasing content in a button.
 */
export function NewsCard({ item }: { item: Item }) {
  const navigator = useNavigator();
  return (
    <button type="button" className="carte-actu" onClick={() => void openItem(navigator, "publication", item.id)}>
      <span className="carte-actu-image">
        <VignetteListe
          vignette={item.imageVignette}
          image={item.image}
          repli={
            <span className="carte-actu-vide">
              <Icon shape={newspaperIcon} size={34} color="var(--vert)" />
            </span>
          }
        />
      </span>
      <span className="carte-actu-titre">{typographie(item.titre)}</span>
      {item.date !== null && <span className="carte-actu-date">{dateFr(item.date)}</span>}
    </button>
  );
}

/** The partners' first page, asked for by the strip itself; nothing while there are none. */
export function PartnersStrip() {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  // Starts empty, so waiting, a failed request and an empty answer look alike: the strip takes no
  // room until there is a partner to show.
  const [partenaires, setPartenaires] = useState<readonly Item[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect alone. When the session changes, the cleanup turns off the
    // old run's flag while the new run has its own, so a late answer from the old session cannot
    // replace the new one's.
    let affiche = true;
    session.api.liste("partenaire").then(
      (page) => {
        // This is the only place the list is set. After a session change the former partners stay
        // visible until the new answer arrives, and remain if that request fails.
        if (affiche) setPartenaires(page.items);
      },
      // No partners to show is all a failure costs.
      () => undefined,
    );
    return () => {
      affiche = false;
    };
  }, [session]);
  // Must come after the hooks: the first drawing always leaves here, and React would reject a
  // later one that called more of them.
  if (partenaires.length === 0) return null;
  // Shelf is not reused because it draws ItemCard at a height of 272; partners get a logo and a
  // name at 120.
  return (
    <section className="accueil-bande" aria-label="Nos partenaires">
      <TitreVersListe titre="Nos partenaires" kind="partenaire" />
      <AutoPager2
        count={partenaires.length}
        height={120}
        builder={(i) => {
          // The cast holds for indexes below `count`, which is this same array's length.
          const partenaire = partenaires[i] as Item;
          return (
            <button
              type="button"
              className="carte-partenaire"
              onClick={() => void openItem(navigator, "partenaire", partenaire.id)}
            >
              <span className="carte-partenaire-logo">
                <VignetteListe
                  vignette={partenaire.imageVignette}
                  image={partenaire.image}
                  fit="contain"
                  repli={<Icon shape={handshakeIcon} size={34} color="var(--vert)" />}
                />
              </span>
              <span className="carte-partenaire-nom">{typographie(partenaire.titre)}</span>
            </button>
          );
        }}
      />
    </section>
  );
}
