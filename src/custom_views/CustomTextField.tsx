import { type TextEditingController, useControllerText } from '../utils/textController';
import './CustomTextField.css';

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hint: string;
  /** A disabled field still runs `onClick` when tapped, so a read-only field can open a chooser. */
  isEnable?: boolean;
  onClick?: () => void;
}

/** The outlined single-line field of the address forms. */
export function CustomTextField({ controller, hint, isEnable = true, onClick }: CustomTextFieldProps) {
  const text = useControllerText(controller);
  return (
    <div className="custom-text-field">
      <span className="custom-text-field-caption" />
      <div className="custom-text-field-card" onClick={() => onClick?.()}>
        <input
          type="text"
          value={text}
          placeholder={hint}
          disabled={!isEnable}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
      </div>
    </div>
  );
}
