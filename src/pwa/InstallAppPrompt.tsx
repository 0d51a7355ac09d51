/*
 * Renders the install sheet from the state of useInstallPrompt and the texts of the content
 * helpers, keeping no state of its own. The manual flag chooses between numbered steps and a note
 * that the browser can open its install window, while browserReady separately decides whether the
 * install button exists. Each way out passes a reason to close: the sheet itself and the cross
 * give 'dismissed', the lower button gives 'later'.
 */
import {
  Check,
  Download,
  EllipsisVertical,
  Globe,
  Share,
  SquarePlus,
  X,
  type LucideIcon,
} from 'lucide-react';
import { AppSheet } from '../ui/AppSheet';
import { Button } from '../ui/Button';
import {
  installSheetBreakpoint,
  installSteps,
  manualHint,
  platformChip,
  type InstallStepIcon,
} from './installPromptContent';
import { useInstallPrompt } from './useInstallPrompt';

/**
 * Steps name their icon by a string key, and this table turns the key into a component. The Record
 * type makes a key without an entry a compile error, so a new step icon must be added here too.
 */
const stepIcons: Record<InstallStepIcon, LucideIcon> = {
  share: Share,
  plus: SquarePlus,
  check: Check,
  menu: EllipsisVertical,
  browser: Globe,
  download: Download,
};

/** The one-time invitation to add the diary to the home screen after an e-mail sign-in. */
export function InstallAppPrompt() {
  // While busy is true the install button is disabled and its label changed, so another click
  // cannot call install again.
  const { environment, shown, manual, browserReady, busy, message, close, install } = useInstallPrompt();
  // Used below both as a stop and as the starting position, so the sheet opens at a stop it knows:
  // a value of 0.6 would give [0, 0.6, 1].
  const breakpoint = installSheetBreakpoint(environment.platform, manual);
  // Null outside the manual case, which drops the hint paragraph altogether; an empty hint would
  // render no paragraph either.
  const hint = manual ? manualHint(environment) : null;
  return (
    <AppSheet
      open={shown}
      ariaLabel="Сохрани дневник как приложение"
      breakpoints={[0, breakpoint, 1]}
      initialBreakpoint={breakpoint}
      onClose={() => close('dismissed')}
      className="c-install-prompt"
      waitsForOtherSheets
    >
      <div data-testid="install-app-prompt" className="flex flex-col gap-4">
        <div className="flex items-start gap-3">
          <img src="/icons/icon-192.png" alt="" width={52} height={52} className="size-13 shrink-0 rounded-2xl" />
          <div className="flex min-w-0 flex-1 flex-col items-start gap-1.5">
            <span
              data-testid="install-prompt-platform"
              className="rounded-full bg-accent px-2.5 py-0.5 text-[11px] font-semibold text-foreground"
            >
              {platformChip(environment.platform)}
            </span>
            <h2 className="text-lg leading-tight font-semibold text-foreground">Сохрани дневник как приложение</h2>
          </div>
          <Button
            variant="ghost"
            size="sm"
            className="-mt-1 -mr-2 size-11 rounded-full p-0"
            aria-label="Закрыть инструкцию"
            data-testid="install-prompt-close"
            onClick={() => close('dismissed')}
          >
            <X size={20} aria-hidden="true" />
          </Button>
        </div>
        <p className="text-sm text-muted-foreground">
          Иконка появится на главном экране — дневник будет открываться без поиска вкладки в браузере.
        </p>
        {manual ? (
          <ol aria-label="Как сохранить приложение" className="flex flex-col gap-2" data-testid="install-prompt-steps">
            {installSteps(environment).map((step, index) => {
              // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as a
              // variable holding a component.
              const Icon = stepIcons[step.icon];
              // The text doubles as the React key, so two steps in one list must not share it.
              // Numbering starts from the index, so index 0 is shown as 1.
              return (
                <li key={step.text} className="flex items-center gap-3 rounded-2xl bg-muted px-3 py-2.5">
                  <span className="grid size-7 shrink-0 place-items-center rounded-full bg-brand text-xs font-bold text-brand-ink">
                    {index + 1}
                  </span>
                  <span className="flex-1 text-sm text-foreground">{step.text}</span>
                  <Icon size={18} className="shrink-0 text-muted-foreground" aria-hidden="true" />
                </li>
              );
            })}
          </ol>
        ) : (
          <p className="rounded-2xl bg-muted px-3 py-2.5 text-sm text-foreground">
            Браузер уже готов открыть системное окно установки.
          </p>
        )}
        {hint && <p className="text-xs text-muted-foreground">{hint}</p>}
        <p role="status" aria-live="polite" className="text-sm text-warning empty:hidden">
          {message}
        </p>
        <div className="flex flex-col gap-2">
          {browserReady && (
            <Button size="lg" disabled={busy} onClick={() => void install()} data-testid="install-prompt-install">
              <Download size={18} aria-hidden="true" />
              {busy ? 'Открываем…' : 'Установить приложение'}
            </Button>
          )}
          <Button variant="ghost" onClick={() => close('later')} data-testid="install-prompt-later">
            Не сейчас
          </Button>
        </div>
      </div>
    </AppSheet>
  );
}
