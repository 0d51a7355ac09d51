import { Input } from '../../ui/Input';
import { Button } from '../../ui/Button';
import { joinClassNames } from '../../ui/ownClassNames';
import { recoveryCodeMaxLength, recoverySubmitLabel } from '../recoveryRules';
import { useRecoverySurface } from '../useRecoverySurface';
import { RecoveryFeedbackRegion, recoveryFeedbackId } from './RecoveryFeedbackRegion';
import { RecoveryStageRail } from './RecoveryStageRail';
import { Spinner } from './Spinner';

export function TelegramRecoverySurface() {
  const surface = useRecoverySurface();
  const invalid = surface.feedback?.fieldInvalid === true;
  return (
    <div data-testid="telegram-recovery-surface" data-state={surface.state} className="flex flex-col gap-5">
      <RecoveryStageRail state={surface.state} telegramAccepted={surface.telegramAccepted} />
      <header className="flex flex-col gap-2">
        <span className="text-success text-xs font-semibold tracking-wider uppercase">Возвращение к данным</span>
        <h1 className="text-foreground text-[28px] leading-tight font-bold">Верни свой профиль</h1>
        <p className="text-muted-foreground text-sm">
          Войди по email и введи код из Telegram. Мы найдём прежний дневник и привяжем его к текущему входу.
        </p>
      </header>
      <section aria-labelledby="telegram-recovery-card-title" className="bg-card border-border flex flex-col gap-4 rounded-2xl border p-4">
        <div className="flex flex-col gap-0.5">
          <h2 id="telegram-recovery-card-title" className="text-foreground text-base font-semibold">
            Код из Telegram
          </h2>
          <p className="text-muted-foreground text-sm">12 символов из сообщения бота</p>
        </div>
        {surface.state !== 'success' && (
          <form noValidate onSubmit={surface.submit} className="flex flex-col gap-3">
            <label htmlFor="telegram-recovery-code" className="text-foreground text-sm font-medium">
              Код восстановления
            </label>
            <Input
              ref={surface.fieldRef}
              id="telegram-recovery-code"
              name="telegram-recovery-code"
              data-testid="telegram-recovery-code-input"
              type="text"
              autoCapitalize="characters"
              spellCheck={false}
              translate="no"
              autoComplete="one-time-code"
              maxLength={recoveryCodeMaxLength}
              placeholder="ABCD-EFGH-JKMN"
              value={surface.code}
              aria-invalid={invalid || undefined}
              aria-describedby={recoveryFeedbackId}
              disabled={surface.busy}
              onChange={(event) => surface.change(event.target.value)}
              className={joinClassNames('font-mono tracking-[0.12em] uppercase', invalid && 'border-destructive text-destructive')}
            />
            <Button type="submit" size="lg" data-testid="telegram-recovery-submit" disabled={surface.busy}>
              {surface.busy && <Spinner />}
              {recoverySubmitLabel(surface.state)}
            </Button>
          </form>
        )}
        <RecoveryFeedbackRegion
          state={surface.state}
          feedback={surface.feedback}
          copyState={surface.copyState}
          onCopy={surface.copyCorrelation}
          onEnterAnother={surface.enterAnother}
        />
      </section>
      <p className="text-muted-foreground text-xs">
        Код не сохраняется на устройстве и не попадает в адрес страницы. Если закроешь браузер, просто введи тот же код снова.
      </p>
    </div>
  );
}
