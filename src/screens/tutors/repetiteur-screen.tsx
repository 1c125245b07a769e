/*
 * Fetches one tutor by id and shows the record, with buttons that hand over to WhatsApp, the mail
 * program or the phone. The outer component owns the request and its waiting and failed states;
 * the inner one is drawn only once a record is there and does no loading. The record stays a loose
 * JSON object, so each value is read through helpers and is left out of the page when it is empty.
 * The caller gives the name as well as the id, which lets the title show before the answer comes.
 */
import callIcon from "@material-symbols/svg-400/rounded/call.svg";
import chatIcon from "@material-symbols/svg-400/rounded/chat.svg";
import experienceIcon from "@material-symbols/svg-400/rounded/history_edu.svg";
import placeIcon from "@material-symbols/svg-400/rounded/location_on.svg";
import mailIcon from "@material-symbols/svg-400/rounded/mail.svg";
import tarifIcon from "@material-symbols/svg-400/rounded/payments.svg";
import niveauxIcon from "@material-symbols/svg-400/rounded/stairs.svg";
import { useEffect, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { JsonObject } from "../../models/convert.ts";
import { renseigne, texte } from "../../models/fiche.ts";
import { adresseMailto, adresseWhatsapp } from "../../services/liens-contact.ts";
import { Badge2 } from "../../widgets/badge.tsx";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon, type IconShape } from "../../widgets/icon.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { lieu, noms, photo } from "./repetiteur-rules.ts";
import "./tutors.css";

/** One tutor's page, with the ways to reach them at the bottom. */
export function RepetiteurScreen({ id, nom }: { id: number; nom: string }) {
  const session = useSession({ ecoute: false });
  // Null covers both waiting and failure; `erreur` tells the two apart.
  const [fiche, setFiche] = useState<JsonObject | null>(null);
  const [erreur, setErreur] = useState<string | null>(null);

  useEffect(() => {
    // One flag for each run of the effect. If the id changes, the cleanup turns off the old run's
    // flag, and a late answer for the previous tutor cannot replace the new one.
    let affiche = true;
    session.api.repetiteur(id).then(
      (o) => {
        if (affiche) setFiche(o);
      },
      () => {
        // Whatever the reason for the rejection, the user reads this one sentence.
        if (affiche) setErreur("Vérifiez votre connexion.");
      },
    );
    return () => {
      affiche = false;
    };
  }, [session, id]);

  if (fiche === null) {
    // The title uses the name passed in, as there is no record to read it from yet. The role
    // changes with the content, so a screen reader hears progress as a status and the failure as
    // an alert.
    return (
      <div className="page-repetiteurs">
        <PageBar titre={nom} />
        <div className="repetiteurs-attente" role={erreur === null ? "status" : "alert"}>
          {erreur === null ? <Rond taille={32} couleur="var(--vert)" /> : <p>{erreur}</p>}
        </div>
      </div>
    );
  }
  return <Fiche fiche={fiche} />;
}

/**
 * The title here comes from the record, and so may differ from the one shown while waiting.
 */
function Fiche({ fiche }: { fiche: JsonObject }) {
  const { urlLauncher } = usePlatform();
  const nom = texte(fiche, "nom");
  // The large picture is tried first, then the ordinary one. The page draws the result only if it
  // starts with "http", so an empty string or a relative path leaves no photo block.
  const image = photo(fiche, "photo_grande", "photo");
  // The order here is the order on the page. Every row is listed whether filled or not, and the
  // filter on `renseigne` below drops those without a real value, so adding a detail takes one
  // more entry.
  const lignes: [icone: IconShape, libelle: string, valeur: string][] = [
    [placeIcon, "Lieu", lieu(fiche)],
    [niveauxIcon, "Niveaux", texte(fiche, "niveaux")],
    [experienceIcon, "Expérience", texte(fiche, "experience")],
    [tarifIcon, "Tarif", texte(fiche, "tarif")],
  ];
  const description = texte(fiche, "description");
  const whatsapp = texte(fiche, "whatsapp");
  // Null when no mail address can be made from the field; the button is then left out, where the
  // other two contacts test for an empty string.
  const mailto = adresseMailto(texte(fiche, "email"));
  const telephone = texte(fiche, "telephone");
  // Must cover the same three conditions as the buttons below: it decides whether the bar exists
  // at all, so a contact missing here would stay hidden when it is the only one.
  const contacts = whatsapp !== "" || mailto !== null || telephone !== "";
  return (
    <div className="page-repetiteurs">
      <PageBar titre={nom} />
      <div className="repetiteur-defile">
        {image.startsWith("http") && (
          <div className="repetiteur-photo">
            <NetImage image={image} alt="" />
          </div>
        )}
        <div className="repetiteur-corps">
          <h2 className="repetiteur-nom">{nom}</h2>
          <div className="repetiteur-matieres">
            {noms(fiche.matieres).map((matiere) => (
              <Badge2 key={matiere} texte={matiere} couleur="var(--vert)" fond="var(--vert-pale)" />
            ))}
          </div>
          {lignes
            .filter(([, , valeur]) => renseigne(valeur))
            .map(([icone, libelle, valeur]) => (
              <p key={libelle} className="repetiteur-ligne">
                <Icon shape={icone} size={20} color="var(--vert)" />
                <span className="repetiteur-libelle">{libelle}</span>
                <strong>{valeur}</strong>
              </p>
            ))}
          {description !== "" && <p className="repetiteur-description">{description}</p>}
        </div>
      </div>
      {contacts && (
        <div className="repetiteur-contacts">
          {whatsapp !== "" && (
            <button
              type="button"
              className="bouton-plein repetiteur-whatsapp"
              onClick={() => void urlLauncher.openExternal(adresseWhatsapp(whatsapp))}
            >
              <Icon shape={chatIcon} size={20} /> WhatsApp
            </button>
          )}
          {mailto !== null && (
            <button type="button" className="bouton-contour" onClick={() => void urlLauncher.openExternal(mailto)}>
              <Icon shape={mailIcon} size={20} /> E-mail
            </button>
          )}
          {telephone !== "" && (
            <button
              type="button"
              className="bouton-contour"
              onClick={() => void urlLauncher.openExternal(`tel:${telephone}`)}
            >
              <Icon shape={callIcon} size={20} /> Appeler
            </button>
          )}
        </div>
      )}
    </div>
  );
}
