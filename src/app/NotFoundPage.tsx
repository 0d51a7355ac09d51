import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { House, SearchX } from 'lucide-react';
import { AppPage } from '../ui/AppPage';
import { AppButton } from '../ui/AppButton';

export function NotFoundPage() {
  const { pathname } = useLocation();
  useEffect(() => {
    console.error('404 Error: User opened non-existent route:', pathname);
  }, [pathname]);
  return (
    <AppPage testId="not-found-page">
      <div className="flex min-h-[70dvh] flex-col items-center justify-center gap-3 text-center">
        <SearchX size={40} className="text-muted-foreground" aria-hidden="true" />
        <h1 className="text-4xl font-bold">404</h1>
        <p className="text-lg font-semibold">Страница не найдена</p>
        <p className="text-muted-foreground text-sm">
          Маршрут <code className="font-mono">{pathname}</code> не существует.
        </p>
        <AppButton to="/status" data-testid="not-found-home">
          <House size={18} aria-hidden="true" />
          На главную
        </AppButton>
      </div>
    </AppPage>
  );
}
