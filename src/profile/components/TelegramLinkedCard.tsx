/*
 * Shows a fixed notice that Telegram is linked. It takes no props and reads no state, so it cannot
 * check this itself: whoever renders it must already know that the account is linked.
 */
import { Send } from 'lucide-react';

export function TelegramLinkedCard() {
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-muted-foreground px-1 text-xs font-semibold tracking-wider uppercase">Привязка Telegram</h2>
      <div data-testid="telegram-link-linked" className="border-border bg-card flex items-center gap-3 rounded-2xl border p-4 shadow-sm">
        <span className="bg-success/15 text-success flex h-10 w-10 shrink-0 items-center justify-center rounded-xl">
          <Send size={20} aria-hidden="true" />
        </span>
        <div className="flex min-w-0 flex-col">
          <span className="text-foreground text-[15px] font-semibold">Telegram привязан</span>
          <span className="text-muted-foreground text-sm">Аккаунт уже восстановлен через подтверждённый Telegram.</span>
        </div>
      </div>
    </section>
  );
}
