import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { usePlatform, useSession } from "../../app-context.tsx";
import { config } from "../../config.ts";
import { typographie } from "../../format.ts";
import type { Slide } from "../../models/catalog.ts";
import { useLayer, useNavigator } from "../../navigation/navigator-view.tsx";
import { openItem } from "../../routes.ts";
import { BandeTitre } from "../../widgets/bande.tsx";
import { useEconome } from "../../widgets/economiseur.ts";
import { ouvrirLien } from "../../widgets/link-text.tsx";
import { NetImage } from "../../widgets/net-image.tsx";
import { useApresPremiereImage } from "./apres-premiere-image.ts";
import { adresseSlide, melange, prixSlide } from "./home-rules.ts";

const TOUR_MS = 4000;

/**
 * The home's slides in a random order, one a page, turned every 4 s; a finger down stops the turns
 * and lifting it starts a full 4 s afresh. `tourne` false leaves the turning to the finger.
 */
export function Carousel({ slides, tourne = true }: { slides: readonly Slide[]; tourne?: boolean }) {
  // A new list is shuffled again; the page shown stays where it was.
  const [melangees, setMelangees] = useState(() => ({ source: slides, liste: melange(slides) }));
  if (melangees.source !== slides) setMelangees({ source: slides, liste: melange(slides) });
  const liste = melangees.liste;

  const [emblaRef, embla] = useEmblaCarousel({ duration: 30 });
  // The swiping starts once the slides have been drawn: measuring them in the same task as the
  // home's first drawing would lay the whole page out an extra time.
  const dessine = useApresPremiereImage();
  const [courante, setCourante] = useState(0);
  const [doigtPose, setDoigtPose] = useState(false);
  const { covered } = useLayer();
  const { lifecycle } = usePlatform();
  const couvert = useRef(covered);
  couvert.current = covered;

  useEffect(() => {
    if (!embla) return undefined;
    const suivre = () => setCourante(embla.selectedScrollSnap());
    suivre();
    embla.on("select", suivre);
    embla.on("reInit", suivre);
    return () => {
      embla.off("select", suivre);
      embla.off("reInit", suivre);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla || !tourne || doigtPose) return undefined;
    const minuteur = setInterval(() => {
      const nombre = embla.slideNodes().length;
      // Not turned behind another page, in the background, or with a single slide.
      if (nombre < 2 || couvert.current || lifecycle.current() !== "foreground") return;
      if (!embla.rootNode().isConnected) return;
      embla.scrollTo((embla.selectedScrollSnap() + 1) % nombre);
    }, TOUR_MS);
    return () => clearInterval(minuteur);
  }, [embla, tourne, doigtPose, lifecycle]);

  return (
    <section
      className="carrousel"
      aria-roledescription="carrousel"
      aria-label="À la une"
      onPointerDown={() => setDoigtPose(true)}
      onPointerUp={() => setDoigtPose(false)}
      onPointerCancel={() => setDoigtPose(false)}
    >
      <div className="carrousel-fenetre" ref={dessine ? emblaRef : undefined}>
        <div className="carrousel-rail">
          {liste.map((slide, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: two slides may name the same entry
              key={`${index}-${slide.kind}-${slide.id}`}
              className="carrousel-page"
            >
              <SlideCard slide={slide} active={index === courante} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

function SlideCard({ slide, active }: { slide: Slide; active: boolean }) {
  const econome = useEconome();
  const navigator = useNavigator();
  const session = useSession({ ecoute: false });
  const platform = usePlatform();
  const ouvrir = () => {
    if (slide.lien !== "") void ouvrirLien({ session, platform }, adresseSlide(slide.lien, config.webAddress));
    else void openItem(navigator, slide.kind, slide.id, { slug: slide.slug });
  };
  const prix = prixSlide(slide);
  const titre = typographie(slide.titre);
  // The band is hidden from readers while its slide is not current: the name says what it shows,
  // in the order it shows it, so that the words on screen are the name's.
  const nom = [slide.typeLibelle, prix, titre].filter((texte) => texte !== "").join(", ");
  return (
    <button type="button" className="carte-slide" onClick={ouvrir} aria-label={nom} tabIndex={active ? 0 : -1}>
      <NetImage
        image={econome ? slide.vignette : slide.image}
        fit={slide.kind === "partenaire" ? "contain" : "cover"}
        fallback={<span className="carte-slide-degrade" />}
        alt=""
      />
      <BandeTitre label={slide.typeLibelle} titre={titre} prix={prix} visible={active} rayon={22} />
    </button>
  );
}
