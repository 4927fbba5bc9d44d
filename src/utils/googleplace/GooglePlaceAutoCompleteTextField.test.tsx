/*
 * Drives the place search field through the DOM with fake services: typing leads to a debounced
 * query, a suggestion appears, and a tap passes on first the prediction and then its coordinates.
 * The debounce runs on real timers, so the tests wait for it, and the fake's record of queries
 * shows how many searches were made.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../textController';
import { GooglePlaceAutoCompleteTextField } from './GooglePlaceAutoCompleteTextField';
import { PlacesAutocompleteResponse, Prediction } from './placeRecords';
import { DEBOUNCE_MILLIS, type PlaceServices } from './placeSearch';

/**
 * One object serves all the tests, and filling in coordinates changes it in place.
 */
const MARINA = Object.assign(new Prediction(), { description: 'Marina Mall, Salmiya', placeId: 'marina', types: [] });

/**
 * The returned `asked` is the very array that autocomplete pushes to, so a test sees queries made
 * after this call.
 */
function fakeServices(): PlaceServices & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    autocomplete: async (input: string): Promise<PlacesAutocompleteResponse> => {
      asked.push(input);
      return Object.assign(new PlacesAutocompleteResponse(), { predictions: [MARINA], status: 'OK' });
    },
    // Object.assign returns the same prediction with lat and lng added, not a copy.
    fillCoordinates: async (prediction: Prediction) => Object.assign(prediction, { lat: '29.34', lng: '48.07' }),
  };
}

// Development runs every component under StrictMode, which mounts, unmounts and mounts again.
const wrappers: [string, (node: ReactNode) => ReactNode][] = [
  ['plainly', (node) => node],
  ['under StrictMode', (node) => <StrictMode>{node}</StrictMode>],
];

describe('the place search field', () => {
  // Without the unmount, the next test would find two fields with the placeholder "Search", and
  // getByPlaceholderText throws on more than one match.
  afterEach(cleanup);

  it.each(wrappers)('mounted %s, asks for what is typed and hands a tapped suggestion on', async (_, wrap) => {
    const services = fakeServices();
    const onPredictionTap = vi.fn();
    const onPredictionDetails = vi.fn();
    render(
      wrap(
        <GooglePlaceAutoCompleteTextField
          controller={new TextEditingController()}
          hint="Search"
          services={services}
          onPredictionTap={onPredictionTap}
          onPredictionDetails={onPredictionDetails}
        />,
      ),
    );
    // The whole word arrives in a single change event, so one query is expected rather than one
    // per letter.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'marina' } });
    // The wait has to outlast the debounce, so the limit is tied to its constant plus two seconds
    // for rendering.
    const suggestion = await screen.findByText(MARINA.description as string, {}, { timeout: DEBOUNCE_MILLIS + 2000 });
    // Comparing the whole array also fails on a repeated query, such as one caused by StrictMode's
    // second mount.
    expect(services.asked).toEqual(['marina']);
    fireEvent.click(suggestion);
    expect(onPredictionTap).toHaveBeenCalledWith(MARINA);
    // The coordinates come from a promise, so this callback is polled for, unlike the tap callback
    // above.
    await waitFor(() => expect(onPredictionDetails).toHaveBeenCalledWith(expect.objectContaining({ lat: '29.34' })));
  });

  it('asks nothing more once it has left the page', async () => {
    const services = fakeServices();
    const { unmount } = render(
      <StrictMode>
        <GooglePlaceAutoCompleteTextField
          controller={new TextEditingController()}
          hint="Search"
          services={services}
          onPredictionTap={() => undefined}
          onPredictionDetails={() => undefined}
        />
      </StrictMode>,
    );
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'marina' } });
    // Unmounts straight after typing, while the debounce is still running.
    unmount();
    // Waits 200 ms past the debounce, so that a search left pending would have been recorded by
    // now.
    await new Promise((resolve) => setTimeout(resolve, DEBOUNCE_MILLIS + 200));
    expect(services.asked).toEqual([]);
  });
});
