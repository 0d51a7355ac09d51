import { ChevronRight, History } from 'lucide-react';
import { useRef, type Ref } from 'react';
import { Link } from 'react-router-dom';
import { AppPage } from '../ui/AppPage';
import { Button } from '../ui/Button';
import { LoginCodeForm } from './components/LoginCodeForm';
import { LoginEmailForm } from './components/LoginEmailForm';
import { LoginHero } from './components/LoginHero';
import { LoginMessageRegion, loginMessageRegionId } from './components/LoginMessageRegion';
import { RecoveryOwnershipRail } from './components/RecoveryOwnershipRail';
import { useDrawnSignInHandover } from './drawnSignIn';
import { useEmailCodeLoginState, type EmailCodeLoginState } from './useEmailCodeLoginState';
import './components/authScreens.css';

export function LoginPage({ onCodeVerified }: { onCodeVerified?: () => void }) {
  const login = useEmailCodeLoginState({ onCodeVerified });
  const emailInputRef = useRef<HTMLInputElement>(null);
  useDrawnSignInHandover(login, emailInputRef);
  return <LoginScreen login={login} emailInputRef={emailInputRef} />;
}

/** The sign-in screen for a given state; the page document draws it too, before the app has arrived. */
export function LoginScreen({ login, emailInputRef }: { login: EmailCodeLoginState; emailInputRef?: Ref<HTMLInputElement> }) {
  const describedBy = login.message ? loginMessageRegionId : undefined;
  return (
    <AppPage testId="login-page" className="login-auth-page gap-5" scrollable>
      <LoginHero step={login.step} isRecoveryFlow={login.isRecoveryFlow} />
      {login.isRecoveryFlow && (
        <section data-testid="login-recovery-context" className="bg-card border-border flex flex-col gap-3 rounded-2xl border p-4">
          <RecoveryOwnershipRail stage="email" />
          <p className="text-muted-foreground text-sm">
            {login.step === 'code'
              ? 'Введи код из письма. Затем откроется код из Telegram.'
              : 'Сначала подтверди email. Затем введёшь код из Telegram.'}
          </p>
        </section>
      )}
      <section className="bg-card border-border flex flex-col gap-4 rounded-2xl border p-4">
        {login.step === 'email' ? (
          <LoginEmailForm
            email={login.email}
            status={login.status}
            canSubmitEmail={login.canSubmitEmail}
            setEmail={login.setEmail}
            requestCode={login.requestCode}
            describedBy={describedBy}
            inputRef={emailInputRef}
          />
        ) : (
          <LoginCodeForm
            email={login.email}
            code={login.code}
            status={login.status}
            canSubmitCode={login.canSubmitCode}
            canResend={login.canResend}
            resendSeconds={login.resendSeconds}
            setCode={login.setCode}
            verifyCode={login.verifyCode}
            resendCode={login.resendCode}
            changeEmail={login.changeEmail}
            describedBy={describedBy}
          />
        )}
        <LoginMessageRegion message={login.message} status={login.status} onRequestNewCode={() => void login.requestNewCode()} />
      </section>
      <footer className="mt-auto flex justify-center pb-2">
        {login.isRecoveryFlow ? (
          <Button variant="ghost" data-testid="login-cancel-recovery" onClick={login.cancelRecovery}>
            Вернуться к обычному входу
          </Button>
        ) : (
          login.step === 'email' && (
            <Link
              to={login.recoveryEntryHref}
              data-testid="login-recovery-link"
              className="text-muted-foreground flex items-center gap-2 rounded-xl px-3 py-2 text-sm"
            >
              <History size={16} aria-hidden="true" />
              <span>
                Есть профиль из Telegram? <strong className="text-foreground">Восстановить</strong>
              </span>
              <ChevronRight size={16} aria-hidden="true" />
            </Link>
          )
        )}
      </footer>
    </AppPage>
  );
}
