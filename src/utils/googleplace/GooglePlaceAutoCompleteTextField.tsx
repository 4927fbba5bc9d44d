import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { useFocusSuccessor } from '../focus';
import { type TextEditingController, useControllerText } from '../textController';
import { safeText } from '../textElements';
import type { Prediction } from './placeRecords';
import { PlaceSearch, type PlaceServices } from './placeSearch';
import './GooglePlaceAutoCompleteTextField.css';

export interface GooglePlaceAutoCompleteTextFieldProps {
  controller: TextEditingController;
  /** The field's hint. */
  hint: string;
  style?: CSSProperties;
  onPredictionTap(prediction: Prediction): void;
  onPredictionDetails(prediction: Prediction): void;
  /** Only tests hand in other services. */
  services?: PlaceServices;
}

/**
 * A text field that suggests places while the customer types, in a drop-down just under it; a
 * tapped suggestion is handed to the host, then again once it carries its coordinates.
 */
export function GooglePlaceAutoCompleteTextField({
  controller,
  hint,
  style,
  onPredictionTap,
  onPredictionDetails,
  services,
}: GooglePlaceAutoCompleteTextFieldProps) {
  const text = useControllerText(controller);
  const callbacks = useRef({ onPredictionTap, onPredictionDetails });
  callbacks.current = { onPredictionTap, onPredictionDetails };
  // The search is made by the effect that disposes of it: a field mounted again (as development's
  // StrictMode does at once) makes a new one rather than keep a disposed one.
  const [model, setModel] = useState<PlaceSearch>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const made = new PlaceSearch(
      {
        onPredictionTap: (p) => callbacks.current.onPredictionTap(p),
        onPredictionDetails: (p) => callbacks.current.onPredictionDetails(p),
      },
      services,
    );
    made.addListener(redraw);
    setModel(made);
    return () => made.dispose();
  }, [services]);
  const predictions = model?.predictions ?? [];
  const shown = model?.isDropDownShown === true;
  const box = useRef<HTMLDivElement>(null);
  // A picked suggestion leaves with its list: the field takes the focus back.
  useFocusSuccessor(box, '.place-search-input', predictions.length);

  return (
    <div className="place-search" data-part="place-search" ref={box}>
      <input
        type="text"
        className="place-search-input"
        value={text}
        placeholder={hint}
        aria-label={hint}
        style={style}
        onChange={(event) => {
          controller.text = event.target.value;
          model?.typed(event.target.value);
        }}
      />
      {shown && (
        <ul className="place-search-drop-down" data-part="place-predictions">
          {predictions.map((prediction, index) => (
            <li key={prediction.placeId ?? index}>
              <button type="button" data-prediction-index={index} onClick={() => model?.tap(index)}>
                {safeText(prediction.description, { dir: 'auto' })}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
