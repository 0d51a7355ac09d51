import { CircleAlert, Info, RefreshCw } from 'lucide-react';
import { Button } from '../../ui/Button';
import { joinClassNames } from '../../ui/ownClassNames';
import type { LoginMessage } from '../loginOutcomes';
import type { LoginStatus } from '../useEmailCodeLoginState';
import { Spinner } from './Spinner';

export const loginMessageRegionId = 'login-message-region';

type Props = { message: LoginMessage | null; status: LoginStatus; onRequestNewCode: () => void };

export function LoginMessageRegion({ message, status, onRequestNewCode }: Props) {
  const requesting = status === 'requesting';
  const isError = message?.tone === 'error';
  const Glyph = isError ? CircleAlert : Info;
  return (
    <div id={loginMessageRegionId} data-testid={loginMessageRegionId} aria-live="polite" className="c-login-messages">
      {message && (
        <div
          data-testid="login-error"
          className={joinClassNames(
            'login-auth-message flex flex-col gap-3 rounded-2xl border px-4 py-3 text-sm',
            isError
              ? 'login-auth-message--error border-destructive/30 bg-destructive/10 text-destructive'
              : 'login-auth-message--notice border-success/30 bg-success/10 text-success',
          )}
        >
          <p className="flex items-start gap-2">
            <Glyph size={18} className="mt-px shrink-0" aria-hidden="true" />
            <span>{message.text}</span>
          </p>
          {message.action === 'request_new_code' && (
            <Button
              variant="outline"
              size="sm"
              data-testid="login-request-new-code"
              disabled={requesting}
              onClick={onRequestNewCode}
              className="bg-card text-foreground self-start"
            >
              {requesting ? <Spinner size={16} /> : <RefreshCw size={16} aria-hidden="true" />}
              {requesting ? 'Отправляем...' : 'Запросить новый код'}
            </Button>
          )}
        </div>
      )}
    </div>
  );
}
