import { Fragment, type MouseEvent, useMemo } from "react";
import { usePlatform, useSession } from "../app-context.tsx";
import { typographie } from "../format.ts";
import { fileNameOfUrl } from "../platform/downloads-folder.ts";
import type { Platform } from "../platform/index.ts";
import { gateUrl } from "../platform/url-gate.ts";
import type { Session } from "../services/session.ts";
import { estFichier, segmentsDeLiens, texteDePartage } from "./liens.ts";
import { toast } from "./toast.tsx";
import "./link-text.css";

export { estFichier };

/** What opening a link needs: the API client for files, and the device's openers. */
export interface OuvertureLien {
  readonly session: Pick<Session, "api">;
  readonly platform: Pick<Platform, "urlLauncher" | "fileOpener" | "share" | "downloads">;
}

export interface LinkTextProps {
  texte: string;
  className?: string;
}

/**
 * An editor's text with its addresses as links, files shown as "Télécharger le fichier". The text is
 * only ever text nodes and links: markup in it shows as written.
 */
export function LinkText({ texte, className }: LinkTextProps) {
  const session = useSession();
  const platform = usePlatform();
  const segments = useMemo(() => segmentsDeLiens(texte), [texte]);
  if (segments.length === 0) return null;

  const ouvrir = (event: MouseEvent, lien: string) => {
    event.preventDefault();
    void ouvrirLien({ session, platform }, lien);
  };
  return (
    <div className={className ? `link-text ${className}` : "link-text"}>
      {segments.map((segment, i) =>
        "texte" in segment ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are rebuilt from the text as a whole
          <Fragment key={i}>{typographie(segment.texte)}</Fragment>
        ) : (
          <a
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are rebuilt from the text as a whole
            key={i}
            href={gateUrl(segment.lien)?.href}
            rel="noopener noreferrer"
            onClick={(event) => ouvrir(event, segment.lien)}
          >
            {estFichier(segment.lien) ? "Télécharger le fichier" : segment.lien}
          </a>
        ),
      )}
    </div>
  );
}

/** Opens any link: files are downloaded and shown, the service's pages open in the app, others outside. */
export async function ouvrirLien(ouverture: OuvertureLien, url: string): Promise<void> {
  if (estFichier(url)) return ouvrirFichier(ouverture, url);
  // A refused or unparsable address opens nothing.
  await ouverture.platform.urlLauncher.open(url);
}

// One download per address at a time: a second tap while it runs does nothing.
const _enCours = new Set<string>();

/** Downloads a file link into "Telechargements" and shows it, or offers it to share when nothing here shows it. */
export async function ouvrirFichier({ session, platform }: OuvertureLien, url: string): Promise<void> {
  // Attached files may come as service paths ("fichiers/…"): they are fetched from the API's root.
  let adresse: URL | null = null;
  try {
    adresse = gateUrl(session.api.adresseDe(url));
  } catch {
    // Not an address at all: refused below like any other.
  }
  if (adresse === null || (adresse.protocol !== "http:" && adresse.protocol !== "https:")) return;
  if (_enCours.has(adresse.href)) return;
  _enCours.add(adresse.href);
  try {
    const octets = await session.api.telecharger(adresse.href);
    const fichier = await platform.downloads.save(fileNameOfUrl(adresse), octets);
    if ((await platform.fileOpener.open(fichier)) === "cannot-open") {
      await platform.share.share({ title: fichier.name, files: [fichier] });
    }
  } catch {
    toast("Téléchargement impossible. Réessayez.", true);
  } finally {
    _enCours.delete(adresse.href);
  }
}

/** Shares an item's title, a summary of its description and its address. */
export async function partagerFiche(
  platform: Pick<Platform, "share">,
  titre: string,
  description: string,
  url: string,
): Promise<void> {
  try {
    const issue = await platform.share.share({ title: titre, text: texteDePartage(titre, description, url) });
    if (issue === "copied") toast("Fiche copiée\u00A0: collez-la où vous voulez la partager.");
  } catch {
    toast("Partage impossible. Réessayez.", true);
  }
}
