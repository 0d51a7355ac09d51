import type { FormEvent } from 'react';
import { Button } from '../../ui/Button';
import { Input } from '../../ui/Input';
import type { EmailCodeLoginState } from '../useEmailCodeLoginState';
import { Spinner } from './Spinner';

type Props = Pick<
  EmailCodeLoginState,
  'email' | 'code' | 'status' | 'canSubmitCode' | 'canResend' | 'resendSeconds' | 'setCode' | 'verifyCode' | 'resendCode' | 'changeEmail'
> & { describedBy: string | undefined };

function resendLabel(status: EmailCodeLoginState['status'], seconds: number) {
  if (status === 'resending') return 'Отправляем...';
  return seconds > 0 ? `Отправить снова через ${seconds} с` : 'Отправить код снова';
}

export function LoginCodeForm(props: Props) {
  const { email, code, status, canSubmitCode, canResend, resendSeconds, describedBy } = props;
  const busy = status !== 'idle';
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void props.verifyCode();
  };
  return (
    <form data-testid="login-code-panel" className="c-login-form flex flex-col gap-3" onSubmit={submit} noValidate>
      <div className="flex items-center justify-between gap-3 text-sm">
        <p className="text-muted-foreground min-w-0">
          {email !== '' ? (
            <>
              Код отправлен на{' '}
              <strong data-testid="login-code-email" className="text-foreground break-all">
                {email}
              </strong>
            </>
          ) : (
            <>
              Код отправлен <strong className="text-foreground">на твою почту</strong>
            </>
          )}
        </p>
        <Button
          variant="ghost"
          size="sm"
          data-testid="login-change-email"
          disabled={busy}
          onClick={props.changeEmail}
          className="decoration-brand-strong shrink-0 px-2 underline decoration-2 underline-offset-4"
        >
          Изменить
        </Button>
      </div>
      <label htmlFor="login-code" className="text-sm font-semibold">
        Код из письма
      </label>
      <Input
        id="login-code"
        name="email-otp"
        data-testid="login-code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        enterKeyHint="go"
        pattern="[0-9]*"
        maxLength={8}
        placeholder="6 цифр из письма"
        required
        disabled={status === 'requesting' || status === 'verifying'}
        value={code}
        onChange={(event) => props.setCode(event.target.value)}
        aria-describedby={describedBy}
        className="h-12 text-center text-lg font-semibold tracking-[0.3em] placeholder:text-base placeholder:font-normal placeholder:tracking-normal"
      />
      <Button
        type="submit"
        size="lg"
        data-testid="login-verify-code"
        disabled={!canSubmitCode || code.length < 4}
        aria-busy={status === 'verifying'}
      >
        Войти
        {status === 'verifying' && <Spinner />}
      </Button>
      <Button
        variant="ghost"
        data-testid="login-resend-code"
        disabled={!canResend}
        onClick={() => void props.resendCode()}
        className="text-muted-foreground"
      >
        {status === 'resending' && <Spinner size={16} />}
        {resendLabel(status, resendSeconds)}
      </Button>
    </form>
  );
}
