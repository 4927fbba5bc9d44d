import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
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
  const search = useRef<PlaceSearch | null>(null);
  search.current ??= new PlaceSearch(
    {
      onPredictionTap: (p) => callbacks.current.onPredictionTap(p),
      onPredictionDetails: (p) => callbacks.current.onPredictionDetails(p),
    },
    services,
  );
  const model = search.current;
  useEffect(() => () => model.dispose(), [model]);
  const predictions = useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.predictions,
  );
  const shown = model.isDropDownShown;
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
          model.typed(event.target.value);
        }}
      />
      {shown && (
        <ul className="place-search-drop-down" data-part="place-predictions">
          {predictions.map((prediction, index) => (
            <li key={prediction.placeId ?? index}>
              <button type="button" data-prediction-index={index} onClick={() => model.tap(index)}>
                {safeText(prediction.description)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
