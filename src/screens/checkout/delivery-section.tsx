/*
 * Lets the buyer set a delivery point by locating the phone, tapping or dragging on the map, or
 * picking a search result, and offers a list of towns as well. The point and the town belong to
 * the parent: they arrive as props and leave through `onPoint` and `onVille`, while the search,
 * the place's name and the open panels live in one local record changed by the functions of
 * `delivery-state.ts`. Taps, drops, search results and the phone's position all pass through
 * `placer`, which rounds, updates the record and tells the parent. Answers that arrive late are
 * checked against the current words or the current point before they are kept.
 */
import pinIcon from "@material-symbols/svg-400/rounded/location_on.svg";
import myLocationIcon from "@material-symbols/svg-400/rounded/my_location.svg";
import searchIcon from "@material-symbols/svg-400/rounded/search.svg";
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Achat } from "../../models/achat.ts";
import type { Devis, Point } from "../../models/paiement.ts";
import { chercherLieux, type Lieu, nommerLieu } from "../../services/paiements/api.ts";
import { affichageRecherche } from "../../widgets/affichage-recherche.ts";
import { useChampLie } from "../../widgets/champ-lie.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { texteErreur } from "../../widgets/texte-erreur.ts";
import type { CarteHandle } from "./delivery-map.tsx";
import { arrondi6, DEBOUNCE_MS, departDe, VILLES, vueInitiale } from "./delivery-rules.ts";
import { LIVRAISON_INITIALE, lieuChoisi, motsCherches, nomme, place, reponse, saisie } from "./delivery-state.ts";
import { localiser } from "./localiser.ts";

// Leaflet comes with the first checkout that delivers, never with the app's start.
const DeliveryMap = lazy(() => import("./delivery-map.tsx"));

/**
 * The parent owns `ville`, `lat` and `lng`, so a choice made here shows only once it comes back as
 * props.
 */
export interface DeliverySectionProps {
  achat: Achat;
  devis: Devis | null;
  /**
   * A value that is not in `VILLES` leaves the select on its disabled "Choisir" entry.
   */
  ville: string;
  /**
   * `lat` and `lng` count only as a pair: with either one null there is no point.
   */
  lat: number | null;
  lng: number | null;
  /**
   * Shown under the town row; null or an empty string shows nothing.
   */
  erreurDevis: string | null;
  onVille: (nom: string) => void;
  /** A new point; `recalculer` is false during a drag, when nothing is asked yet. */
  onPoint: (point: Point, recalculer: boolean) => void;
  /** The phone could not be located; `demandee` when the buyer asked for it. */
  onLocalisationEchec: (demandee: boolean) => void;
}

