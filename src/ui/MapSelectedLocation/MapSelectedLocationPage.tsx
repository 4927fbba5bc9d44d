import { IonButton } from '@ionic/react';
import type { Map as LeafletMap } from 'leaflet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Circle, Marker, useMapEvents } from 'react-leaflet';
import mapPin from '../../../assets/images/map_pin.svg';
import searchPicture from '../../../assets/images/search.svg';
import { AppMap, type LatLng, pinIcon } from '../../custom_views/AppMap';
import { TitledPage } from '../../custom_views/TitledPage';
import { geocodingFacility } from '../../platform/geocoding';
import { geolocationFacility } from '../../platform/geolocation';
import { keyboard } from '../../platform/keyboard';
import { AppColors, cssColor } from '../../utils/appColors';
import { GooglePlaceAutoCompleteTextField } from '../../utils/googleplace/GooglePlaceAutoCompleteTextField';
import type { Prediction } from '../../utils/googleplace/placeRecords';
import '../../utils/localizationLater';
import { debugPrint } from '../../utils/logger';
import { pop } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { useTextController } from '../../utils/textController';
import { showErrorToast } from '../../utils/toasts';
import { isOnEarth, MapView, type StartAddress, StorePrediction } from './mapSelection';
import './MapSelectedLocationPage.css';

/** Every camera position the picker sets has this zoom (and no bearing or tilt). */
export const PICKER_ZOOM = 16.4;
const DEEP_PURPLE = '#673ab7';

interface CircleSpec {
  center: LatLng;
  radius: number;
  fillOpacity: number;
}

export interface MapSelectedLocationPageProps {
  mapView: MapView;
  /** EDIT only: the point to start at; only its coordinates are read. */
  address?: StartAddress;
}

/** The address line of the first address the geocoder finds at a point; fails when there is none. */
async function addressLineAt(lat: number, lng: number): Promise<string | undefined> {
  const [first] = await geocodingFacility().placemarkFromCoordinates(lat, lng);
  if (!first) throw new Error('no address at this point');
  return first.name;
}

function CameraEvents(handlers: { onMoveStart(): void; onMove(map: LeafletMap): void; onIdle(): void }) {
  const map = useMapEvents({
    movestart: () => handlers.onMoveStart(),
    move: () => handlers.onMove(map),
    moveend: () => handlers.onIdle(),
  });
  return null;
}

/**
 * The map point picker: a map with a marker and two circles on the chosen point, a place search
 * above it and "confirm" below. The point starts at the phone's position (ADD) or at the edited
 * address (EDIT); dragging the map takes the point under its centre once it rests; a search pick
 * flies there and keeps the suggestion's text.
 */
