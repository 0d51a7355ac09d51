import { ArrowRight } from 'lucide-react';
import type { FormEvent, Ref } from 'react';
import { Button } from '../../ui/Button';
import { Input } from '../../ui/Input';
import { loginEmailPattern } from '../loginReturnPath';
import type { EmailCodeLoginState } from '../useEmailCodeLoginState';
import { Spinner } from './Spinner';

type Props = Pick<EmailCodeLoginState, 'email' | 'status' | 'canSubmitEmail' | 'setEmail' | 'requestCode'> & {
  describedBy: string | undefined;
  inputRef?: Ref<HTMLInputElement>;
};

export function LoginEmailForm({ email, status, canSubmitEmail, setEmail, requestCode, describedBy, inputRef }: Props) {
  const requesting = status === 'requesting';
  const canSubmit = canSubmitEmail && loginEmailPattern.test(email.trim());
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void requestCode();
  };
  return (
    <form className="c-login-form flex flex-col gap-2" onSubmit={submit} noValidate>
      <label htmlFor="login-email" className="text-sm font-semibold">
        Email
      </label>
      <div className="flex flex-col gap-3">
        <Input
          ref={inputRef}
          id="login-email"
          name="email"
          data-testid="login-email-input"
          type="email"
          autoComplete="email"
          inputMode="email"
          placeholder="you@example.com"
          required
          disabled={requesting}
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          aria-describedby={describedBy}
          className="h-12"
        />
        <Button
          type="submit"
          data-testid="login-request-code"
          disabled={!canSubmit}
          size="lg"
          aria-busy={requesting}
        >
          Получить код
          {requesting ? <Spinner /> : <ArrowRight size={18} aria-hidden="true" />}
        </Button>
      </div>
    </form>
  );
}
