/*
 * Shows a fixed page that announces the coming progress features; it loads nothing and keeps no
 * state, and its list is drawn from one constant table.
 */
import { ChartArea, Ruler, Scale, Sparkles, type LucideIcon } from 'lucide-react';
import { AppPage } from '../ui/AppPage';
import { Card, CardContent, CardHeader, CardTitle } from './components/Card';

/**
 * Each label doubles as the React key of its row, so labels must stay unique. The class names are
 * written out in full because Tailwind finds classes by scanning the source text; a name assembled
 * at run time, such as a colour joined to a prefix, would get no styles.
 */
const progressUpcomingFeatures: ReadonlyArray<{ label: string; hint: string; icon: LucideIcon; iconClassName: string }> = [
  { label: 'Вес', hint: 'Динамика веса за месяц / квартал', icon: Scale, iconClassName: 'bg-brand/20 text-brand-strong' },
  { label: 'Обхваты', hint: 'Талия, бёдра, грудь', icon: Ruler, iconClassName: 'bg-sky-500/15 text-sky-600 dark:text-sky-400' },
  { label: 'Графики', hint: 'Area-chart с пошаговым вводом', icon: ChartArea, iconClassName: 'bg-warning/15 text-warning' },
];

export function ProgressPlaceholderPage() {
  // While mapping, icon is renamed to Icon because JSX reads a lowercase tag as a plain HTML
  // element and would not render the component. The icons are hidden from screen readers, since
  // the label and hint beside them already carry the meaning. A new feature needs only a new table
  // row, with no change here.
  return (
    <AppPage testId="progress-page" title="Прогресс">
      <section className="c-progress-intro flex flex-col items-center gap-2 px-2 pt-6 pb-6 text-center">
        <span className="bg-hero text-brand mb-2 flex h-14 w-14 items-center justify-center rounded-2xl">
          <Sparkles size={26} aria-hidden="true" />
        </span>
        <p className="text-muted-foreground text-xs font-semibold tracking-wide uppercase">Фаза 6</p>
        <h1 className="text-foreground text-xl font-bold">Прогресс будет в следующей фазе</h1>
        <p className="text-muted-foreground max-w-sm text-sm">
          Отслеживание замеров тела, графики и пошаговый ввод появятся после завершения текущей фазы разработки.
        </p>
      </section>
      <Card data-testid="progress-upcoming">
        <CardHeader>
          <CardTitle className="text-muted-foreground text-xs tracking-wide uppercase">Что появится</CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="flex flex-col gap-3">
            {progressUpcomingFeatures.map(({ label, hint, icon: Icon, iconClassName }) => (
              <li key={label} className="flex items-center gap-3">
                <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${iconClassName}`}>
                  <Icon size={19} aria-hidden="true" />
                </span>
                <span className="flex min-w-0 flex-col">
                  <span className="text-foreground text-sm font-semibold">{label}</span>
                  <span className="text-muted-foreground text-xs">{hint}</span>
                </span>
              </li>
            ))}
          </ul>
        </CardContent>
      </Card>
    </AppPage>
  );
}
