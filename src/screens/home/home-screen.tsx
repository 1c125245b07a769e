// The home tab: the carousel, the greeting and search, the shortcuts and the strips of the home record.

import { createElement, lazy, Suspense, useCallback, useDeferredValue, useEffect, useRef, useState } from "react";
import { useSession } from "../../app-context.tsx";
import { type Concours, EcoleResume, type HomeData, type Item } from "../../models/catalog.ts";
import { useNavigator } from "../../navigation/navigator-view.tsx";
import { useShell } from "../../navigation/shell-context.ts";
import { EcolesScreen } from "../../routes.ts";
import { AutoPager2 } from "../../widgets/auto-pager.tsx";
import { ConcoursCard } from "../../widgets/concours-card.tsx";
import { EcoleCard } from "../../widgets/ecole-card.tsx";
import { useEconome, useEtatEconomiseur } from "../../widgets/economiseur.ts";
import { MessageView } from "../../widgets/message-view.tsx";
import { precharger } from "../../widgets/net-image.tsx";
import { PullToRefresh, type PullToRefreshHandle, rafraichirVia } from "../../widgets/pull-to-refresh.tsx";
import { Skeleton } from "../../widgets/skeleton.tsx";
import { useTabReselect } from "../../widgets/tab-reselect.ts";
import { useApresPremiereImage } from "./apres-premiere-image.ts";
import { EventCard, NewsCard, PartnersStrip, Shelf, TitreBande, TitreVersListe } from "./home-cards.tsx";
import { imagesAPrecharger } from "./home-rules.ts";
import { SearchBar, Services } from "./home-services.tsx";
import "./home.css";
import { BanniereAttente } from "../../widgets/banniere-attente.tsx";

// The carousel and its swiping library come after the first frame. Without its code (offline on a
// first visit) the home goes on without it: its frame stays empty.
const Carousel = lazy(() =>
  import("./carousel.tsx").then(
    (m) => ({ default: m.Carousel }),
    () => ({ default: CadreCarrousel }),
  ),
);

/**
 * The empty frame serves twice: as the fallback while the carousel's code loads, and as the
 * carousel itself when that import fails. In the second case it is handed the slides and the
 * turning flag like the real one, and ignores them.
 */
function CadreCarrousel() {
  return (
    <div className="carrousel">
      <div className="carrousel-rail" />
    </div>
  );
}

export function HomeScreen() {
  const session = useSession();
  const scroll = useRef<HTMLDivElement>(null);
  const indicateur = useRef<PullToRefreshHandle>(null);
  // Boxed, so that a thrown `null` still counts as a failure.
  const [echec, setEchec] = useState<{ erreur: unknown } | null>(null);
  const affiche = useRef(true);
  const prechargee = useRef<HomeData | null>(null);

  const refresh = useCallback(
    async (force: boolean) => {
      try {
        await session.loadHome({ force });
        if (affiche.current) setEchec(null);
      } catch (erreur) {
        if (affiche.current) setEchec({ erreur });
      }
    },
    [session],
  );

  // While no home is held (at the start, or after a sign-out that found no stored copy), the shared
  // load is followed, so that its failure shows with a retry rather than a skeleton for ever.
  const sansAccueil = session.home === null;
  useEffect(() => {
    affiche.current = true;
    if (sansAccueil) void refresh(false);
    return () => {
      affiche.current = false;
    };
  }, [refresh, sansAccueil]);

  useTabReselect({ index: 0, scroll, reloadTab: () => rafraichirVia(indicateur, () => refresh(true)) });

  // A new record is drawn in slices, between which the page keeps answering taps.
  const home = useDeferredValue(session.home);
  const econome = useEconome();
  const economie = useEtatEconomiseur((etat) => etat.actif);
  useEffect(() => {
    // Once per record, after it is drawn: the strips' first pictures are then in the cache when they page.
    // The data saver fetches nothing ahead of need.
    if (home === null || home === prechargee.current || econome) return;
    prechargee.current = home;
    precharger(imagesAPrecharger(home));
  }, [home, econome]);

  if (home === null) {
    return echec === null ? <HomeSkeleton /> : MessageView.error(echec.erreur, () => void refresh(true));
  }
  return (
    <PullToRefresh
      ref={indicateur}
      scrollRef={scroll}
      className="accueil"
      onRefresh={async () => {
        await session.refreshUser();
        await refresh(true);
      }}
    >
      <HomeContent home={home} prenom={session.user?.firstName ?? ""} economie={economie} />
    </PullToRefresh>
  );
}