export function MapSelectedLocationPage({ mapView, address }: MapSelectedLocationPageProps) {
  useTranslation();
  const searchController = useTextController();
  const [cameraPosition, setCameraPosition] = useState<LatLng | undefined>();
  const mapController = useRef<LeafletMap | undefined>(undefined);
  const [circles, setCircles] = useState<Record<string, CircleSpec>>({});
  /**
   * The circles drawn when the customer's drag began. They stay on the map, unseen, until the
   * drag ends: a finger that came down on one must keep its element, or the touch's end never
   * reaches the map and the drag never settles.
   */
  const [heldCircles, setHeldCircles] = useState<Record<string, CircleSpec>>({});
  const [markers, setMarkers] = useState<LatLng[]>([]);
  const pickedPlace = useRef(new StorePrediction());
  const [isMoving, setIsMoving] = useState(false);
  const isSearchPickPending = useRef(false);
  const isKeyboardVisible = useRef(false);
  const camera = useRef<LatLng | undefined>(undefined);
  /** Only the latest geocoding decides the point: an older one that answers late is dropped. */
  const latestGeocoding = useRef(0);

  const moveCamera = useCallback((target: LatLng) => {
    camera.current = target;
    setCameraPosition(target);
  }, []);

  const addCircle = useCallback((id: string, fillOpacity: number, radius: number) => {
    const center = camera.current;
    if (!center) return;
    setCircles((held) => ({ ...held, [id]: { center, radius, fillOpacity } }));
  }, []);

  const addedMapData = useCallback(
    (place: StorePrediction, { isAnimateCamera = false }: { isAnimateCamera?: boolean } = {}) => {
      if (!isOnEarth(place.lat, place.lng)) return;
      const target = { lat: place.lat as number, lng: place.lng as number };
      setMarkers([]);
      moveCamera(target);
      setMarkers([target]);
      addCircle('1', 0.08, 200);
      addCircle('2', 0.1, 400);
      // A text field lets the soft keyboard go; the focus goes on to the map, where the point now shows.
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) {
        active.blur();
        mapController.current?.getContainer().focus({ preventScroll: true });
      }
      if (isAnimateCamera && mapController.current) mapController.current.flyTo([target.lat, target.lng], PICKER_ZOOM);
    },
    [moveCamera, addCircle],
  );

  /** Geocodes a point and, when it is still the latest asked for, makes it the choice. */
  const pickGeocoded = useCallback(
    async (lat: number, lng: number) => {
      // A stored point off the earth is neither looked up nor offered.
      if (!isOnEarth(lat, lng)) return;
      const asked = ++latestGeocoding.current;
      const description = await addressLineAt(lat, lng);
      if (asked !== latestGeocoding.current) return;
      pickedPlace.current = new StorePrediction(description, lat, lng);
      addedMapData(pickedPlace.current);
    },
    [addedMapData],
  );

  const getUserCurrentLocation = useCallback(async () => {
    const location = geolocationFacility();
    if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
    if ((await location.hasPermission()) === 'denied' && (await location.requestPermission()) !== 'granted') return;
    if (mapView === MapView.ADD) {
      const position = await location.getLocation();
      await pickGeocoded(position.latitude, position.longitude);
    } else {
      if (address?.latitude === undefined || address.longitude === undefined) return;
      await pickGeocoded(address.latitude, address.longitude);
    }
  }, [mapView, address, pickGeocoded]);

  useEffect(() => {
    getUserCurrentLocation().catch((error: unknown) => debugPrint(`start point not found: ${String(error)}`));
    return keyboard.onVisibilityChange((visible) => {
      isKeyboardVisible.current = visible;
      debugPrint(`Keyboard visibility update. Is visible: ${visible}`);
    });
  }, [getUserCurrentLocation]);

  const cameraEvents = {
    onMoveStart() {
      if (isKeyboardVisible.current || isSearchPickPending.current) return;
      if (!isMoving) setHeldCircles(circles);
      setIsMoving(true);
      setMarkers([]);
      setCircles({});
    },
    onMove(map: LeafletMap) {
      if (isKeyboardVisible.current || isSearchPickPending.current) return;
      const { lat, lng } = map.getCenter();
      moveCamera({ lat, lng });
    },
    onIdle() {
      if (isKeyboardVisible.current) return;
      if (isSearchPickPending.current) {
        isSearchPickPending.current = false;
        return;
      }
      setIsMoving(false);
      setHeldCircles({});
      setMarkers([]);
      setCircles({});
      const target = camera.current;
      if (!target) return;
      pickGeocoded(target.lat, target.lng).catch((error: unknown) => debugPrint(`no address here: ${String(error)}`));
    },
  };

  const onPredictionTap = (prediction: Prediction) => {
    searchController.text = prediction.description ?? '';
  };
  const onPredictionDetails = (prediction: Prediction) => {
    const lat = Number.parseFloat(prediction.lat ?? '');
    const lng = Number.parseFloat(prediction.lng ?? '');
    // A place whose coordinates lie off the earth cannot be shown or delivered to: the choice stays.
    if (!isOnEarth(lat, lng)) {
      debugPrint(`place without a usable point: ${prediction.lat}, ${prediction.lng}`);
      showErrorToast(Settings.getTranslated('place_without_usable_point'));
      return;
    }
    isSearchPickPending.current = true;
    // A search pick outranks any geocoding still on its way.
    latestGeocoding.current++;
    pickedPlace.current = new StorePrediction(prediction.description, lat, lng);
    addedMapData(pickedPlace.current, { isAnimateCamera: true });
  };

  const onMapCreated = useCallback((map: LeafletMap) => {
    mapController.current = map;
  }, []);

  const circleColor = cssColor(AppColors.mainOpacityColor);

  return (
    <TitledPage page="MapSelectedLocationPage" title={Settings.getTranslated('select_Location')}>
      <div className="map-picker">
        <div className="map-picker-header">
          <div className="map-picker-search" data-part="search-box">
            <div className="map-picker-search-field">
              <GooglePlaceAutoCompleteTextField
                controller={searchController}
                hint={Settings.getTranslated('search_or_move_the_map')}
                onPredictionTap={onPredictionTap}
                onPredictionDetails={onPredictionDetails}
              />
            </div>
            <button type="button" className="map-picker-search-button" aria-label={Settings.getTranslated('search')}>
              <img src={searchPicture} alt="" />
            </button>
          </div>
        </div>
        <div className="map-picker-body">
          {cameraPosition && (
            <>
              <AppMap center={cameraPosition} zoom={PICKER_ZOOM} onMapCreated={onMapCreated}>
                <CameraEvents {...cameraEvents} />
                {markers.map((point) => (
                  <Marker
                    key="map1"
                    position={[point.lat, point.lng]}
                    icon={pinIcon(mapPin, 48)}
                    interactive={false}
                    keyboard={false}
                  />
                ))}
                {Object.entries(isMoving ? heldCircles : circles).map(([id, circle]) => (
                  <Circle
                    key={id}
                    center={[circle.center.lat, circle.center.lng]}
                    radius={circle.radius}
                    className={`map-circle map-circle-${id}`}
                    pathOptions={{
                      color: circleColor,
                      weight: 0,
                      fillColor: DEEP_PURPLE,
                      // Held for a running drag only: not shown.
                      fillOpacity: isMoving ? 0 : circle.fillOpacity,
                    }}
                  />
                ))}
              </AppMap>
              {isMoving && (
                <div className="map-picker-moving" data-part="moving-dot">
                  <span />
                </div>
              )}
              <div className="map-picker-confirm" data-toast-anchor>
                <IonButton expand="block" data-action="confirm" onClick={() => void pop(pickedPlace.current)}>
                  <span>{Settings.getTranslated('confirm')}</span>
                </IonButton>
              </div>
            </>
          )}
        </div>
      </div>
    </TitledPage>
  );
}
