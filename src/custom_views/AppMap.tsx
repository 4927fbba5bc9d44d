import L, { type Map as LeafletMap } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { type ReactNode, useEffect, useRef } from 'react';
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

/**
 * Keeps the map's size in step with its box (a page slides in at zero size, for example). A map
 * made in a box without size has no real centre yet: once the box first has a size, the camera
 * is put on the starting point.
 */
function FollowSize({
  onMapCreated,
  center,
  zoom,
}: {
  onMapCreated?: (map: LeafletMap) => void;
  center: LatLng;
  zoom: number;
}) {
  const map = useMap();
  const start = useRef({ center, zoom });
  useEffect(() => {
    onMapCreated?.(map);
    const box = map.getContainer();
    let sized = box.clientWidth > 0 && box.clientHeight > 0;
    const observer = new ResizeObserver(() => {
      map.invalidateSize({ pan: false });
      if (!sized && box.clientWidth > 0 && box.clientHeight > 0) {
        sized = true;
        map.setView([start.current.center.lat, start.current.center.lng], start.current.zoom, { animate: false });
      }
    });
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
      <FollowSize onMapCreated={onMapCreated} center={center} zoom={zoom} />
      {children}
    </MapContainer>
  );
}

/** A marker icon of the given size, its point at the middle of its bottom edge. */
export function pinIcon(url: string, size = 48): L.Icon {
  return L.icon({ iconUrl: url, iconSize: [size, size], iconAnchor: [size / 2, size] });
}
