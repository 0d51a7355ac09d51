/*
 * Introduces the calculation as a numbered timeline and asks the user to accept that the result is
 * not medical advice. The button is a toggle: each press flips consentAccepted in the draft and
 * writes the current onboardingConsentVersion with it. The timeline is static and does not depend
 * on the draft.
 */
import { Check } from 'lucide-react';
import { BrandArt } from '../../ui/BrandArt';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { onboardingConsentVersion } from '../onboardingSteps';
import type { StepProps } from './stepProps';

/**
 * Row order is the display order, and the numbers come from the index. Titles double as React
 * keys, so they must stay unique.
 */
const consentTimeline = [
  { title: 'Твои параметры', subtitle: 'Пол, возраст, рост и вес' },
  { title: 'Базовый обмен · BMR', subtitle: 'По формуле Миффлина–Сан Жеора' },
  { title: 'Расход за день · TDEE', subtitle: 'BMR × коэффициент активности' },
  { title: 'Твоя цель', subtitle: 'Дефицит, баланс или профицит калорий' },
  { title: 'Норма калорий и БЖУ на день', subtitle: 'Готовый ориентир для дневника' },
];

export function ConsentStep({ draft, updateDraft }: StepProps) {
  // Only an explicit true counts as accepted; a draft without the field shows the box empty, and
  // the first press then sends true. Withdrawing sends false along with the version too.
  const accepted = draft.consentAccepted === true;
  return (
    <div className="flex flex-col gap-5">
      <BrandArt title="ЗОРВИК — дневник питания" className="zorvik-in text-brand-strong dark:text-brand mx-auto w-40" />
      <p className="text-muted-foreground text-center text-sm leading-relaxed">
        Считаем твою суточную норму калорий и БЖУ по проверенной формуле — от параметров тела до цели.
      </p>
      <ol className="onb-timeline">
        {consentTimeline.map((row, index) => {
          // The last row gets a check mark in place of its number. With five rows that is index 4,
          // and a row appended to the list takes the mark over without other changes.
          const last = index === consentTimeline.length - 1;
          return (
            <li key={row.title} className="onb-timeline__row">
              <span className={mergeClassNames('onb-timeline__tile', last && 'is-done')} aria-hidden="true">
                {last ? <Check size={14} strokeWidth={3} /> : index + 1}
              </span>
              <span className="flex flex-col">
                <span className={mergeClassNames('onb-timeline__title', last && 'is-done')}>{row.title}</span>
                <span className="text-muted-foreground text-xs">{row.subtitle}</span>
              </span>
            </li>
          );
        })}
      </ol>
      <button
        type="button"
        data-testid="onboarding-consent"
        aria-pressed={accepted}
        className={mergeClassNames('onb-consent', accepted && 'is-selected')}
        onClick={() => updateDraft({ consentAccepted: !accepted, consentVersion: onboardingConsentVersion })}
      >
        <span className="onb-consent__box" aria-hidden="true">
          {accepted && <Check size={14} strokeWidth={3} />}
        </span>
        <span className="text-left text-[13px] leading-snug">
          Параметры тела нужны только для расчёта нормы калорий. Это ориентир, а{' '}
          <b>не медицинская рекомендация</b>.
        </span>
      </button>
    </div>
  );
}
