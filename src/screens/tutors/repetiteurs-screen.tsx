/*
 * Shows the tutors the service finds for some words, a subject and a town. The words in the search
 * field and the filters really asked for are two separate states: the field passes its words on to
 * `filtres`, the chips write there directly, and each new `filtres` object makes the effect call
 * `charger`. Its answer fills `liste`, which also supplies the chips, and `issue`, which records
 * the search it belongs to. The render compares that search with what is typed now to choose
 * between error, wait, empty result and cards. A card opens the tutor's own page.
 */
import placeIcon from "@material-symbols/svg-400/rounded/location_on.svg";
import personIcon from "@material-symbols/svg-400/rounded/person.svg";
import { createElement, useCallback, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { asObjectList, type JsonObject } from "../../models/convert.ts";
import { texte } from "../../models/fiche.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { lecturesAnnuaires } from "../../services/api.ts";
import { affichageRecherche, cleRecherche, type IssueRecherche } from "../../widgets/affichage-recherche.ts";
import { AvisCopie } from "../../widgets/avis-copie.tsx";
import { ChampRecherche } from "../../widgets/champ-recherche.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon } from "../../widgets/icon.tsx";
import { MessageView } from "../../widgets/message-view.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { PullToRefresh } from "../../widgets/pull-to-refresh.tsx";
import { useRetourConnexion } from "../../widgets/retour-connexion.ts";
import { VignetteListe } from "../../widgets/vignette-liste-vue.tsx";
import { idRepetiteur, lieu, noms, photo } from "./repetiteur-rules.ts";
import { RepetiteurScreen } from "./repetiteur-screen.tsx";
import "./tutors.css";

/**
 * Handed to the search field as its delay; each search the field then passes on sends a request.
 */
const DELAI_MS = 400;

/** Which search an answer is for: the words and both chips. */
function cleDe(f: { q: string; matiere: string; ville: string }): string {
  // The outcome of a request and the search on screen both get their key here, with the parts in
  // the same order; otherwise they could not be matched.
  return cleRecherche(f.q, f.matiere, f.ville);
}

/**
 * The cards and the chips of one answer, replaced together so that they belong to the same search.
 */
interface Liste {
  repetiteurs: readonly JsonObject[];
  matieres: readonly string[];
  villes: readonly string[];
}

/** The tutors directory: a search by name, subject or town, subject and town chips, a grid of cards. */
export function RepetiteursScreen() {
  const session = useSession({ ecoute: false });
  const [texteRecherche, setTexteRecherche] = useState("");
  // An empty string means no filter. The effect depends on this object's identity, so setting a
  // new one asks again even when the values are the same.
  const [filtres, setFiltres] = useState({ q: "", matiere: "", ville: "" });
  // Null until a first answer comes. A later search or a failure leaves it in place, so the chips
  // stay usable meanwhile.
  const [liste, setListe] = useState<Liste | null>(null);
  const [issue, setIssue] = useState<IssueRecherche | null>(null);
  const [copieDu, setCopieDu] = useState<Date | null>(null);
  const affiche = useRef(true);
  // The number of the latest request. If request 1 answers after request 2 has started, 1 differs
  // from 2 and its answer is dropped.
  const demande = useRef(0);

  const charger = useCallback(
    async (f: { q: string; matiere: string; ville: string }) => {
      demande.current += 1;
      const numero = demande.current;
      try {
        // The unfiltered list is kept, and shown from its copy without a connection.
        const { data: reponse, copieDu } = await session.lireGardee(lecturesAnnuaires.repetiteurs(f), {
          garder: f.q === "" && f.matiere === "" && f.ville === "",
        });
        // Checked before any state is set: neither a page that is gone nor a newer search may
        // receive this answer.
        if (!affiche.current || demande.current !== numero) return;
        setCopieDu(copieDu);
        const repetiteurs = asObjectList(reponse.resultats);
        setListe({ repetiteurs, matieres: noms(reponse.matieres), villes: noms(reponse.villes) });
        // The key comes from the filters that were asked, not from the words now in the field,
        // which may have changed during the wait.
        setIssue({ pour: cleDe(f), nombre: repetiteurs.length });
      } catch (echec) {
        if (affiche.current && demande.current === numero) setIssue({ pour: cleDe(f), echec });
      }
    },
    [session],
  );

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup below and then the effects once
    // more; left false, it would have every answer dropped.
    affiche.current = true;
    void charger(filtres);
  }, [charger, filtres]);

  // A list shown from its copy asks again once the connection is back.
  useRetourConnexion(copieDu, () => {
    if (copieDu !== null) void charger(filtres);
  });

  // Kept apart, with no dependencies, so that it runs when the page goes and not at each change of
  // filters.
  useEffect(
    () => () => {
      affiche.current = false;
    },
    [],
  );

  // Uses the typed words, not `filtres.q`: with "ali" typed and "" last asked, the keys already
  // differ before the field passes the words on. The trim matches the one made for `filtres`, so
  // "ali " and "ali" are one search.
  const affichage = affichageRecherche(cleDe({ ...filtres, q: texteRecherche.trim() }), issue);

  // The error is tested before the missing list, so a first load that fails shows its message and
  // not the waiting ring. Subject chips appear from one value on, town chips from two.
  return (
    <div className="page-repetiteurs">
      <PageBar titre="Répétiteur - École" />
      {copieDu !== null && <AvisCopie copieDu={copieDu} />}
      <PullToRefresh className="repetiteurs-liste" onRefresh={() => charger(filtres)}>
        <ChampRecherche
          className="repetiteurs-recherche"
          libelle="Nom, matière, ville"
          valeur={texteRecherche}
          onChange={setTexteRecherche}
          onRecherche={(q) => setFiltres((f) => ({ ...f, q: q.trim() }))}
          delaiMs={DELAI_MS}
        />
        {liste !== null && liste.matieres.length >= 1 && (
          <Puces
            nom="Matières"
            valeurs={liste.matieres}
            choisie={filtres.matiere}
            choisir={(matiere) => setFiltres((f) => ({ ...f, matiere }))}
          />
        )}
        {liste !== null && liste.villes.length >= 2 && (
          <Puces
            nom="Villes"
            valeurs={liste.villes}
            choisie={filtres.ville}
            choisir={(ville) => setFiltres((f) => ({ ...f, ville }))}
          />
        )}
        {affichage === "erreur" && issue !== null && "echec" in issue ? (
          MessageView.error(issue.echec, () => void charger(filtres))
        ) : affichage === "recherche" || liste === null ? (
          <div className="repetiteurs-attente" role="status" aria-label="Recherche…">
            <Rond taille={32} couleur="var(--vert)" />
          </div>
        ) : affichage === "aucune" ? (
          <p className="repetiteurs-rien">Aucun répétiteur trouvé.</p>
        ) : (
          <div className="repetiteurs-grille">
            {liste.repetiteurs.map((repetiteur, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat
              <Carte key={index} repetiteur={repetiteur} />
            ))}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

/**
 * Puts a "Tous" chip, standing for the empty value, before the given ones: ["Maths"] gives "Tous"
 * and "Maths". Choosing it lifts the filter. Pressing the chosen chip again does not clear it; it
 * passes the same value on.
 */
function Puces({
  nom,
  valeurs,
  choisie,
  choisir,
}: {
  nom: string;
  valeurs: readonly string[];
  choisie: string;
  choisir: (valeur: string) => void;
}) {
  return (
    <div className="repetiteurs-puces" role="toolbar" aria-label={nom}>
      {["", ...valeurs].map((valeur, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
          key={`${index}-${valeur}`}
          type="button"
          className="bouton-contour repetiteurs-puce zone-tactile"
          aria-pressed={valeur === choisie}
          onClick={() => choisir(valeur)}
        >
          {valeur === "" ? "Tous" : valeur}
        </button>
      ))}
    </div>
  );
}

/**
 * Leaves out the subjects or the place when the tutor has none, and gives the person icon as the
 * picture's fallback. The name goes along with the id to the tutor's page.
 */
function Carte({ repetiteur }: { repetiteur: JsonObject }) {
  const navigator = useNavigator();
  const nom = texte(repetiteur, "nom");
  const matieres = noms(repetiteur.matieres).join(", ");
  const endroit = lieu(repetiteur);
  return (
    <button
      type="button"
      className="carte-repetiteur"
      onClick={() => void navigator.push(createElement(RepetiteurScreen, { id: idRepetiteur(repetiteur), nom }))}
    >
      <span className="carte-repetiteur-photo">
        <VignetteListe
          image={photo(repetiteur, "photo")}
          repli={
            <span className="carte-repetiteur-vide">
              <Icon shape={personIcon} size={48} color="var(--vert)" />
            </span>
          }
        />
      </span>
      <span className="carte-repetiteur-nom">{nom}</span>
      {matieres !== "" && <span className="carte-repetiteur-matieres">{matieres}</span>}
      {endroit !== "" && (
        <span className="carte-repetiteur-lieu">
          <Icon shape={placeIcon} size={14} />
          <span>{endroit}</span>
        </span>
      )}
    </button>
  );
}
