import { IonTabBar, IonTabButton } from '@ionic/react';
import { BookOpen, ChartNoAxesColumn, House, UserRound } from 'lucide-react';
import { useLayoutEffect, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { BrandWordmark } from '../ui/BrandWordmark';
import { mergeClassNames } from '../ui/mergeClassNames';
import { isDockHidden, isDockTabSelected } from './dockRules';
import './BottomTabDock.css';

type DockTab = { tab: string; href: string; label: string; Icon: ComponentType<{ size?: number; strokeWidth?: number }> };

const leftTabs: DockTab[] = [
  { tab: 'status', href: '/status', label: 'Статус', Icon: House },
  { tab: 'history', href: '/history', label: 'История', Icon: ChartNoAxesColumn },
];
const rightTabs: DockTab[] = [
  { tab: 'my', href: '/my', label: 'Моё', Icon: BookOpen },
  { tab: 'profile', href: '/profile', label: 'Профиль', Icon: UserRound },
];

function renderTab(path: string, { tab, href, label, Icon }: DockTab) {
  const selected = isDockTabSelected(path, href);
  return (
    <IonTabButton
      key={tab}
      tab={tab}
      href={href}
      aria-label={label}
      data-testid={`app-bottom-nav-${tab}`}
      className={mergeClassNames('c-dock__btn', selected && 'is-active')}
      selected={selected}
    >
      <Icon size={21} strokeWidth={selected ? 2.4 : 2} />
      <span className="c-dock__label" aria-hidden="true">
        {label}
      </span>
    </IonTabButton>
  );
}

export function BottomTabDock(props: { slot?: 'bottom' | 'top' }) {
  const { pathname } = useLocation();
  const hidden = isDockHidden(pathname);

  useLayoutEffect(() => {
    document.documentElement.setAttribute('data-app-navigation', hidden ? 'none' : 'tabs');
  }, [hidden]);
  useLayoutEffect(() => () => document.documentElement.removeAttribute('data-app-navigation'), []);

  if (hidden) return null;
  return (
    <IonTabBar
      slot={props.slot ?? 'bottom'}
      data-testid="app-bottom-nav"
      aria-label="Основная навигация"
      className="c-dock"
    >
      {leftTabs.map((tab) => renderTab(pathname, tab))}
      <IonTabButton tab="intake" href="/intake" aria-label="Добавить приём" className="c-dock__fab-slot">
        <svg className="c-dock__bump" viewBox="0 0 220 60" aria-hidden="true">
          <path d="M0 60 C 60 60 70 8 110 8 C 150 8 160 60 220 60 Z" />
        </svg>
        <span className="c-dock__fab" data-testid="app-bottom-nav-fab" data-dock-fab="true">
          <BrandWordmark className="h-2 w-[38px]" />
          <span className="sr-only">Добавить приём</span>
        </span>
        <span className="c-dock__label c-dock__label--fab" aria-hidden="true">
          Приём
        </span>
      </IonTabButton>
      {rightTabs.map((tab) => renderTab(pathname, tab))}
    </IonTabBar>
  );
}
