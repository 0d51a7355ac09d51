/*
 * Chooses what onboarding shows at the moment: an error, a loading state, the failed-save screen,
 * the resume offer or the current step. State and actions come from `useOnboardingWizard`, whose
 * `holder` carries the draft, the server read and the reset; this component keeps only a ref to
 * the step's section. The choice is a chain of early returns in which the first match wins, so
 * their order is part of the behaviour. On the step itself, the main button either completes the
 * review or goes through a check for invalid fields before moving on.
 */
import { WifiOff } from 'lucide-react';
import { useRef } from 'react';
import { AppButton } from '../ui/AppButton';
import { mergeClassNames } from '../ui/mergeClassNames';
import { OnboardingInlineError } from './components/OnboardingInlineError';
import { OnboardingLoadError } from './components/OnboardingLoadError';
import { OnboardingLoading } from './components/OnboardingLoading';
import { OnboardingResumeScreen } from './components/OnboardingResumeScreen';
import { OnboardingSheets } from './components/OnboardingSheets';
import { OnboardingStepSwitch } from './components/OnboardingStepSwitch';
import { OnboardingWizardHeader } from './components/OnboardingWizardHeader';
import { SaveFailedScreen } from './components/SaveFailedScreen';
import { resumeProgressPercent } from './onboardingSteps';
import { useOnboardingWizard } from './useOnboardingWizard';
import { useCompletedStateRedirect } from './useCompletedStateRedirect';

export function OnboardingWizard() {
  const wizard = useOnboardingWizard();
  const { holder, steps, index, stepId, meta, busy, sheet, setSheet } = wizard;
  const completedRedirect = useCompletedStateRedirect(holder.stateQuery.data);
  const stepRef = useRef<HTMLElement>(null);
  // The first field in document order marked `aria-invalid` stops the move, so `wizard.next()`
  // runs only when the step's section holds none. A new field must set that attribute to take
  // part.
  const goNext = () => {
    // A field whose own hint already says what is wrong keeps that one message: it takes the focus, and the
    // step's note under the card does not say it a second time.
    const invalidField = stepRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (invalidField) return invalidField.focus();
    void wizard.next();
  };
  // Built once because both the resume screen and the step view can open a sheet. The error,
  // loading and failed-save screens below do not render it, so setting `sheet` there shows
  // nothing.
  const sheets = (
    <OnboardingSheets
      sheet={sheet}
      onClose={() => setSheet(null)}
      onRestart={() => {
        setSheet(null);
        // The failed-save screen is tested before the resume screen and the steps, so a failure
        // left in place would cover whatever the restart brings.
        wizard.clearFailedAction();
        void holder.restartWizard();
      }}
      onExitWithoutProfile={() => void wizard.exitWithoutProfile()}
    />
  );

  // Comes before the busy and read checks, so a failed refresh after a reset offers its own retry,
  // which repeats that refresh and not the ordinary state load.
  if (holder.resetRefreshError) {
    return <OnboardingLoadError error={holder.resetRefreshError} onRetry={() => void holder.refreshAfterConfirmedReset()} />;
  }
  if (holder.isResetBusy) return <OnboardingLoading />;
  if (holder.stateQuery.isError) return <OnboardingLoadError error={holder.stateQuery.error} onRetry={holder.retryStateLoad} />;
  // Has to precede the loading check: if an error is set while `redirecting` is still true, the
  // user gets a retry and not an endless loading screen.
  if (completedRedirect.error) return <OnboardingLoadError error={completedRedirect.error} onRetry={completedRedirect.retry} />;
  // Beyond this line the state has been read and a version is known, so the screens below need no
  // check for either.
  if (holder.stateQuery.isPending || holder.version === null || completedRedirect.redirecting) return <OnboardingLoading />;
  if (wizard.failedAction) {
    return <SaveFailedScreen text={wizard.failedAction.text} onRetry={wizard.retryFailedAction} onBack={wizard.clearFailedAction} />;
  }
  // `index` counts from zero and the screen from one: at index 2 it names step 3. Continuing only
  // hides this screen, and the wizard opens at the same index.
  if (holder.showResume) {
    return (
      <>
        <OnboardingResumeScreen
          progressPercent={resumeProgressPercent(index, steps.length)}
          nextStepNumber={index + 1}
          nextLabel={meta.label}
          onContinue={() => holder.setShowResume(false)}
          onRestart={() => setSheet('restart')}
        />
        {sheets}
      </>
    );
  }

  // The section's key is the step id, so React mounts it anew at each step change, and neither
  // local field state nor DOM focus carries over to the next step. The decline button exists on
  // the consent step alone and only opens a sheet. While `busy` is set the main button is
  // disabled, so neither completing nor moving on can be started twice from it.
  return (
    <div data-testid="onboarding-flow" className="onb-shell onb-shell--wizard">
      <OnboardingWizardHeader steps={steps} index={index} title={meta.title} subtitle={meta.subtitle} busy={busy} onBack={wizard.back} />
      {!wizard.online && (
        <p data-testid="onboarding-offline-banner" className="onb-offline">
          <WifiOff size={16} aria-hidden="true" />
          Нет сети — можно листать шаги, но завершить нельзя
        </p>
      )}
      <section
        key={stepId}
        ref={stepRef}
        data-testid={`onboarding-step-${stepId}`}
        className={mergeClassNames('onb-step-card', (stepId === 'body' || stepId === 'consent') && 'onb-step-card--plain')}
      >
        <OnboardingStepSwitch
          visibleStep={stepId}
          draft={holder.draft}
          updateDraft={wizard.updateDraft}
          autoTargets={wizard.autoTargets}
          selectedTargets={wizard.selectedTargets}
          recalculateTargets={wizard.recalculateTargets}
          goToStep={holder.setStep}
          openInfoSheet={() => setSheet('info')}
          enablePushNotifications={wizard.enablePushNotifications}
          showNotificationPreference={wizard.showNotificationPreference}
        />
      </section>
      {holder.message && (
        <OnboardingInlineError
          text={holder.message}
          action={wizard.conflict ? 'Загрузить последнюю версию' : undefined}
          onAction={() => void wizard.loadLatestVersion()}
        />
      )}
      <div className={mergeClassNames('onb-sticky-cta onb-sticky-cta--wizard', stepId === 'review' && 'onb-sticky-cta--review')}>
        {stepId === 'consent' && (
          <AppButton
            variant="ghost"
            size="lg"
            className="text-muted-foreground w-full"
            data-testid="onboarding-decline"
            aria-label="Не согласен — без согласия персональный расчёт недоступен"
            title="Без согласия персональный расчёт недоступен"
            onClick={() => setSheet('decline')}
          >
            Не согласен
          </AppButton>
        )}
        <AppButton
          size="lg"
          className="w-full"
          data-testid={stepId === 'review' ? 'onboarding-complete' : 'onboarding-next'}
          disabled={busy}
          onClick={() => (stepId === 'review' ? void wizard.complete() : goNext())}
        >
          {busy ? 'Сохраняем...' : meta.cta}
        </AppButton>
      </div>
      {sheets}
    </div>
  );
}
