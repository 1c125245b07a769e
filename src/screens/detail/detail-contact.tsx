/*
 * Turns an entry's contact details and attached file into buttons on its page. A contact that is
 * an address (WhatsApp, phone, e-mail, web site) becomes a chip whose ready-made address goes to
 * the platform's launcher, while support stays inside the app and pushes the help form on the
 * navigator. An empty field gives no chip. The detail screen shows ProductContacts for a product
 * and ContactChips for the other kinds, so a page has one set or the other.
 */
import callIcon from "@material-symbols/svg-400/rounded/call.svg";
import chatIcon from "@material-symbols/svg-400/rounded/chat.svg";
import downloadIcon from "@material-symbols/svg-400/rounded/download.svg";
import webIcon from "@material-symbols/svg-400/rounded/language.svg";
import mailIcon from "@material-symbols/svg-400/rounded/mail.svg";
import supportIcon from "@material-symbols/svg-400/rounded/support_agent.svg";
import { usePlatform, useSession } from "../../app-context.tsx";
import type { Detail } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { contacterSupport } from "../../routes.ts";
import { adresseMailto } from "../../services/liens-contact.ts";
import { Rond, useEnCours } from "../../widgets/en-cours.tsx";
import { Icon, type IconShape } from "../../widgets/icon.tsx";
import { ouvrirFichier } from "../../widgets/link-text.tsx";
import { lienWhatsapp } from "./detail-logic.ts";

/** A chip that opens an address in the outside application that handles it. */
function ContactChip({ icone, libelle, adresse }: { icone: IconShape; libelle: string; adresse: string }) {
  const { urlLauncher } = usePlatform();
  return (
    <button
      type="button"
      className="bouton-contour zone-tactile"
      onClick={() => void urlLauncher.openExternal(adresse)}
    >
      <Icon shape={icone} size={18} color="var(--vert)" />
      {libelle}
    </button>
  );
}

/** The seller's WhatsApp and the support, under a product. */
export function ProductContacts({ detail }: { detail: Detail }) {
  // The title goes into both first messages as it is. lienWhatsapp percent-encodes its text, so a
  // title holding & or # cannot cut the message short; the support form takes a plain string and
  // needs no encoding.
  const navigator = useNavigator();
  const titre = detail.item.titre;
  return (
    <div className="detail-puces">
      {detail.whatsapp !== "" && (
        <ContactChip
          icone={chatIcon}
          libelle="WhatsApp"
          adresse={lienWhatsapp(detail.whatsapp, `Bonjour, je suis intéressé par\u00A0: ${titre}`)}
        />
      )}
      <button
        type="button"
        className="bouton-contour zone-tactile"
        onClick={() => void contacterSupport(navigator, `Bonjour, une question sur\u00A0: ${titre}`)}
      >
        <Icon shape={supportIcon} size={18} color="var(--vert)" />
        Support
      </button>
    </div>
  );
}

/** The ways to reach whoever offers the entry. */
export function ContactChips({ detail }: { detail: Detail }) {
  // A value that is not one address gets no chip: it could pre-fill the mail app's draft.
  const mailto = adresseMailto(detail.email);
  // Each entry is either false or a chip, and the filter drops the false ones; the array's order
  // is the order on screen. The number loses all but digits and plus signs, so "+229 01-02" dials
  // tel:+2290102. Labels must stay distinct, since they serve as React keys below.
  const chips = [
    detail.whatsapp !== "" && { icone: chatIcon, libelle: "WhatsApp", adresse: lienWhatsapp(detail.whatsapp) },
    detail.telephone !== "" && {
      icone: callIcon,
      libelle: "Appeler",
      adresse: `tel:${detail.telephone.replace(/[^\d+]/g, "")}`,
    },
    mailto !== null && { icone: mailIcon, libelle: "E-mail", adresse: mailto },
    detail.siteWeb !== "" && { icone: webIcon, libelle: "Site web", adresse: detail.siteWeb },
  ].filter((chip) => chip !== false);
  // Returning before the section keeps the "Contact" heading from standing over an empty row.
  if (chips.length === 0) return null;
  return (
    <section>
      <h3 className="detail-rubrique">Contact</h3>
      <div className="detail-puces">
        {chips.map((chip) => (
          <ContactChip key={chip.libelle} {...chip} />
        ))}
      </div>
    </section>
  );
}

/** The attached file: downloaded, kept and opened; taps while it downloads do nothing. */
export function DocumentButton({ detail }: { detail: Detail }) {
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  // One flag drives the disabled state, the spinner and the label, so the three change together.
  // Outside a download the entry's own texteDocument is the label, and "Télécharger" stands in
  // when it is empty. The caller mounts this button only for a non-empty document, which is why
  // nothing is checked here.
  const { enCours, lancer } = useEnCours();
  return (
    <button
      type="button"
      className="bouton-plein detail-document"
      disabled={enCours}
      onClick={() => lancer(() => ouvrirFichier({ session, platform }, detail.document))}
    >
      {enCours ? <Rond taille={18} couleur="#fff" /> : <Icon shape={downloadIcon} size={22} />}
      {enCours ? "Téléchargement…" : detail.texteDocument !== "" ? detail.texteDocument : "Télécharger"}
    </button>
  );
}
