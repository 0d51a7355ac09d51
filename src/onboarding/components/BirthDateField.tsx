/*
 * Keeps the typed date as local text and reports it upward as an ISO date, or undefined while it
 * is incomplete or impossible. The parent's value alone could not hold a half-typed date, which is
 * why the text lives here.
 */
import { useState } from 'react';
import { Input } from '../../ui/Input';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { birthDateHint, birthDateToIso, isoToBirthDateInput, localDayOf, maskBirthDateInput } from '../birthDateRules';

export function BirthDateField({
  id,
  value,
  onChange,
}: {
  id?: string;
  value: string | undefined;
  onChange: (birthDate: string | undefined) => void;
}) {
  // The stored value is read on mount only; a later change of the value prop does not reach the
  // text.
  const [text, setText] = useState(() => isoToBirthDateInput(value));
  const hint = birthDateHint(text, localDayOf(new Date()));
  return (
    <div className="flex flex-col gap-1.5">
      <Input
        id={id}
        data-testid="onboarding-birth-date"
        className="onb-input"
        inputMode="numeric"
        autoComplete="bday"
        placeholder="ДД.ММ.ГГГГ"
        value={text}
        aria-invalid={hint?.ok === false}
        aria-describedby={hint ? 'onboarding-birth-date-hint' : undefined}
        onChange={(event) => {
          // The same masked string goes to the state and to the converter, so what is shown and
          // what is reported cannot drift apart.
          const masked = maskBirthDateInput(event.target.value);
          setText(masked);
          onChange(birthDateToIso(masked, localDayOf(new Date())));
        }}
      />
      {hint && (
        <span
          id="onboarding-birth-date-hint"
          data-testid="onboarding-birth-date-hint"
          className={mergeClassNames('onb-age-hint', hint.ok ? 'onb-age-hint--ok' : 'onb-age-hint--err')}
        >
          {hint.text}
        </span>
      )}
    </div>
  );
}
