/*
 * Checks how the reminders step turns the result of a push request into the draft's notification
 * flag and the text on screen. A small host component holds the draft in state, so each patch from
 * the step renders again as it would in a wizard.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { OnboardingDraft } from '../../api/onboardingRecords';
import type { PushEnableResult } from '../../pwa';
import { RemindersStep } from './RemindersStep';

const denied: PushEnableResult = { ok: false, code: 'permission_denied', message: 'Разрешение на уведомления не выдано.' };
const granted: PushEnableResult = { ok: true, permission: 'granted', alreadySubscribed: false };

/**
 * Starts from an empty draft by default, which the step reads as undecided. Patches are merged
 * into the latest draft, so fields a patch leaves out survive.
 */
function Host({ enable, initial = {} }: { enable: () => Promise<PushEnableResult>; initial?: OnboardingDraft }) {
  const [draft, setDraft] = useState<OnboardingDraft>(initial);
  return <RemindersStep draft={draft} updateDraft={(patch) => setDraft((d) => ({ ...d, ...patch }))} enablePushNotifications={enable} />;
}

describe('reminders step', () => {
  it('records a refusal, and "Открыть настройки" turns them on only once a subscription succeeds', async () => {
    // The three results are used up in order: the first click is refused and shows the warning,
    // the second is refused again and adds the "still denied" message, and the third succeeds and
    // shows the confirmation.
    const enable = vi.fn<() => Promise<PushEnableResult>>().mockResolvedValueOnce(denied).mockResolvedValueOnce(denied).mockResolvedValueOnce(granted);
    render(<Host enable={enable} />);
    await userEvent.click(screen.getByTestId('onboarding-enable-push'));
    expect(await screen.findByText(/Уведомления запрещены в системе/)).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('onboarding-push-settings'));
    expect(await screen.findByText('Уведомления всё ещё запрещены в настройках телефона.')).toBeInTheDocument();
    // A second refusal must not be taken for success just because the user pressed the settings
    // button.
    expect(screen.queryByTestId('onboarding-push-on')).toBeNull();
    await userEvent.click(screen.getByTestId('onboarding-push-settings'));
    expect(await screen.findByTestId('onboarding-push-on')).toHaveTextContent('Уведомления включены');
    expect(enable).toHaveBeenCalledTimes(3);
  });

  it('keeps the step undecided with the message of another failure', async () => {
    // Any code other than 'permission_denied' leaves the flag unset, so the original enable button
    // must still be there, next to the message from the result.
    const enable = vi.fn(async (): Promise<PushEnableResult> => ({ ok: false, code: 'not_configured', message: 'Push уведомления ещё не настроены на сервере.' }));
    render(<Host enable={enable} />);
    await userEvent.click(screen.getByTestId('onboarding-enable-push'));
    expect(await screen.findByText('Push уведомления ещё не настроены на сервере.')).toBeInTheDocument();
    expect(screen.getByTestId('onboarding-enable-push')).toHaveTextContent('Включить уведомления');
  });
});
