/*
 * Drives `PlaceSearch` without a screen or a network: fake timers stand for the typing pause, and
 * held promises let each case choose when and in what order replies arrive. Cases about the pause
 * go through `typed`, while cases about replies call `textChanged` directly and so skip it.
 * Results are read from the search's public state, the list of asked texts and the two mocked
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { PlacesAutocompleteResponse, Prediction } from './placeRecords';
import { PlaceSearch, type PlaceServices } from './placeSearch';

function prediction(description: string): Prediction {
  // The description doubles as the place id, which keeps suggestions distinct. Built by hand, the
  // record never passes through `fromJson`.
  return Object.assign(new Prediction(), { description, placeId: description, types: [] });
}

function reply(...descriptions: string[]): PlacesAutocompleteResponse {
  return Object.assign(new PlacesAutocompleteResponse(), { predictions: descriptions.map(prediction), status: 'OK' });
}

/** Services whose replies the test releases one by one, in any order. */
function heldServices() {
  const asked: string[] = [];
  // Keyed by text, so asking for the same text again replaces the earlier resolver.
  const pending = new Map<string, (r: PlacesAutocompleteResponse) => void>();
  const details: { prediction: Prediction; answer: () => void }[] = [];
  const services: PlaceServices = {
    autocomplete: (input) => {
      asked.push(input);
      return new Promise((resolve) => pending.set(input, resolve));
    },
    fillCoordinates: (p) =>
      new Promise((resolve) =>
        details.push({
          prediction: p,
          // Writes into the very object it was given, as the real `fillCoordinates` does, so a
          // reference taken at the tap sees the coordinates later.
          answer: () => resolve(Object.assign(p, { lat: '29.3', lng: '48.0' })),
        }),
      ),
  };
  const answer = async (input: string, r: PlacesAutocompleteResponse) => {
    pending.get(input)?.(r);
    // Advancing by zero moves no timer forward but lets waiting promise callbacks run, so
    // `getLocation` has handled the reply before the test looks.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { services, asked, answer, details };
}

let callbacks: { onPredictionTap: Mock<(p: Prediction) => void>; onPredictionDetails: Mock<(p: Prediction) => void> };

beforeEach(() => {
  vi.useFakeTimers();
  callbacks = {
    onPredictionTap: vi.fn<(p: Prediction) => void>(),
    onPredictionDetails: vi.fn<(p: Prediction) => void>(),
  };
});
afterEach(() => {
  vi.useRealTimers();
});

async function type(search: PlaceSearch, ...texts: string[]) {
  for (const text of texts) {
    search.typed(text);
    // 100 ms is shorter than the 500 ms pause, so each new text restarts the wait and only the
    // last one is sent.
    await vi.advanceTimersByTimeAsync(100);
  }
}

describe('the place search', () => {
  // In the first case no two neighbours are equal, so all four texts reach the pause: typed at 0,
  // 100, 200 and 300 ms, the last is sent at 800 ms. In the second, the repeated "ma" is dropped
  // before it.
  it.each([
    ['two letters, one deleted and typed again within the pause', ['m', 'ma', 'm', 'ma'], ['ma']],
    ['a repeat only right after itself is dropped', ['ma', 'ma', 'mar'], ['mar']],
  ])('sends one text after %s', async (_, texts, sent) => {
    const { services, asked } = heldServices();
    await type(new PlaceSearch(callbacks, services), ...texts);
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(sent);
  });

  it('sends the same text again when it was sent and then retyped after a change', async () => {
    const { services, asked } = heldServices();
    const search = new PlaceSearch(callbacks, services);
    await type(search, 'ma');
    await vi.advanceTimersByTimeAsync(500);
    // A repeat is judged against the text typed just before, not the one last sent. The "m" in
    // between therefore lets the second "ma" through.
    await type(search, 'm', 'ma');
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(['ma', 'ma']);
  });

  it('shows the suggestions, keeps them for a text without any, and hides them for the empty text', async () => {
    const { services, answer } = heldServices();
    const search = new PlaceSearch(callbacks, services);
    // The request goes out during this call, because `getLocation` runs up to its first await at
    // once; the resolver is thus ready for `answer`.
    search.textChanged('ma');
    await answer('ma', reply('Marina Mall', 'Marina Crescent'));
    expect(search.predictions.map((p) => p.description)).toEqual(['Marina Mall', 'Marina Crescent']);
    expect(search.isDropDownShown).toBe(true);
    search.textChanged('maz');
    await answer('maz', reply());
    // An empty reply to "maz" leaves the two suggestions for "ma" in place.
    expect(search.predictions).toHaveLength(2);
    search.textChanged('');
    await answer('', reply());
    expect(search.predictions).toEqual([]);
    expect(search.isDropDownShown).toBe(false);
  });

  it('drops a reply that answers an older text', async () => {
    const { services, answer } = heldServices();
    const search = new PlaceSearch(callbacks, services);
    search.textChanged('ma');
    search.textChanged('kuw');
    await answer('kuw', reply('Kuwait Towers'));
    // "ma" was search 1 and "kuw" made the latest search 2, so this late reply fails the
    // comparison and is ignored.
    await answer('ma', reply('Marina Mall'));
    expect(search.predictions.map((p) => p.description)).toEqual(['Kuwait Towers']);
  });

  it('a tap hands the suggestion over, empties the list and hands it over again with its coordinates', async () => {
    const { services, answer, details } = heldServices();
    const search = new PlaceSearch(callbacks, services);
    search.textChanged('ma');
    await answer('ma', reply('Marina Mall'));
    search.tap(0);
    const tapped = callbacks.onPredictionTap.mock.calls[0][0] as Prediction;
    expect(tapped.description).toBe('Marina Mall');
    expect(search.predictions).toEqual([]);
    expect(search.isDropDownShown).toBe(true);
    // The list is already empty, so index 0 is out of range and the second tap does nothing.
    search.tap(0);
    expect(callbacks.onPredictionTap).toHaveBeenCalledTimes(1);
    details[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.onPredictionDetails).toHaveBeenCalledWith(tapped);
    expect([tapped.lat, tapped.lng]).toEqual(['29.3', '48.0']);
  });

  it('drops the coordinates of an earlier tap that arrive after a later one', async () => {
    const { services, answer, details } = heldServices();
    const search = new PlaceSearch(callbacks, services);
    search.textChanged('ma');
    await answer('ma', reply('Marina Mall'));
    search.tap(0);
    search.textChanged('kuw');
    await answer('kuw', reply('Kuwait Towers'));
    search.tap(0);
    // The second tap is answered first and reported. The first tap's answer then carries number 1
    // against a latest of 2, so no callback follows.
    details[1].answer();
    details[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(callbacks.onPredictionDetails.mock.calls.map(([p]) => (p as Prediction).description)).toEqual([
      'Kuwait Towers',
    ]);
  });
});
