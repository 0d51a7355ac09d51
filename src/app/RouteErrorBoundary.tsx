import { Component, type ErrorInfo, type ReactNode } from 'react';
import { TriangleAlert } from 'lucide-react';
import { AdaptiveFrame } from '../ui/AdaptiveFrame';
import { Button } from '../ui/Button';
import { dismissDrawnFirstScreen } from '../ui/drawnFirstScreen';

type State = { error: unknown };

export function recoveryUrl(href: string, now: number): string {
  const url = new URL(href);
  url.searchParams.set('__recovery', String(now));
  url.hash = '';
  return url.toString();
}

export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown render failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('[route-error-boundary]', error, info.componentStack);
    dismissDrawnFirstScreen();
  }

  private recover = () => {
    this.setState({ error: null });
    window.location.replace(recoveryUrl(window.location.href, Date.now()));
  };

  render() {
    if (this.state.error == null) return this.props.children;
    return (
      <AdaptiveFrame
        size="narrow"
        data-testid="route-error-boundary"
        className="bg-background text-foreground flex min-h-dvh flex-col items-center justify-center gap-4 p-6 text-center"
      >
        <TriangleAlert className="text-destructive" size={40} aria-hidden="true" />
        <h1 className="text-foreground text-xl font-semibold">Не удалось загрузить экран</h1>
        <p className="text-muted-foreground text-sm">Произошла ошибка. Обновление обычно помогает.</p>
        <Button className="w-full" data-testid="route-error-recover" onClick={this.recover}>
          Обновить приложение
        </Button>
      </AdaptiveFrame>
    );
  }
}
