/*
 * Collects name, gender and birth date for the draft. No field keeps a copy here: each value is
 * read from `draft`, and a change goes out at once as a patch holding just that one field.
 */
import { Input } from '../../ui/Input';
import { BirthDateField } from './BirthDateField';
import { GenderPicker } from './GenderPicker';
import { LabeledField } from './LabeledField';
import type { StepProps } from './stepProps';

/**
 * A missing name becomes an empty string so that the input stays controlled from the first render.
 * The name is stored as typed, spaces included; the review step trims it for display.
 */
export function ProfileStep({ draft, updateDraft }: StepProps) {
  return (
    <div className="flex flex-col gap-5">
      <LabeledField label="Как тебя зовут" htmlFor="onboarding-name">
        <Input
          id="onboarding-name"
          data-testid="onboarding-name"
          className="onb-input"
          placeholder="Имя"
          autoComplete="given-name"
          value={draft.displayName ?? ''}
          onChange={(event) => updateDraft({ displayName: event.target.value })}
        />
      </LabeledField>
      <LabeledField label="Пол">
        <GenderPicker value={draft.gender} onChange={(gender) => updateDraft({ gender })} />
      </LabeledField>
      <LabeledField label="Дата рождения" htmlFor="onboarding-birth-date">
        <BirthDateField id="onboarding-birth-date" value={draft.birthDate} onChange={(birthDate) => updateDraft({ birthDate })} />
      </LabeledField>
    </div>
  );
}
