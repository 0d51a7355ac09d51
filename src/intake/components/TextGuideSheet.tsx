import { X } from 'lucide-react';
import { AppSheet } from '../../ui/AppSheet';
import { textPromptExamples } from '../intakeTexts';

const guideBreakpoints = [0, 0.62, 1];

export function TextGuideSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppSheet open={open} breakpoints={guideBreakpoints} initialBreakpoint={0.62} ariaLabel="Как описывать еду текстом" onClose={onClose}>
      {({ requestClose }) => (
        <div className="flex flex-col gap-3 px-5" data-testid="text-guide-sheet">
          <div className="flex items-start justify-between gap-3">
            <div>
              <span className="text-success dark:text-brand-strong text-xs font-bold tracking-widest uppercase">Текстовый разбор</span>
              <h2 className="mt-1 text-xl leading-tight font-bold">Пиши как говоришь, но с деталями</h2>
            </div>
            <button
              type="button"
              aria-label="Закрыть"
              className="border-border grid size-9 shrink-0 place-items-center rounded-full border"
              onClick={requestClose}
              data-testid="text-guide-close"
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
          <p className="text-muted-foreground text-sm">
            Лучше всего работает, когда есть продукт, примерный вес или объём, и важные детали: соус, масло, напиток,
            добавки.
          </p>
          <dl className="bg-muted divide-border flex flex-col divide-y rounded-2xl px-4">
            {textPromptExamples.map((example, index) => (
              <div key={example.label} className="grid grid-cols-[72px_1fr] gap-3 py-3">
                <dt className="text-muted-foreground text-xs font-bold uppercase">{example.label}</dt>
                <dd className="text-sm">
                  {example.text}
                  {index === 1 ? (
                    <span className="text-muted-foreground mt-1.5 block text-xs">
                      Чем точнее описание, тем меньше правок на следующем шаге.
                    </span>
                  ) : null}
                </dd>
              </div>
            ))}
          </dl>
        </div>
      )}
    </AppSheet>
  );
}
