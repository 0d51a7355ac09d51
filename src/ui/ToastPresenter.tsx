import { CircleAlert, CircleCheck, Info, LoaderCircle, TriangleAlert } from 'lucide-react';
import { Toaster } from 'sonner';
import './ToastPresenter.css';

const glyph = { size: 18, strokeWidth: 2.2, 'aria-hidden': true } as const;

// The offset variables come from the theme: above the dock on phones, 24 px once the dock is a rail.
const bottomOffset = 'calc(var(--ion-safe-area-bottom, 0px) + var(--app-toast-offset, 84px))';
const offset = { bottom: bottomOffset, left: '14px', right: '14px' };

/** The one toast presenter of the page; `AppToaster` mounts it beside the shell once start-up is done. */
export function ToastPresenter() {
  return (
    <Toaster
      className="app-toaster"
      theme="system"
      position="bottom-center"
      offset={offset}
      mobileOffset={offset}
      duration={2800}
      gap={8}
      visibleToasts={2}
      expand={false}
      swipeDirections={['left', 'right', 'bottom']}
      containerAriaLabel="Уведомления"
      customAriaLabel="Уведомления"
      icons={{
        success: <CircleCheck {...glyph} />,
        error: <CircleAlert {...glyph} />,
        warning: <TriangleAlert {...glyph} />,
        info: <Info {...glyph} />,
        loading: <LoaderCircle {...glyph} className="app-toast__spinner" />,
      }}
      toastOptions={{
        unstyled: true,
        classNames: {
          toast: 'app-toast',
          title: 'app-toast__title',
          description: 'app-toast__description',
          content: 'app-toast__content',
          icon: 'app-toast__icon',
          success: 'app-toast--success',
          error: 'app-toast--error',
          warning: 'app-toast--warning',
          info: 'app-toast--info',
          loading: 'app-toast--loading',
          actionButton: 'app-toast__action',
          cancelButton: 'app-toast__cancel',
        },
      }}
    />
  );
}
