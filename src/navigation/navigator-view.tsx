import {
  createContext,
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
} from "react";
import { ErrorBoundary } from "../widgets/error-boundary.tsx";
import { LoadingView } from "../widgets/skeleton.tsx";
import type { Entry, Navigator } from "./navigator.ts";
import "./navigator.css";

const NavigatorContext = createContext<Navigator | null>(null);
const LayerContext = createContext<{ entry: Entry | null; covered: boolean }>({ entry: null, covered: false });

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator hors du navigateur");
  return navigator;
}

/** The entry this view lives in (null on the root view) and whether a page now hides it. */
export function useLayer() {
  const navigator = useNavigator();
  const { entry, covered } = useContext(LayerContext);
  return {
    entry,
    covered,
    /** Closes this view's own entry, even when something else has been opened above it. */
    close: (result?: unknown) => {
      if (entry) navigator.close(entry.id, result);
    },
  };
}

/** The root view and every entry above it. Entries under the top stay mounted and keep their state. */
export function NavigatorView({ navigator, root }: { navigator: Navigator; root: ReactNode }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && navigator.top && navigator.top.kind !== "page") navigator.back();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator]);

  // A layer is hidden by any page above it, and made inert by anything above it.
  const hiddenBelow = entries.findLastIndex((entry) => entry.kind === "page");
  return (
    <NavigatorContext.Provider value={navigator}>
      <Layer entry={null} covered={hiddenBelow >= 0} inert={entries.length > 0}>
        {root}
      </Layer>
      {entries.map((entry, index) => (
        <Layer key={entry.id} entry={entry} covered={index < hiddenBelow} inert={index < entries.length - 1}>
          {entry.element}
        </Layer>
      ))}
    </NavigatorContext.Provider>
  );
}

function Layer({
  entry,
  covered,
  inert,
  children,
}: {
  entry: Entry | null;
  covered: boolean;
  inert: boolean;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const kind = entry?.kind ?? "page";
  const className = `nav-layer nav-${kind}${covered ? " nav-covered" : ""}`;
  // A pushed page that fails keeps a way back; the root view has none to offer.
  const retour = entry ? () => navigator.close(entry.id) : undefined;
  const contenu = (
    <ErrorBoundary {...(retour && { onRetour: retour })}>
      <Suspense fallback={<LoadingView />}>
        <Contenu element={children} />
      </Suspense>
    </ErrorBoundary>
  );
  // A pushed page is the main content while it is shown; the root view holds the shell's own.
  const Element = entry && kind === "page" ? "main" : "div";
  return (
    <LayerContext.Provider value={{ entry, covered }}>
      <Element className={className} inert={inert} aria-hidden={covered || undefined}>
        {kind === "page" ? contenu : <Overlay entry={entry as Entry}>{contenu}</Overlay>}
      </Element>
    </LayerContext.Provider>
  );
}

/**
 * Names a dialog after its first heading, as a screen reader announces it on opening. Its content
 * may come later (a lazy page), so the panel is watched until a heading shows.
 */
function nommerParSonTitre(panel: HTMLElement, id: string): () => void {
  const nommer = () => {
    const titre = panel.querySelector("h1, h2, h3");
    if (!titre) return false;
    titre.id ||= id;
    panel.setAttribute("aria-labelledby", titre.id);
    return true;
  };
  if (nommer()) return () => {};
  const observateur = new MutationObserver(() => {
    if (nommer()) observateur.disconnect();
  });
  observateur.observe(panel, { childList: true, subtree: true });
  return () => observateur.disconnect();
}

/**
 * The entry's own element, drawn again only when it changes: a layer is drawn at each push and pop.
 * Preact no longer recognises an element that once waited for its code, and would draw the page again.
 */
const Contenu = memo(function Contenu({ element }: { element: ReactNode }) {
  return element;
});

/** Sheets and dialogs: a veil that closes them when tapped (if allowed) and a focused panel. */
function Overlay({ entry, children }: { entry: Entry; children: ReactNode }) {
  const navigator = useNavigator();
  const panel = useRef<HTMLDivElement>(null);
  const titreId = useId();
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => opener?.focus?.();
  }, []);
  useEffect(() => (panel.current ? nommerParSonTitre(panel.current, titreId) : undefined), [titreId]);
  return (
    <>
      <div
        className="nav-veil"
        aria-hidden="true"
        onClick={() => {
          if (entry.dismissible) navigator.close(entry.id);
        }}
      />
      <div ref={panel} className="nav-panel" role="dialog" aria-modal="true" tabIndex={-1}>
        {children}
      </div>
    </>
  );
}
