import type { LoginStep } from '../useEmailCodeLoginState';
import { BrandArt } from '../../ui/BrandArt';

function subtitleOf(step: LoginStep, isRecoveryFlow: boolean): string {
  if (!isRecoveryFlow) return 'Введи почту — пришлём код.';
  return step === 'code'
    ? 'Введи код из письма — Telegram будет следующим шагом.'
    : 'Вернём доступ к прежнему профилю за два подтверждения.';
}

export function LoginHero({ step, isRecoveryFlow }: { step: LoginStep; isRecoveryFlow: boolean }) {
  return (
    <header className="c-login-hero bg-hero text-hero-ink flex flex-col items-center rounded-3xl px-6 pt-8 pb-7 text-center">
      <BrandArt title="ЗОРВИК — дневник питания" className="text-brand w-[184px] max-w-[60vw]" />
      <h1 className="mt-6 text-2xl leading-tight font-bold">
        {isRecoveryFlow ? 'Восстанови свой дневник' : 'Войди в дневник'}
      </h1>
      <p className="text-hero-ink/70 mt-2 text-sm leading-snug">{subtitleOf(step, isRecoveryFlow)}</p>
    </header>
  );
}
