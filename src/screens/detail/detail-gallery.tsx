import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { PageBar } from "../../widgets/page-bar.tsx";

/** The header pictures: swipe between them, tap to see them full screen. */
export function HeaderGallery({
  images,
  apercu,
  fit,
}: {
  images: readonly string[];
  apercu: string;
  fit: "cover" | "contain";
}) {
  const navigator = useNavigator();
  const [emblaRef, embla] = useEmblaCarousel();
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (!embla) return undefined;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);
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
              onClick={() => void navigator.push(<Gallery images={images} start={index} />)}
            >
              <NetImage image={image} apercu={index === 0 ? apercu : ""} fit={fit} alt="" />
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

/** Full-screen pictures on black, each fitted whole; two fingers zoom. */
export function Gallery({ images, start }: { images: readonly string[]; start: number }) {
  const [emblaRef] = useEmblaCarousel({ startIndex: start });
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
              <NetImage image={image} fit="contain" alt={`Photo ${index + 1} sur ${images.length}`} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
