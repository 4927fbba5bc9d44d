import { debounceTime, distinctUntilChanged, Subject, type Subscription } from 'rxjs';
import { ChangeNotifier } from '../changeNotifier';
import { debugPrint } from '../logger';
import type { PlacesAutocompleteResponse, Prediction } from './placeRecords';
import { fillCoordinates, placeAutocomplete } from './placesWebService';

/** Pause after the last typed change before a text is sent. */
export const DEBOUNCE_MILLIS = 500;

export interface PlaceServices {
  autocomplete(input: string): Promise<PlacesAutocompleteResponse>;
  fillCoordinates(prediction: Prediction): Promise<Prediction>;
}

const webServices: PlaceServices = { autocomplete: placeAutocomplete, fillCoordinates };

export interface PlaceSearchCallbacks {
  onPredictionTap(prediction: Prediction): void;
  onPredictionDetails(prediction: Prediction): void;
}

/**
 * What the place search field shows and does, apart from drawing it: the typed texts go through
 * "drop a repeat, then wait for a pause", each passing text asks for suggestions, and a tapped
 * suggestion asks for its place's coordinates. Only the reply to the latest request counts: a
 * reply that answers an older text, or an earlier tap, is dropped.
 */
export class PlaceSearch extends ChangeNotifier {
  predictions: Prediction[] = [];
  /** The drop-down is on screen: from the first reply for a text until a reply for the empty text. */
  isDropDownShown = false;
  private readonly typedTexts = new Subject<string>();
  private readonly subscription: Subscription;
  private latestSearch = 0;
  private latestTap = 0;

  constructor(
    private readonly callbacks: PlaceSearchCallbacks,
    private readonly services: PlaceServices = webServices,
    debounceMillis = DEBOUNCE_MILLIS,
  ) {
    super();
    this.subscription = this.typedTexts
      .pipe(distinctUntilChanged(), debounceTime(debounceMillis))
      .subscribe((text) => this.textChanged(text));
  }

  /** A change the customer typed (a text the host writes into the field is not one). */
  typed(text: string): void {
    this.typedTexts.next(text);
  }

  textChanged(text: string): void {
    void this.getLocation(text);
  }

  async getLocation(text: string): Promise<void> {
    const search = ++this.latestSearch;
    let reply: PlacesAutocompleteResponse;
    try {
      reply = await this.services.autocomplete(text);
    } catch (error) {
      debugPrint(`place search failed: ${String(error)}`);
      return;
    }
    if (search !== this.latestSearch || this.isDisposed) return;
    if (text !== '') {
      if (reply.predictions === undefined) return;
      if (reply.predictions.length > 0) this.predictions = reply.predictions;
      this.isDropDownShown = true;
    } else {
      this.predictions = [];
      this.isDropDownShown = false;
    }
    this.notifyListeners();
  }

  /** A tap on the suggestion at a position of the drop-down. */
  tap(index: number): void {
    if (index >= this.predictions.length) return;
    const prediction = this.predictions[index];
    this.callbacks.onPredictionTap(prediction);
    void this.getPlaceDetailsFromPlaceId(prediction);
    this.removeOverlay();
  }

  async getPlaceDetailsFromPlaceId(prediction: Prediction): Promise<void> {
    const tap = ++this.latestTap;
    try {
      await this.services.fillCoordinates(prediction);
    } catch (error) {
      debugPrint(`place details failed: ${String(error)}`);
      return;
    }
    if (tap !== this.latestTap || this.isDisposed) return;
    this.callbacks.onPredictionDetails(prediction);
  }

  /** Empties the drop-down after a tap; it stays in place for the next results. */
  removeOverlay(): void {
    this.predictions = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}
