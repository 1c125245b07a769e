import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import { useEffect, useState } from "react";
import type { Kind } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { suivreZoomPage } from "../../platform/zoom-page.ts";
import { Icon } from "../../widgets/icon.tsx";
import { VOCABULAIRE } from "../../widgets/kind-vocabulary.ts";
import { NetImage } from "../../widgets/net-image.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";

/** What stands for a picture that cannot be shown: the kind's icon, as in the lists. */
export function ImageAbsente({ kind, surNoir = false }: { kind: Kind; surNoir?: boolean }) {
  return (
    <span className="image-absente" data-sur-noir={surNoir || undefined}>
      <Icon shape={VOCABULAIRE[kind].icone} size={56} color={surNoir ? "#fff" : "var(--vert)"} />
    </span>
  );
}

/** The page the pager shows. */
function usePageMontree(embla: UseEmblaCarouselType[1], depart: number): number {
  const [page, setPage] = useState(depart);
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);
  return page;
}

/** The page's zoom by steps of √2: a sharper copy at each step, not at every move of the fingers. */
function useZoomParPaliers(): number {
  const [zoom, setZoom] = useState(1);
  useEffect(() => suivreZoomPage((echelle) => setZoom(2 ** (Math.max(0, Math.round(Math.log2(echelle) * 2)) / 2))), []);
  return zoom;
}

/** The header pictures: swipe between them, tap to see them full screen. */
export function HeaderGallery({
  kind,
  images,
  apercu,
  fit,
}: {
  kind: Kind;
  images: readonly string[];
  apercu: string;
  fit: "cover" | "contain";
}) {
  const navigator = useNavigator();
  const [emblaRef, embla] = useEmblaCarousel();
  const page = usePageMontree(embla, 0);
  return (
    <div className="galerie-entete">
      <div className="galerie-fenetre" ref={emblaRef}>
        <div className="galerie-rail">
          {images.map((image, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
              key={`${index}-${image}`}
              type="button"
              className="galerie-diapo"
              aria-label={`Photo ${index + 1} sur ${images.length}`}
              onClick={() => void navigator.push(<Gallery kind={kind} images={images} start={index} />)}
            >
              <NetImage
                image={image}
                apercu={index === 0 ? apercu : ""}
                fit={fit}
                alt=""
                fallback={<ImageAbsente kind={kind} />}
              />
            </button>
          ))}
        </div>
      </div>
      {images.length >= 2 && <Dots count={images.length} current={page} />}
    </div>
  );
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className="points" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
        <span key={index} className={`point${index === current ? " point-actif" : ""}`} />
      ))}
    </div>
  );
}

/**
 * Full-screen pictures on black, each fitted whole; two fingers zoom, and the picture shown is
 * drawn again sharper for it.
 */
export function Gallery({ kind, images, start }: { kind: Kind; images: readonly string[]; start: number }) {
  const [emblaRef, embla] = useEmblaCarousel({ startIndex: start });
  const page = usePageMontree(embla, start);
  const zoom = useZoomParPaliers();
  return (
    <div className="galerie-plein">
      <PageBar titre="" />
      <div className="galerie-fenetre galerie-plein-fenetre" ref={emblaRef}>
        <div className="galerie-rail">
          {images.map((image, index) => (
            <div // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
              key={`${index}-${image}`}
              className="galerie-diapo galerie-plein-diapo"
            >
              <NetImage
                image={image}
                fit="contain"
                alt={`Photo ${index + 1} sur ${images.length}`}
                zoom={index === page ? zoom : 1}
                fallback={<ImageAbsente kind={kind} surNoir />}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
