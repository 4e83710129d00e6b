// The calling-code picker in front of a phone field: the current code and an arrow; a tap lists
// every country with its code in a dialog, and a choice is reported to the holder.
import './phone_code_widget.css';

import { useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from './core_icons';
import { checkmarkCircleOutline, chevronDown } from 'ionicons/icons';

import { TelInputData, type TelCountry } from '@/models/phone_code_model';
import { tr } from '@/resources/localisation';
import { DialogUtils } from './dialog_utils';
import { ChoiceRow } from './choice_row';

export interface PhoneCodeSelectProps {
  /** The code shown when the picker is made; later renders don't reset it. */
  defaultCode: string;
  /** Each chosen code, "+" and the dial code, also when it is the current one. */
  update: (code: string) => void;
  /** Colour of the code and the arrow. */
  color: string;
}

/** A row's text: "+" and the dial code, three blanks, and the country code (its name when there is none). */
export function countryRowText(c: TelCountry): string {
  return `+${c.dialCode}   ${c.code === '' ? c.name : c.code}`;
}

export function PhoneCodeSelect({ defaultCode, update, color }: PhoneCodeSelectProps) {
  const [code, setCode] = useState(defaultCode);
  const [countries] = useState(() => new TelInputData().getTelInputData());
  const latest = useRef(update);
  latest.current = update;

  const onTextPress = () => {
    const dialog: DialogUtils = new DialogUtils({
      title: tr('area_code_title'),
      defaultButtons: false,
      className: 'phone-code-dialog',
      content: (
        <CountriesList
          countries={countries}
          current={code}
          onPick={(picked) => {
            setCode(picked);
            latest.current(picked);
            dialog.close(undefined);
          }}
        />
      ),
    });
    void dialog.show();
  };

  return (
    <button
      type="button"
      className="phone-code-select"
      style={{ '--phone-code-color': color } as CSSProperties}
      onClick={onTextPress}
    >
      <span className="phone-code-select-code">{code}</span>
      <IonIcon icon={chevronDown} className="phone-code-select-arrow" />
    </button>
  );
}

function CountriesList({
  countries,
  current,
  onPick,
}: {
  countries: readonly TelCountry[];
  current: string;
  onPick: (code: string) => void;
}) {
  return (
    <div className="phone-code-list">
      {countries.map((c, i) => {
        const chosen = `+${c.dialCode}` === current;
        return (
          <ChoiceRow
            key={i}
            className={`phone-code-row country-row${chosen ? ' phone-code-row--chosen' : ''}`}
            onClick={() => onPick(`+${c.dialCode}`)}
          >
            <span className="phone-code-row-text">{countryRowText(c)}</span>
            <IonIcon icon={checkmarkCircleOutline} className="phone-code-row-mark" />
          </ChoiceRow>
        );
      })}
    </div>
  );
}
