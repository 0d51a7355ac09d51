import { useIonRouter } from '@ionic/react';
import { BookOpen, ChartNoAxesColumn, House, UserRound } from 'lucide-react';
import { useLayoutEffect, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { BrandWordmark } from '../ui/BrandWordmark';
import { joinClassNames } from '../ui/ownClassNames';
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

type DockLinkProps = {
  href: string;
  label: string;
  current: boolean;
  className: string;
  testId?: string;
  children: ReactNode;
};

/**
 * The dock moves between screens, so it is a navigation of links with the current screen marked, not a
 * tab list: the framework's tab buttons carry tab roles inside their shadow roots that no attribute can change.
 */
function DockLink({ href, label, current, className, testId, children }: DockLinkProps) {
  const router = useIonRouter();
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // A new tab or window is the browser's business.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    // Like a tab switch: no slide, and the screen left stays mounted for the way back.
    router.push(href, 'none', 'push');
  };
  return (
    <a
      href={href}
      onClick={open}
      aria-label={label}
      aria-current={current ? 'page' : undefined}
      data-testid={testId}
      className={joinClassNames(className, current && 'is-active')}
    >
      {children}
    </a>
  );
}

function renderTab(path: string, { tab, href, label, Icon }: DockTab) {
  const selected = isDockTabSelected(path, href);
  return (
    <DockLink key={tab} href={href} label={label} current={selected} className="c-dock__btn" testId={`app-bottom-nav-${tab}`}>
      <Icon size={21} strokeWidth={selected ? 2.4 : 2} />
      <span className="c-dock__label" aria-hidden="true">
        {label}
      </span>
    </DockLink>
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
    <nav slot={props.slot ?? 'bottom'} data-testid="app-bottom-nav" aria-label="Основная навигация" className="c-dock">
      {leftTabs.map((tab) => renderTab(pathname, tab))}
      <DockLink href="/intake" label="Добавить приём" current={false} className="c-dock__fab-slot">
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
      </DockLink>
      {rightTabs.map((tab) => renderTab(pathname, tab))}
    </nav>
  );
}
