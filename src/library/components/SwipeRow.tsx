// A list row on the framework's sliding item with its actions on the end side. The page decides which
// row is open; a row that is no longer the open one closes itself.
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useEffect, useRef, type LiHTMLAttributes, type ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';

// The build leaves defining these elements to the module that renders them, so they ship with its screens.
defineIonItem();
defineIonItemSliding();
defineIonItemOptions();
defineIonItemOption();

export type SwipeAction = {
  key: string;
  label: string;
  icon: ReactNode;
  tone: 'favorite' | 'edit' | 'danger';
  onPress: () => void;
  'data-testid': string;
};

export type SwipeRowProps = Omit<LiHTMLAttributes<HTMLLIElement>, 'children'> & {
  actions: SwipeAction[];
  open: boolean;
  /** The drag ratio of the sliding item (0 shut, 1 fully open). */
  onSlide: (ratio: number) => void;
  onActionPress: () => void;
  children: ReactNode;
};

export function SwipeRow({ actions, open, onSlide, onActionPress, children, className, ...rest }: SwipeRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    // Only a row that was open is closed: closing a shut item marks it as closing for a while, and a
    // swipe started meanwhile leaves its buttons untappable.
    if (wasOpen.current && !open) void sliding.current?.close();
    wasOpen.current = open;
  }, [open]);

  return (
    <li className={mergeClassNames('swipe-row', className)} data-open={open ? 'true' : 'false'} {...rest}>
      <IonItemSliding ref={sliding} className="swipe-row__sliding" onIonDrag={(event) => onSlide(Number(event.detail?.ratio ?? 0))}>
        <IonItem lines="none" className="swipe-row__item">
          {children}
        </IonItem>
        <IonItemOptions side="end" className="swipe-row__options">
          {actions.map((action) => (
            <IonItemOption
              key={action.key}
              className={`swipe-action swipe-action--${action.tone}`}
              aria-label={action.label}
              onClick={() => {
                void sliding.current?.close();
                onActionPress();
                action.onPress();
              }}
            >
              <span className="swipe-action__icon" data-testid={action['data-testid']}>
                {action.icon}
              </span>
            </IonItemOption>
          ))}
        </IonItemOptions>
      </IonItemSliding>
    </li>
  );
}
