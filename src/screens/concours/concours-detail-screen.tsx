/*
 * Reads one concours by its slug and draws it as a page of its own. The read yields the data with
 * the date of the stored copy it came from, or null when there is no such date, and that date
 * decides between the access banner and the copy notice. Year tiles hand the concours already
 * loaded, with the chosen year, to the next screen. The scroll position is turned into one folded
 * flag, which colours the bar.
 */
import backIcon from "@material-symbols/svg-400/rounded/arrow_back.svg";
import megaphoneIcon from "@material-symbols/svg-400/rounded/campaign.svg";
import inboxIcon from "@material-symbols/svg-400/rounded/inbox.svg";
import lockIcon from "@material-symbols/svg-400/rounded/lock.svg";
import verifiedIcon from "@material-symbols/svg-400/rounded/verified.svg";
import { useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { pluriel, typographie } from "../../format.ts";
import type { Annee, Concours } from "../../models/catalog.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { AnneeScreen, AnnoncesScreen } from "../../routes.ts";
import { concoursAvecCopie } from "../../services/lecture-avec-copie.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { categoryStyle } from "../../widgets/category-style.ts";
import { BadgeDemo, Cover } from "../../widgets/concours-card.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { Loader } from "../../widgets/loader.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { useSAbonner } from "../../widgets/s-abonner.ts";
import { ConcoursAvatar } from "./concours-avatar.tsx";
import "./concours.css";

// The expanded header is 210 pixels; the bar that stays is 56.
const REPLI_PX = 154;

/** One concours: its header, access state, description and years. */
export function ConcoursDetailScreen({ slug }: { slug: string }) {
  // The session serves here just for its api, handed to the read below.
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  // The lone back button is a sibling of the Loader, not part of what it builds, so it is present
  // whatever state the Loader is in.
  return (
    <div className="concours-page">
      <Loader
        charger={() => concoursAvecCopie.detail(session.api, platform.copies, slug)}
        builder={({ data, copieDu }) => <DetailCharge concours={data} copieDu={copieDu} />}
      />
      <RetourSeul />
    </div>
  );
}

/** The way back while the page loads or failed; the loaded page's header covers it. */
function RetourSeul() {
  const { close } = useLayer();
  // The arrow keeps the click event from reaching close as an argument.
  return (
    <button type="button" className="bouton-rond concours-retour-seul" aria-label="Retour" onClick={() => close()}>
      <Icon shape={backIcon} size={24} />
    </button>
  );
}

/**
 * A null copieDu means the rights in the data may be shown; with a date the banner gives way to
 * the notice, whatever accessible says.
 */
function DetailCharge({ concours, copieDu }: { concours: Concours; copieDu: Date | null }) {
  const navigator = useNavigator();
  const { close } = useLayer();
  // At a scroll of 154 pixels the header still counts as expanded; from just above that it is
  // folded. Setting the same value again on further scroll events changes nothing.
  const [replie, setReplie] = useState(false);
  const couleur = categoryStyle(concours.categorie).from;
  // An empty category reads "Concours" in the header line, while the colour and the cover still
  // receive the raw value.
  const categorie = concours.categorie !== "" ? concours.categorie : "Concours";
  // The scroll is read on this div, so it must remain the element that scrolls, or the bar would
  // stop folding. The attribute data-replie is set to undefined rather than false because React
  // leaves out an undefined attribute but writes a false data attribute as "false", which a
  // selector on its mere presence would match.
  return (
    <div className="concours-detail" onScroll={(event) => setReplie(event.currentTarget.scrollTop > REPLI_PX)}>
      <header
        className="concours-barre"
        data-replie={replie || undefined}
        style={{ background: replie ? couleur : undefined }}
      >
        <button type="button" className="bouton-rond" aria-label="Retour" title="Retour" onClick={() => close()}>
          <Icon shape={backIcon} size={24} />
        </button>
        <h1 className="concours-barre-titre">{concours.sigle}</h1>
      </header>
      <div className="concours-entete" style={{ background: couleur }}>
        <Cover image={concours.couverture} categorie={concours.categorie} texte="" hauteur={260} rayon={0} grand />
        <div className="concours-entete-voile" />
        <div className="concours-entete-texte">
          <ConcoursAvatar photo={concours.photo} sigle={concours.sigle} categorie={concours.categorie} />
          <div className="concours-entete-colonne">
            {concours.estDemo && <BadgeDemo />}
            <p className="concours-entete-nom">{typographie(concours.nom)}</p>
            <p className="concours-entete-ligne">{categorie} • Anciennes épreuves et corrigés</p>
          </div>
        </div>
      </div>
      <div className="concours-detail-corps">
        {/* A copy keeps no rights: without a connection the access cannot be told. */}
        {copieDu === null ? <AccessBanner concours={concours} /> : <AvisCopie copieDu={copieDu} encadre />}
        {concours.description !== "" && <p className="concours-description">{typographie(concours.description)}</p>}
        <h2 className="concours-titre-section">Sélectionner une année</h2>
        {concours.annees.length > 0 ? (
          <div className="concours-annees">
            {concours.annees.map((annee) => (
              <AnneeTuile
                key={annee.id}
                annee={annee}
                onOuvrir={() => void navigator.push(<AnneeScreen concours={concours} annee={annee} />)}
              />
            ))}
          </div>
        ) : (
          <MessageView icone={inboxIcon} titre="Aucune épreuve disponible" />
        )}
        <button
          type="button"
          className="bouton-contour concours-bouton-annonces"
          onClick={() => void navigator.push(<AnnoncesScreen slug={concours.slug} sigle={concours.sigle} />)}
        >
          <Icon shape={megaphoneIcon} size={20} />
          Annonces du concours {concours.sigle}
        </button>
      </div>
    </div>
  );
}

/**
 * The tile knows nothing of navigation: the parent passes the action, since the next screen also
 * needs the concours. The count goes through pluriel, so 0 and 1 stay singular.
 */
function AnneeTuile({ annee, onOuvrir }: { annee: Annee; onOuvrir: () => void }) {
  return (
    <button type="button" className="concours-annee" onClick={onOuvrir}>
      <span className="concours-annee-numero">{annee.annee}</span>
      <span className="concours-annee-nombre">{pluriel(annee.nbEpreuves, "épreuve")}</span>
    </button>
  );
}

/**
 * Mounted for an answer without a copy date, so accessible is not read from a stored copy. The
 * hook runs before the early return because React needs the same hooks in the same order on each
 * render.
 */
function AccessBanner({ concours }: { concours: Concours }) {
  const sAbonner = useSAbonner();
  if (concours.accessible) {
    return (
      <div className="concours-acces concours-acces-ouvert">
        <Icon shape={verifiedIcon} size={22} />
        <span>Accès ouvert</span>
      </div>
    );
  }
  // The no-break space keeps the number and its unit on the same line.
  return (
    <div className="concours-acces concours-acces-ferme">
      <Icon shape={lockIcon} size={22} />
      <span className="concours-acces-texte">{"Abonnement · 1\u00A0an"}</span>
      <button type="button" className="bouton-plein concours-acces-bouton" onClick={() => void sAbonner()}>
        S'abonner
      </button>
    </div>
  );
}
