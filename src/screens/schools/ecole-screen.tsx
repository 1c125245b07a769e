/*
 * Loads one school by its slug and draws its page from the free-form object received. EcoleScreen
 * keeps either that object or an error text, and mounts EcolePage only once there is an object.
 * EcolePage fetches nothing itself: it reads the texts and lists on each render, leaves the link
 * and photo rules to ecole-rules, and drops the optional blocks that have nothing to show. Taps go
 * out by two ways, the navigator for the branches and the platform's urlLauncher for calls,
 * messages and web links.
 */
import badgeIcon from "@material-symbols/svg-400/rounded/badge.svg";
import callIcon from "@material-symbols/svg-400/rounded/call.svg";
import chatIcon from "@material-symbols/svg-400/rounded/chat.svg";
import chevronIcon from "@material-symbols/svg-400/rounded/chevron_right.svg";
import siteIcon from "@material-symbols/svg-400/rounded/language.svg";
import placeIcon from "@material-symbols/svg-400/rounded/location_on.svg";
import mailIcon from "@material-symbols/svg-400/rounded/mail.svg";
import openIcon from "@material-symbols/svg-400/rounded/open_in_new.svg";
import { createElement, useEffect, useMemo, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { dateFr, typographie } from "../../format.ts";
import { asDate, asObjectList, type JsonObject } from "../../models/convert.ts";
import { renseigne, texte } from "../../models/fiche.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { ApiException } from "../../services/api-exception.ts";
import { adresseWhatsapp } from "../../services/liens-contact.ts";
import { Rond } from "../../widgets/en-cours.tsx";
import { Icon, type IconShape } from "../../widgets/icon.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";
import { bandePhotos, type Contact, contacts, lienInscription } from "./ecole-rules.ts";
import { FilieresScreen } from "./filieres-screens.tsx";
import { PhotoBand } from "./photo-band.tsx";
import "./schools.css";

/**
 * Keyed by the contact's genre, so a genre added to Contact without an icon here fails to compile.
 */
const ICONES_CONTACT: Readonly<Record<Contact["genre"], IconShape>> = {
  telephone: callIcon,
  email: mailIcon,
  adresse: placeIcon,
  site: siteIcon,
};

/** One school's page, asked for by its slug; the error text in its place when it cannot be had. */
export function EcoleScreen({ slug }: { slug: string }) {
  const session = useSession({ ecoute: false });
  const [ecole, setEcole] = useState<JsonObject | null>(null);
  // Read only while ecole is null: both null means the answer is still awaited, and a text here
  // means the load failed.
  const [erreur, setErreur] = useState<string | null>(null);

  useEffect(() => {
    // Local to this run of the effect rather than a shared ref: after a change of slug, a late
    // answer for the earlier school finds its own flag false and is dropped, even though the
    // screen is still mounted.
    let affiche = true;
    session.api.ecole(slug).then(
      (o) => {
        if (affiche) setEcole(o);
      },
      (e: unknown) => {
        // An ApiException carries a message fit for display; anything else thrown gives the fixed
        // sentence, so a raw runtime error text does not reach the page.
        if (affiche) setErreur(e instanceof ApiException ? e.message : "Impossible de charger cette école.");
      },
    );
    // Runs on unmount and before the effect starts again for another slug. The request is not
    // cancelled, its result is just ignored.
    return () => {
      affiche = false;
    };
  }, [session, slug]);

  if (ecole === null) {
    // The bar has no title because the name comes with the object. The role turns from status to
    // alert on failure, so that assistive technology announces the error that replaces the
    // spinner.
    return (
      <div className="page-ecole">
        <PageBar titre="" />
        <div className="ecole-attente" role={erreur === null ? "status" : "alert"}>
          {erreur === null ? <Rond taille={32} couleur="var(--vert)" /> : <p>{erreur}</p>}
        </div>
      </div>
    );
  }
  return <EcolePage ecole={ecole} />;
}

/**
 * A component of its own because it calls hooks: placed in EcoleScreen after the early return for
 * a null school, they would run on some renders and not on others, which React forbids.
 */
function EcolePage({ ecole }: { ecole: JsonObject }) {
  const navigator = useNavigator();
  const { urlLauncher } = usePlatform();
  // Kept for as long as the ecole object is the same, so PhotoBand receives the same array when
  // the page renders again.
  const photos = useMemo(() => bandePhotos(ecole), [ecole]);
  const nom = texte(ecole, "nom");
  const type = texte(ecole, "type_libelle");
  const ville = texte(ecole, "ville");
  const description = texte(ecole, "description");
  const nouveautes = asObjectList(ecole.nouveautes);
  // Gives the count on the button, and is handed whole to FilieresScreen with the school's name.
  const filieres = asObjectList(ecole.filieres);
  const whatsapp = texte(ecole, "whatsapp");
  // Serves the call button, while contacts reads the same member for its row. Both test it with
  // renseigne, so the row and the button appear or vanish together.
  const telephone = texte(ecole, "telephone");
  // "" unless the link starts with "http": a value such as "inscription/12" gives "", and the
  // footer with its button is then left out.
  const inscription = lienInscription(ecole);
  // Holds at most one row per genre, which is why the genre can serve as the React key below. A
  // school with only a telephone "123" and an address gives two rows: the first opens "tel:123",
  // the second has a null link.
  const lignes = contacts(ecole);

  return (
    <div className="page-ecole">
      <PageBar titre={nom} />
      <div className="ecole-defile">
        {photos.length > 0 && <PhotoBand photos={photos} />}
        <div className="ecole-corps">
          <div className="ecole-badges">
            {type !== "" && <span className="ecole-badge ecole-badge-vert">{type}</span>}
            {ville !== "" && <span className="ecole-badge ecole-badge-gris">{ville}</span>}
          </div>
          <span className="ecole-trait" />
          <h2 className="ecole-nom">{typographie(nom)}</h2>
          {description !== "" && <p className="ecole-description">{typographie(description)}</p>}

          {nouveautes.length > 0 && (
            <section aria-label="Nouveautés">
              <h3 className="ecole-titre">Nouveautés</h3>
              {nouveautes.map((nouveaute, index) => {
                // The same picture also goes into the photo band through bandePhotos. One that is
                // not a web address is left out here too, and the article keeps its texts.
                const image = texte(nouveaute, "image");
                const corps = texte(nouveaute, "texte");
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: news items have no id
                  <article key={index} className="ecole-nouveaute">
                    {image.startsWith("http") && (
                      <span className="ecole-nouveaute-image">
                        <NetImage image={image} alt="" />
                      </span>
                    )}
                    <span className="ecole-nouveaute-textes">
                      <strong>{typographie(texte(nouveaute, "titre"))}</strong>
                      {corps !== "" && <span>{typographie(corps)}</span>}
                      <span className="ecole-gris">{dateFr(asDate(nouveaute.date))}</span>
                    </span>
                  </article>
                );
              })}
            </section>
          )}

          {filieres.length > 0 && (
            <button
              type="button"
              className="ecole-filieres"
              onClick={() => void navigator.push(createElement(FilieresScreen, { ecole: nom, filieres }))}
            >
              <Icon shape={badgeIcon} size={24} color="var(--vert)" />
              <span className="ecole-filieres-titre">Filières</span>
              <span className="ecole-badge ecole-badge-vert">{filieres.length}</span>
              <Icon shape={chevronIcon} size={22} color="var(--texte-gris)" />
            </button>
          )}

          <section aria-label="Contacts">
            <h3 className="ecole-titre">Contacts</h3>
            {lignes.map((ligne) => {
              // Built once for both forms of the row, so that a contact looks the same inside with
              // or without a link.
              const contenu = (
                <>
                  <Icon shape={ICONES_CONTACT[ligne.genre]} size={20} color="var(--vert)" />
                  <span>{ligne.texte}</span>
                </>
              );
              // Copied into a const so that the null test below still holds inside the click
              // handler: TypeScript does not carry the narrowing of a property into a closure.
              const lien = ligne.lien;
              // Null for a postal address, and for an e-mail that adresseMailto turns down; such a
              // row is plain text, not a button that would do nothing.
              return lien === null ? (
                <p key={ligne.genre} className="ecole-contact">
                  {contenu}
                </p>
              ) : (
                <button
                  key={ligne.genre}
                  type="button"
                  className="ecole-contact"
                  onClick={() => void urlLauncher.openExternal(lien)}
                >
                  {contenu}
                </button>
              );
            })}
          </section>
          {(renseigne(whatsapp) || renseigne(telephone)) && (
            <div className="ecole-actions">
              {renseigne(whatsapp) && (
                <button
                  type="button"
                  className="bouton-contour"
                  onClick={() => void urlLauncher.openExternal(adresseWhatsapp(whatsapp))}
                >
                  <Icon shape={chatIcon} size={18} /> WhatsApp
                </button>
              )}
              {renseigne(telephone) && (
                <button
                  type="button"
                  className="bouton-contour"
                  onClick={() => void urlLauncher.open(`tel:${telephone}`)}
                >
                  <Icon shape={callIcon} size={18} /> Appeler
                </button>
              )}
            </div>
          )}
        </div>
      </div>
      {inscription !== "" && (
        <div className="ecole-pied">
          <button
            type="button"
            className="bouton-plein ecole-inscription"
            onClick={() => void urlLauncher.openExternal(inscription)}
          >
            S'inscrire <Icon shape={openIcon} size={20} />
          </button>
        </div>
      )}
    </div>
  );
}
