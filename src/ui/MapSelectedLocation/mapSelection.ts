import { createElement } from 'react';
import { push } from '../../utils/navigation';

/** Where the map point picker starts: at the phone's position, or at the address being edited. */
export enum MapView {
  ADD = 'ADD',
  EDIT = 'EDIT',
}

export function mapViewText(mode: MapView): string {
  return `MapView.${mode}`;
}

/** The picker's result: the chosen point's address text and coordinates. */
export class StorePrediction {
  constructor(
    public description?: string,
    public lat?: number,
    public lng?: number,
  ) {}
}

/** A point the map can show: finite coordinates, latitude within ±90 and longitude within ±180. */
export function isOnEarth(lat: number | undefined, lng: number | undefined): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** The starting point of the picker in EDIT mode: an address record of the geocoder. */
export interface StartAddress {
  latitude?: number;
  longitude?: number;
  addressLine?: string;
}

/**
 * Opens the map point picker (standard page transition); it loads, with the map library, as a
 * chunk of its own. Yields the chosen point, or nothing when the picker is left by its back arrow.
 */
export async function openMapSelectedLocationPage(
  mapView: MapView,
  address?: StartAddress,
): Promise<StorePrediction | undefined> {
  const { MapSelectedLocationPage } = await import('./MapSelectedLocationPage');
  return push<StorePrediction>(createElement(MapSelectedLocationPage, { mapView, address }));
}
