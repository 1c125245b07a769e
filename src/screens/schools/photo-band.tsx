/*
 * Shows photos in a swipeable carousel that also advances by itself. One effect copies the
 * carousel's selected index into state, which decides which caption is visible; the other runs the
 * timer that moves the carousel. The timer never sets the index itself: it scrolls, and the select
 * event brings the index back.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { usePlatform } from "../../app-context.tsx";
import { useLayer } from "../../navigation/navigator-view.tsx";
import { BandeTitre } from "../../widgets/bande.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import type { Photo } from "./ecole-rules.ts";

const TOUR_MS = 4000;

/** The school's photos at 16:9, each with its caption, turned every 4 s while it is on screen. */
export function PhotoBand({ photos }: { photos: readonly Photo[] }) {
  const [emblaRef, embla] = useEmblaCarousel({ duration: 25 });
  const [courante, setCourante] = useState(0);
  const { covered } = useLayer();
  const { lifecycle } = usePlatform();

  useEffect(() => {
    // The carousel's API is undefined until it is mounted; the effect runs again once it exists.
    if (!embla) return undefined;
    const suivre = () => setCourante(embla.selectedScrollSnap());
    embla.on("select", suivre);
    return () => {
      embla.off("select", suivre);
    };
  }, [embla]);

  useEffect(() => {
    // No timer for a single photo, nor while another layer covers this one.
    if (!embla || photos.length < 2 || covered) return undefined;
    const minuteur = setInterval(() => {
      if (lifecycle.current() !== "foreground") return;
      // The remainder wraps round: with 3 photos, index 2 gives (2 + 1) % 3 = 0.
      embla.scrollTo((embla.selectedScrollSnap() + 1) % photos.length);
    }, TOUR_MS);
    return () => clearInterval(minuteur);
  }, [embla, photos.length, covered, lifecycle]);

  return (
    <section className="ecole-bande" ref={emblaRef} aria-label="Photos">
      <div className="ecole-bande-rail">
        {photos.map((photo, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
          <div key={`${index}-${photo.image}`} className="ecole-bande-page">
            <NetImage image={photo.image} alt={photo.legende} />
            {photo.legende !== "" && (
              <BandeTitre label="" titre={photo.legende} prix="" visible={index === courante} rayon={0} />
            )}
          </div>
        ))}
      </div>
    </section>
  );
}
