/*
 * Draws the Telegram linking card from what useTelegramLinkCard returns and keeps no state of its
 * own. The status line is shown in each state; below it come a link to the bot, a success text, or
 * an error with a retry button, and a start button stands in when there is neither error nor
 * success. Presses go back to the hook through start and retry, and the state it returns next
 * redraws the card.
 */
import { Check, ExternalLink, RefreshCw, Send } from 'lucide-react';
import { Button } from '../../ui/Button';
import { mergeClassNames } from '../../ui/mergeClassNames';
import { useTelegramLinkCard } from '../useTelegramLinkCard';

export function TelegramLinkCard() {
  // Both buttons are disabled while creating or consuming is true, but waiting blocks only the
  // start button, so a retry stays possible if an error is shown meanwhile. Once botUrl exists the
  // start button turns to the outline variant, which leaves the bot link as the prominent action.
  const card = useTelegramLinkCard();
  // Hides the bot link and the start button as well as switching the icon and colours. The error
  // block looks at showError alone.
  const success = card.outcome.kind === 'success';
  const Icon = success ? Check : Send;
  return (
    <section data-testid="telegram-link-card" className="flex flex-col gap-2">
      <h2 className="text-muted-foreground px-1 text-xs font-semibold tracking-wider uppercase">Привязка Telegram</h2>
      <div className="border-border bg-card flex flex-col gap-4 rounded-2xl border p-4 shadow-sm">
        <div className="flex items-start gap-3">
          <span className={mergeClassNames('flex h-10 w-10 shrink-0 items-center justify-center rounded-xl', success ? 'bg-success/15 text-success' : 'bg-accent text-foreground')}>
            <Icon size={20} aria-hidden="true" />
          </span>
          <div className="flex min-w-0 flex-col gap-1">
            <h3 className="text-foreground text-[15px] font-semibold">Привязать Telegram-аккаунт</h3>
            <p data-testid="telegram-link-status" role="status" aria-live="polite" className="text-muted-foreground text-sm">
              {card.statusLine}
            </p>
          </div>
        </div>
        {card.botUrl && !success && (
          <a
            href={card.botUrl}
            target="_blank"
            rel="noreferrer noopener"
            data-testid="telegram-link-open-bot"
            className="bg-brand text-brand-ink flex min-h-11 items-center justify-center gap-2 rounded-xl px-4 text-sm font-semibold"
          >
            Открыть бот
            <ExternalLink size={16} aria-hidden="true" />
          </a>
        )}
        {success && (
          <p data-testid="telegram-link-success" className="text-success text-sm font-medium">
            Готово: аккаунт восстановлен через подтверждённый Telegram.
          </p>
        )}
        {card.showError ? (
          <>
            <p data-testid="telegram-link-error" className="text-destructive text-sm">
              {card.statusLine}
            </p>
            <Button variant="outline" data-testid="telegram-link-retry" disabled={card.creating || card.consuming} onClick={card.retry}>
              <RefreshCw size={16} aria-hidden="true" />
              Создать новую заявку
            </Button>
          </>
        ) : (
          !success && (
            <Button
              variant={card.botUrl ? 'outline' : 'default'}
              data-testid="telegram-link-start"
              disabled={card.creating || card.consuming || card.waiting}
              onClick={card.start}
            >
              {card.waiting ? 'Ждём подтверждение' : 'Начать восстановление'}
            </Button>
          )
        )}
      </div>
    </section>
  );
}
