/*
 * Tells a signed-in user that the profile still has to be finished, and shows the onboarding
 * status held in the session. One button leads to the onboarding route, the other asks for the
 * session again through `refetch`. The status line is read from the session context on each render
 * and has no copy here, so it changes only when that context does.
 */
import { UserRoundCog } from 'lucide-react';
import { useState } from 'react';
import { useSessionContext } from '../auth';
import { AppButton } from '../ui/AppButton';
import { AppPage } from '../ui/AppPage';
import { onboardingStatusText } from './onboardingStatusText';
import './onboarding.css';

export function OnboardingRequiredPage() {
  const { session, refetch } = useSessionContext();
  const [checking, setChecking] = useState(false);
  // `checking` disables the button and swaps its label while the request runs, so a second tap
  // starts no second one. The `finally` block frees the button whether `refetch` resolves or
  // rejects; without it a failure would leave the button disabled until the page is mounted anew.
  const recheck = async () => {
    setChecking(true);
    try {
      await refetch();
    } finally {
      setChecking(false);
    }
  };
  return (
    <AppPage testId="onboarding-required-page" frameSize="compact">
      <div className="onb-center-state flex">
        <div className="onb-card flex w-full flex-col gap-4">
          <span className="onb-status__icon onb-status__icon--brand self-start" aria-hidden="true">
            <UserRoundCog size={26} />
          </span>
          <h1 className="text-foreground text-2xl font-bold">Нужно завершить профиль</h1>
          <p className="text-muted-foreground text-sm leading-relaxed">
            Вход уже подтверждён. Полный доступ откроется после короткой настройки профиля в приложении.
          </p>
          <div className="bg-muted flex flex-col gap-0.5 rounded-2xl px-4 py-3">
            <span className="text-muted-foreground text-xs font-semibold">Статус</span>
            <b data-testid="onboarding-required-status" className="text-foreground text-[15px]">
              {onboardingStatusText(session?.user.onboardingStatus)}
            </b>
          </div>
          <div className="flex flex-col gap-2">
            <AppButton size="lg" to="/onboarding" data-testid="onboarding-required-start" className="w-full">
              Продолжить настройку
            </AppButton>
            <AppButton
              size="lg"
              variant="outline"
              className="w-full"
              data-testid="onboarding-required-recheck"
              disabled={checking}
              onClick={() => void recheck()}
            >
              {checking ? 'Проверяем…' : 'Проверить снова'}
            </AppButton>
          </div>
        </div>
      </div>
    </AppPage>
  );
}