/** Where to deliver: a town, the phone's position, a point on the map or a place found by name. */
export function DeliverySection({
  achat,
  devis,
  ville,
  lat,
  lng,
  erreurDevis,
  onVille,
  onPoint,
  onLocalisationEchec,
}: DeliverySectionProps) {
  const session = useSession({ ecoute: false });
  const { geolocation } = usePlatform();
  const carte = useRef<CarteHandle>(null);
  const [etat, setEtat] = useState(LIVRAISON_INITIALE);
  const { recherche, issue, panneau, nomLieu, localisation, parPosition, villesOuvertes } = etat;
  // The pending search's timer, kept in a ref so that the next keystroke or the unmount can cancel
  // it.
  const delai = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // False once the section is unmounted, so that a position found too late is not sent to the
  // parent.
  const affiche = useRef(true);
  // The point as it is now, for callbacks that finish after the render that created them. A name
  // request started for one point would otherwise compare its answer with the old `point` of its
  // own closure.
  const pointRef = useRef<Point | null>(null);
  const point = lat !== null && lng !== null ? { lat, lng } : null;
  pointRef.current = point;
  const depart = departDe(devis, achat);
  // Computed on the first render only: a quote or point that arrives later does not change the
  // `centre` and `zoom` props. Later moves go through `carte.current.centrer`. With a point and a
  // departure both known at the start the zoom is 12, otherwise 13.
  const [vue] = useState(() => vueInitiale(point, depart));
  const lieVille = useChampLie(false);

  // Asks for the name of `cible` without blocking the caller. `nomme` drops the answer if the
  // point has moved since, and a failed request is ignored, which leaves the name as it is.
  const nommer = (cible: Point) => {
    void nommerLieu(session.api, cible.lat, cible.lng).then(
      (nom) => setEtat((e) => nomme(e, cible, nom, pointRef.current)),
      () => undefined,
    );
  };

  /** The new point, rounded as it is sent; `lieu` when it is a place found by name. */
  const placer = (brut: Point, { lieu, position = false }: { lieu?: Lieu; position?: boolean } = {}) => {
    // Rounding comes first so that the ref, the name request and the parent share the same
    // numbers: 6.17531449 becomes 6.175314. `nomme` compares coordinates with strict equality, so
    // an unrounded copy would not match.
    const cible = { lat: arrondi6(brut.lat), lng: arrondi6(brut.lng) };
    // Set before the name request starts, without waiting for the parent to render the new point.
    pointRef.current = cible;
    // A tap, a drop or the phone's position clears the old name until `nommer` brings the new one;
    // a search result already carries its name.
    setEtat((e) => (lieu ? lieuChoisi(e, lieu) : place(e, "", position)));
    // The map is recentred only for points that may lie outside the view. A tap or a drop happens
    // where the buyer is already looking. The handle is null until the lazy map has mounted, and
    // the move is then skipped.
    if (lieu || position) carte.current?.centrer(cible, 15);
    if (!lieu) nommer(cible);
    onPoint(cible, true);
  };

  // Runs once by itself after mounting (`demandee` false) and again at each press of the button
  // (true). The flag is only passed on with a failure, so that the parent can tell the two apart.
  const maPosition = async (demandee: boolean) => {
    setEtat((e) => ({ ...e, localisation: true }));
    const position = await localiser(geolocation);
    // `localiser` may wait on settings or a permission prompt, long enough for the section to be
    // gone.
    if (!affiche.current) return;
    if (position === null) onLocalisationEchec(demandee);
    else placer(position, { position: true });
    // Builds on the latest record, so the changes `placer` has just queued are kept.
    setEtat((e) => ({ ...e, localisation: false }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: located once, after the first frame
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run a second time on the same
    // component, as in React's Strict Mode, and the cleanup leaves it false.
    affiche.current = true;
    // Cancelled by the cleanup if the section goes before the frame, in which case no permission
    // is asked.
    const premier = requestAnimationFrame(() => void maPosition(false));
    return () => {
      affiche.current = false;
      cancelAnimationFrame(premier);
      clearTimeout(delai.current);
    };
  }, []);

  // The field changes at once, but the request waits for a pause of `DEBOUNCE_MS`. Typing "Kara"
  // with 100 ms between keys sends one request, 400 ms after the last "a".
  const chercherLieu = (texte: string) => {
    setEtat((e) => saisie(e, texte));
    // Must come before the early return: going back to one character also has to cancel the search
    // already scheduled.
    clearTimeout(delai.current);
    const q = motsCherches(texte);
    if (q === null) return;
    delai.current = setTimeout(() => {
      // Requests already sent are not cancelled, so answers can arrive out of order. `reponse`
      // keeps one only if `q` still matches the trimmed field.
      void chercherLieux(session.api, q).then(
        (lieux) => setEtat((e) => reponse(e, q, { lieux })),
        (echec: unknown) => setEtat((e) => reponse(e, q, { echec })),
      );
    }, DEBOUNCE_MS);
  };

  // Trimmed because `issue.pour` holds trimmed words: "Kara " in the field matches an answer for
  // "Kara".
  const affichage = affichageRecherche(recherche.trim(), issue);
  // One element rendered in two places, the town row and the search box, so both are disabled and
  // show the spinner together while the phone is being located.
  const boutonPosition = (
    <button
      type="button"
      className="bouton-rond livraison-position"
      aria-label="Ma position"
      title="Ma position"
      disabled={localisation}
      onClick={() => void maPosition(true)}
    >
      {localisation ? (
        <Rond taille={18} couleur="var(--vert)" />
      ) : (
        <Icon shape={point ? pinIcon : myLocationIcon} size={22} />
      )}
    </button>
  );

  // The town row shows the point's label while a point is set and the list has not been asked for
  // again; otherwise it shows the select. Choosing a town does not close the list, but the next
  // point does, through `place` or `lieuChoisi`. In the results box a failure is tested before
  // "aucune", since a failed search also has an empty `lieux`.
  return (
    <section className="paiement-carte livraison" aria-label="Livraison">
      <h2 className="livraison-titre">Livraison</h2>
      <div className="livraison-ligne">
        {point && !villesOuvertes ? (
          <p className="livraison-ma-position">
            <Icon shape={pinIcon} size={20} color="var(--vert)" />
            <span className="livraison-lieu">
              {parPosition ? "Ma position" : nomLieu || "Point choisi sur la carte"}
            </span>
            <button
              type="button"
              className="livraison-changer"
              onClick={() => setEtat((e) => ({ ...e, villesOuvertes: true }))}
            >
              Choisir une ville
            </button>
          </p>
        ) : (
          <label className="champ livraison-ville">
            <span className="champ-libelle" {...lieVille.libelle}>
              Ville
            </span>
            <select
              {...lieVille.champ}
              value={(VILLES as readonly string[]).includes(ville) ? ville : ""}
              onChange={(event) => onVille(event.currentTarget.value)}
            >
              <option value="" disabled>
                Choisir
              </option>
              {VILLES.map((nom) => (
                <option key={nom} value={nom}>
                  {nom}
                </option>
              ))}
            </select>
          </label>
        )}
        {boutonPosition}
      </div>
      {erreurDevis && <p className="livraison-erreur">{erreurDevis}</p>}
      <div className="livraison-carte">
        <Suspense fallback={<div className="carte-livraison" />}>
          <DeliveryMap
            ref={carte}
            centre={vue.centre}
            zoom={vue.zoom}
            depart={depart}
            point={point}
            onTap={(cible) => placer(cible)}
            onGlisse={(cible) => onPoint(cible, false)}
            onLache={(cible) => placer(cible)}
          />
        </Suspense>
        <div className="livraison-recherche">
          <span className="livraison-recherche-boite">
            <Icon shape={searchIcon} size={20} className="livraison-recherche-icone" />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="Rechercher un lieu"
              aria-label="Rechercher un lieu"
              value={recherche}
              onChange={(event) => chercherLieu(event.currentTarget.value)}
            />
            {boutonPosition}
          </span>
          {panneau && (
            <ul className="livraison-resultats">
              {affichage === "recherche" ? (
                <li className="livraison-aucun" role="status">
                  Recherche…
                </li>
              ) : issue !== null && "echec" in issue ? (
                <li className="livraison-echec" role="alert">
                  {texteErreur(issue.echec)}
                </li>
              ) : affichage === "aucune" ? (
                <li className="livraison-aucun">Aucun lieu trouvé</li>
              ) : (
                (issue?.lieux ?? []).map((lieu) => (
                  <li key={`${lieu.nom}-${lieu.lat}-${lieu.lng}`}>
                    <button
                      type="button"
                      className="livraison-resultat"
                      onClick={(event) => {
                        // Focus is released first, because `placer` closes the results box and
                        // this button is removed with it.
                        event.currentTarget.blur();
                        // `lieu` serves twice: as the coordinates to round and as the source of
                        // the name, which spares a name request.
                        placer(lieu, { lieu });
                      }}
                    >
                      <Icon shape={pinIcon} size={18} />
                      <span>{lieu.nom}</span>
                    </button>
                  </li>
                ))
              )}
            </ul>
          )}
        </div>
      </div>
      {/* Under the map when the box above does not say it already. */}
      {nomLieu !== "" && (parPosition || villesOuvertes) && (
        <p className="livraison-nom">
          <Icon shape={pinIcon} size={18} color="var(--erreur)" />
          <strong>{nomLieu}</strong>
        </p>
      )}
    </section>
  );
}
