/*
 * Draws two separate parts of a detail page: a button leading to another news item, and a grid of
 * an article's pictures. Suivant asks the session's API for publications when it mounts and again
 * when its id changes, then keeps the first candidate left by suivants in state. PublicationImages
 * requests no list itself: it draws the images it receives and pushes a Gallery on the navigator,
 * started at the picture tapped.
 */
import arrowIcon from "@material-symbols/svg-400/rounded/arrow_forward.svg";
import { useEffect, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { typographie } from "../../format.ts";
import type { Item } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { openItem } from "../../routes.ts";
import { Icon } from "../../widgets/icon.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { Gallery, ImageAbsente } from "./detail-gallery.tsx";
import { suivants } from "./detail-logic.ts";

/** The next news item, from the first page of news; nothing when there is none or the request fails. */
export function Suivant({ id }: { id: number }) {
  const session = useSession({ ecoute: false });
  const navigator = useNavigator();
  const [next, setNext] = useState<Item | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone: the cleanup turns it off on a new id or on unmount,
    // so a slow answer for an earlier id can't replace a newer one.
    let shown = true;
    session.api
      .liste("publication")
      .then((page) => {
        // An empty result has no first element, so null is stored, which also clears an item kept
        // from an earlier id.
        if (shown) setNext(suivants(page.items, id)[0] ?? null);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [session, id]);
  if (!next) return null;
  return (
    <button
      type="button"
      className="suivant"
      onClick={() => void openItem(navigator, "publication", next.id, { remplacer: true })}
    >
      <span className="suivant-image">
        <NetImage image={next.thumb} alt="" />
      </span>
      <span className="suivant-texte">
        <span className="suivant-etiquette">Continuer avec</span>
        <span className="suivant-titre">{typographie(next.titre)}</span>
      </span>
      <Icon shape={arrowIcon} size={22} color="var(--vert)" />
    </button>
  );
}

/** Every picture of an article, in a grid; a tap opens them full screen. */
export function PublicationImages({ images }: { images: readonly string[] }) {
  const navigator = useNavigator();
  // Labels count from 1 while start stays zero-based: the second of three pictures reads "Photo 2
  // sur 3" and opens the Gallery at 1.
  return (
    <section>
      <h3 className="detail-rubrique">Images</h3>
      <div className={`images-article${images.length === 1 ? " images-article-une" : ""}`}>
        {images.map((image, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
            key={`${index}-${image}`}
            type="button"
            className="image-article"
            aria-label={`Photo ${index + 1} sur ${images.length}`}
            onClick={() => void navigator.push(<Gallery kind="publication" images={images} start={index} />)}
          >
            <NetImage image={image} alt="" fallback={<ImageAbsente kind="publication" />} />
          </button>
        ))}
      </div>
    </section>
  );
}
