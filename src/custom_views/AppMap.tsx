import L, { type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { type ReactNode, useEffect } from 'react';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import { tileUrlTemplate } from '../utils/mapsSettings';
import './AppMap.css';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AppMapProps {
  /** The camera's starting point and zoom; the map reads them once, when it is made. */
  center: LatLng;
  zoom: number;
  /** Markers, circles, lines and event hooks of the screen. */
  children?: ReactNode;
  /** Runs once the map is made, with its controller. */
  onMapCreated?: (map: LeafletMap) => void;
  className?: string;
}

/** Keeps the map's size in step with its box (a page slides in at zero size, for example). */
function FollowSize({ onMapCreated }: { onMapCreated?: (map: LeafletMap) => void }) {
  const map = useMap();
  useEffect(() => {
    onMapCreated?.(map);
    const box = map.getContainer();
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(box);
    return () => observer.disconnect();
  }, [map, onMapCreated]);
  return null;
}

/**
 * The app's map view: plain tiles from the build's tile address, no zoom buttons, fractional
 * zoom, gestures on. The screens put their markers, circles and lines inside it.
 */
export function AppMap({ center, zoom, children, onMapCreated, className }: AppMapProps) {
  return (
    <MapContainer
      className={`app-map ${className ?? ''}`}
      center={[center.lat, center.lng]}
      zoom={zoom}
      zoomSnap={0}
      zoomControl={false}
      attributionControl={false}
    >
      <TileLayer url={tileUrlTemplate()} maxZoom={20} maxNativeZoom={19} />
      <FollowSize onMapCreated={onMapCreated} />
      {children}
    </MapContainer>
  );
}

/** A marker icon of the given size, its point at the middle of its bottom edge. */
export function pinIcon(url: string, size = 48): L.Icon {
  return L.icon({ iconUrl: url, iconSize: [size, size], iconAnchor: [size / 2, size] });
}
