// The delivery map, loaded only when a checkout with delivery opens: Leaflet on raster tiles.

import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { type Ref, useEffect, useImperativeHandle, useRef } from "react";
import { config } from "../../config.ts";
import type { Point } from "../../models/paiement.ts";

export interface CarteHandle {
  centrer(point: Point, zoom: number): void;
}

export interface DeliveryMapProps {
  /**
   * Read together with zoom when the map is built; later changes are ignored, so moving the view
   * afterwards goes through centrer.
   */
  centre: Point;
  zoom: number;
  depart: Point | null;
  point: Point | null;
  onTap: (point: Point) => void;
  /** Each step of a pin drag, without any request. */
  onGlisse: (point: Point) => void;
  onLache: (point: Point) => void;
  ref?: Ref<CarteHandle>;
}

const boutique = L.divIcon({
  className: "carte-depart",
  html: '<span aria-hidden="true"></span>',
  iconSize: [36, 36],
  iconAnchor: [18, 18],
});
// The pin's tip stands on the point.
const epingle = L.divIcon({
  className: "carte-epingle",
  html: '<span aria-hidden="true"></span>',
  iconSize: [32, 48],
  iconAnchor: [16, 48],
});

/**
 * Effects run in the order they are written, so on mount the map exists before the two marker
 * effects look for it. Those two run again only when one of their coordinates changes.
 */
export default function DeliveryMap({ centre, zoom, depart, point, onTap, onGlisse, onLache, ref }: DeliveryMapProps) {
  const hote = useRef<HTMLDivElement>(null);
  const carte = useRef<L.Map | null>(null);
  const marqueDepart = useRef<L.Marker | null>(null);
  const marquePoint = useRef<L.Marker | null>(null);
  // The Leaflet handlers are attached once, so they read this ref at each event to reach the
  // callbacks of the latest render instead of those of the render that attached them.
  const rappels = useRef({ onTap, onGlisse, onLache });
  rappels.current = { onTap, onGlisse, onLache };

  useImperativeHandle(ref, () => ({
    centrer(cible, niveau) {
      try {
        carte.current?.setView([cible.lat, cible.lng], niveau);
      } catch {
        // A camera that cannot move stays where it is.
      }
    },
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first centre and zoom only
  useEffect(() => {
    if (!hote.current) return;
    // Zoom by pinch and double tap: the buttons would sit under the search field.
    const map = L.map(hote.current, { center: [centre.lat, centre.lng], zoom, zoomControl: false });
    L.tileLayer(config.mapTileUrl, { maxZoom: 19, attribution: "OpenStreetMap" }).addTo(map);
    map.attributionControl.setPrefix(false);
    map.on("click", (event: L.LeafletMouseEvent) =>
      rappels.current.onTap({ lat: event.latlng.lat, lng: event.latlng.lng }),
    );
    carte.current = map;
    // Removing the map takes its markers with it. The refs go back to null so that another run of
    // these effects, as in React's strict mode, creates fresh markers instead of moving ones tied
    // to the removed map.
    return () => {
      map.remove();
      carte.current = null;
      marqueDepart.current = null;
      marquePoint.current = null;
    };
  }, []);

  // The numbers, not the object, are the dependencies: a new object with the same coordinates can
  // arrive at each render and must not rebuild the marker.
  const departLat = depart?.lat ?? null;
  const departLng = depart?.lng ?? null;
  useEffect(() => {
    const map = carte.current;
    if (!map) return;
    marqueDepart.current?.remove();
    marqueDepart.current =
      departLat !== null && departLng !== null
        ? L.marker([departLat, departLng], {
            icon: boutique,
            title: "Vendeur",
            interactive: false,
            keyboard: false,
          }).addTo(map)
        : null;
  }, [departLat, departLng]);

  const pointLat = point?.lat ?? null;
  const pointLng = point?.lng ?? null;
  useEffect(() => {
    const map = carte.current;
    if (!map) return;
    // Losing the point drops the pin; a later point creates another one with its own drag
    // handlers.
    if (pointLat === null || pointLng === null) {
      marquePoint.current?.remove();
      marquePoint.current = null;
      return;
    }
    // An existing pin is moved, not replaced: a drag step reported through onGlisse can come back
    // here as a new point, and replacing the marker then would cut the drag short.
    const marque = marquePoint.current;
    if (marque) {
      marque.setLatLng([pointLat, pointLng]);
      return;
    }
    const nouvelle = L.marker([pointLat, pointLng], { icon: epingle, draggable: true, title: "Lieu de livraison" });
    nouvelle.on("drag", () => {
      const { lat, lng } = nouvelle.getLatLng();
      rappels.current.onGlisse({ lat, lng });
    });
    nouvelle.on("dragend", () => {
      const { lat, lng } = nouvelle.getLatLng();
      rappels.current.onLache({ lat, lng });
    });
    nouvelle.addTo(map);
    marquePoint.current = nouvelle;
  }, [pointLat, pointLng]);

  return <div ref={hote} className="carte-livraison" role="application" aria-label="Carte de livraison" />;
}
