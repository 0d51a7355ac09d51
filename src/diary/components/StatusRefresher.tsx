import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import './StatusRefresher.css';

// The build leaves defining these elements to the module that renders them, so they ship with its screens.
defineIonRefresher();
defineIonRefresherContent();

// An inline drawing, so the pull icon never waits for an icon file to load.
const chevronDown =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='m6 9 6 6 6-6' fill='none' stroke='currentColor' stroke-width='2.4' stroke-linecap='round' stroke-linejoin='round'/></svg>";

export type StatusRefresherProps = {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  testId?: string;
};

export function StatusRefresher({ onRefresh, testId }: StatusRefresherProps) {
  return (
    <IonRefresher slot="fixed" pullFactor={0.72} pullMin={78} pullMax={132} onIonRefresh={onRefresh} data-testid={testId} className="c-refresher">
      <IonRefresherContent pullingIcon={chevronDown} pullingText="потяните вниз" refreshingSpinner="crescent" refreshingText="обновляем…" />
    </IonRefresher>
  );
}
