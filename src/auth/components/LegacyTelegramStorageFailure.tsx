import { ArrowRight, TriangleAlert } from 'lucide-react';
import { useHistory } from 'react-router-dom';
import { Button } from '../../ui/Button';

export function LegacyTelegramStorageFailure() {
  const history = useHistory();
  return (
    <div data-testid="legacy-telegram-storage-failure" className="flex flex-col gap-4">
      <span className="bg-warning/15 text-warning flex h-14 w-14 items-center justify-center rounded-2xl">
        <TriangleAlert size={28} aria-hidden="true" />
      </span>
      <h1 className="text-foreground text-2xl leading-tight font-bold">Старая ссылка не сохранилась</h1>
      <p className="text-foreground text-sm">
        Этот браузер не разрешил безопасно сохранить старую ссылку. Поэтому мы не будем использовать её для входа или привязки профиля.
      </p>
      <p className="text-muted-foreground text-sm">
        Открой профиль в Telegram-боте и запроси новый код из 12 символов. Затем удали старую ссылку и продолжи восстановление по email.
      </p>
      <p role="status" className="border-border bg-card text-muted-foreground rounded-2xl border px-4 py-3 text-sm">
        При продолжении старая ссылка будет удалена из адресной строки.
      </p>
      <Button
        size="lg"
        data-testid="legacy-telegram-storage-discard"
        className="py-3 text-center whitespace-normal"
        onClick={() => history.replace('/recover')}
      >
        Удалить старую ссылку и продолжить
        <ArrowRight size={18} aria-hidden="true" />
      </Button>
    </div>
  );
}