/**
 * Lays out the top of the page at once and leaves the lower strips for later. The carousel and the
 * concours strip are left out whole, title included, when their list is empty, so no heading
 * stands over nothing.
 */
function HomeContent({ home, prenom, economie }: { home: HomeData; prenom: string; economie: boolean }) {
  const shell = useShell();
  // The strips below the screen are built after the first frame: the home's first drawing, and its
  // layout, hold only what is seen.
  const suite = useApresPremiereImage();
  return (
    <div className="accueil-contenu">
      <BanniereAttente />
      {home.carrousel.length > 0 && (
        <Suspense fallback={<CadreCarrousel />}>
          <Carousel slides={home.carrousel} tourne={!economie} />
        </Suspense>
      )}
      <SearchBar prenom={prenom} />
      <Services />
      {home.concoursPopulaires.length > 0 && (
        <section className="accueil-bande" aria-label="Concours populaires">
          <TitreBande titre="Concours populaires" action="Voir tout" onAction={() => shell.go(1)} />
          <AutoPager2
            count={home.concoursPopulaires.length}
            height={252}
            builder={(i) => <ConcoursCard concours={home.concoursPopulaires[i] as Concours} />}
          />
        </section>
      )}
      {suite && <BandesSuivantes home={home} />}
    </div>
  );
}

/**
 * Mounted only once the first frame is past. Schools, events and news are tested for emptiness
 * here, while the shelves receive their list as it is. Schools are held as raw objects and turned
 * into EcoleResume when a card is built; the other lists already hold items. The casts rely on the
 * pager asking only for indices below the count it was given.
 */
function BandesSuivantes({ home }: { home: HomeData }) {
  const navigator = useNavigator();
  return (
    <>
      {home.ecoles.length > 0 && (
        <section className="accueil-bande" aria-label="Écoles">
          <TitreBande
            titre="Écoles"
            action="Voir tout"
            onAction={() => void navigator.push(createElement(EcolesScreen))}
          />
          <AutoPager2
            count={home.ecoles.length}
            height={230}
            builder={(i) => <EcoleCard ecole={EcoleResume.fromJson(home.ecoles[i])} />}
          />
        </section>
      )}
      {home.evenements.length > 0 && (
        <section className="accueil-bande" aria-label="Événements à découvrir">
          <TitreVersListe titre="Événements à découvrir" kind="evenement" />
          <AutoPager2
            count={home.evenements.length}
            height={240}
            builder={(i) => <EventCard item={home.evenements[i] as Item} />}
          />
        </section>
      )}
      <Shelf titre="Boutique" kind="produit" items={home.produits} />
      <Shelf titre="Formations" kind="formation" items={home.formations} />
      <Shelf titre="Services numériques" kind="service" items={home.services} />
      {home.actualites.length > 0 && (
        <section className="accueil-bande" aria-label="Actualités">
          <TitreVersListe titre="Actualités" kind="publication" />
          <AutoPager2
            count={home.actualites.length}
            height={236}
            builder={(i) => <NewsCard item={home.actualites[i] as Item} />}
          />
        </section>
      )}
      <PartnersStrip />
    </>
  );
}

/** Stands for the carousel and the first rows while nothing is held. */
function HomeSkeleton() {
  // The blocks carry no text, so the wrapper's role and label are what tell a screen reader that
  // the page is loading.
  return (
    <div className="accueil-squelette" role="status" aria-busy="true" aria-label="Chargement">
      <Skeleton hauteur={210} rayon={22} />
      <Skeleton largeur={160} hauteur={18} rayon={6} className="accueil-squelette-titre" />
      <Skeleton hauteur={50} rayon={14} className="accueil-squelette-champ" />
      <div className="accueil-squelette-rangee">
        <Skeleton hauteur={96} rayon={18} />
        <Skeleton hauteur={96} rayon={18} />
        <Skeleton hauteur={96} rayon={18} />
      </div>
      <Skeleton hauteur={86} rayon={20} className="accueil-squelette-bas" />
    </div>
  );
}
