/*
 * Turns an order's coordinates into a map with up to two markers and a route line, together with
 * the courier card and a back button. The positions are worked out while rendering; after the
 * first render an effect asks drivingRoute for the points between them, routeLine adds both ends,
 * and the result goes into state, which draws the line. The markers therefore do not wait for the
 * route, and an order without coordinates still gets the card and the back button. Calling the
 * courier goes through the shared NavigationStates, which checks the number and opens the dialler.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBackSharp, call } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Marker, Polyline } from 'react-leaflet';
import homePicture from '../../../assets/images/homeround.png';
import storePicture from '../../../assets/images/storearound.png';
import { AppMap, pinIcon } from '../../custom_views/AppMap';
import type { RequestWithNavigationPropertiesDto } from '../../network/model/order';
import { buildSettings } from '../../utils/env';
import { debugPrint } from '../../utils/logger';
import { pop } from '../../utils/navigation';
import { Settings } from '../../utils/settings';
import { readStates } from '../../utils/stateRegistry';
import { isolated, safeText } from '../../utils/textElements';
import { NavigationStates } from '../navigation/navigationStates';
import { drivingRoute, type Position, routeLine } from './directions';
import './OrderMapPage.css';

/** The material palette's deep-purple accent, the colour of the route line. */
const ROUTE_COLOUR = '#7c4dff';
/**
 * The map starts at this zoom however far apart the two points are; it is not fitted to the route.
 */
const ZOOM = 14;

/**
 * Half a position counts as none, so a marker needs both numbers. The test is against undefined
 * and not for truthiness, which keeps 0 a valid coordinate.
 */
function position(latitude: number | undefined, longitude: number | undefined): Position | undefined {
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The courier: picture, name, order number, the call button and the estimated arrival. */
function DriverCard({ order }: { order: RequestWithNavigationPropertiesDto }) {
  // The order may carry no request. The number then shows as a bare "#", and the call button
  // passes an empty text, which launchCaller refuses with its toast. A launch that fails is only
  // logged.
  const request = order.request;
  // Nothing sets this back: after one failed load the placeholder stays for as long as the card is
  // mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className="courier-card" data-part="courier-card">
      <div className="courier-card-top">
        {pictureFailed ? (
          <div className="courier-picture courier-picture-placeholder" />
        ) : (
          <img
            className="courier-picture"
            src={buildSettings.courierPictureUrl}
            alt=""
            width={55}
            height={55}
            onError={() => setPictureFailed(true)}
          />
        )}
        <div className="courier-names">
          {safeText(request?.swftBoxDriverName, { className: 'courier-name', maxLines: 1, overflow: 'ellipsis' })}
          <span className="courier-order" data-part="courier-order">
            {isolated(`#${request?.requestNumber ?? ''}`, { direction: 'ltr' })}
          </span>
        </div>
        <button
          type="button"
          className="courier-call"
          data-action="call-courier"
          aria-label={Settings.getTranslated('call_courier')}
          onClick={() =>
            void readStates(NavigationStates)
              .launchCaller(request?.swftBoxDriverMobile ?? '')
              .catch((error: unknown) => debugPrint(String(error)))
          }
        >
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      </div>
      <div className="courier-divider" />
      <div className="courier-eta">
        <span>{Settings.getTranslated('estimated')}</span>
        {safeText(request?.swftBoxDriverEta, { className: 'courier-eta-value', dir: 'auto' })}
      </div>
    </div>
  );
}

/**
 * One order on a map: the shop and the delivery point with their markers, the driving route
 * between them, and the courier card. Drawn once from the order it is given.
 */
export function OrderMapPage({ order }: { order: RequestWithNavigationPropertiesDto }) {
  const request = order.request;
  const delivery = position(request?.latitude, request?.longitude);
  const shop = position(request?.shopLatitude, request?.shopLongitude);
  // Undefined until the service has answered, and an empty list when it knows no route; no line is
  // drawn in either case.
  const [route, setRoute] = useState<[number, number][] | undefined>(undefined);

  useEffect(() => {
    // A route needs both ends. With one of them missing no request is sent, and the map shows the
    // single marker it has.
    if (!delivery || !shop) return;
    let shown = true;
    // A failed request is logged and leaves the route undefined, so the markers stay and the
    // customer sees no error.
    drivingRoute(shop, delivery).then(
      (points) => shown && setRoute(routeLine(shop, delivery, points)),
      (error: unknown) => debugPrint(`no route: ${String(error)}`),
    );
    // The request is not cancelled when the screen closes; the flag makes a late answer go unused
    // instead of setting state on a closed screen.
    return () => {
      shown = false;
    };
    // The order is drawn once: its positions do not change while the screen is shown.
  }, []);

  // The delivery point is preferred and the shop stands in for it. With neither, an empty box
  // takes the place of the map.
  const centre = delivery ?? shop;
  return (
    <IonPage data-page="OrderMapPage">
      <IonContent className="order-map-content" scrollY={false}>
        {centre ? (
          <AppMap center={{ lat: centre.latitude, lng: centre.longitude }} zoom={ZOOM} className="order-map">
            {delivery && (
              <Marker
                position={[delivery.latitude, delivery.longitude]}
                icon={pinIcon(homePicture, 48)}
                interactive={false}
                keyboard={false}
                alt={Settings.getTranslated('destination')}
              />
            )}
            {shop && (
              <Marker
                position={[shop.latitude, shop.longitude]}
                icon={pinIcon(storePicture, 48)}
                interactive={false}
                keyboard={false}
                alt={Settings.getTranslated('origin')}
              />
            )}
            {route && route.length > 0 && (
              <Polyline
                positions={route}
                pathOptions={{ color: ROUTE_COLOUR, weight: 2, lineCap: 'butt', interactive: false }}
              />
            )}
          </AppMap>
        ) : (
          <div className="order-map order-map-empty" />
        )}
        <IonButton
          className="order-map-back"
          shape="round"
          data-action="back"
          aria-label={Settings.getTranslated('back')}
          onClick={() => void pop()}
        >
          <IonIcon slot="icon-only" icon={arrowBackSharp} className="back-arrow" aria-hidden="true" />
        </IonButton>
        <DriverCard order={order} />
      </IonContent>
    </IonPage>
  );
}
