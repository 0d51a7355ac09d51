import { deferredComponent } from './deferredComponent';

// No first screen raises a toast, so the presenter arrives once the first screen has shown. A toast
// raised before that is not lost: the presenter shows the toasts still active when it subscribes.
export const AppToaster = deferredComponent(() => import('./ToastPresenter').then((m) => m.ToastPresenter));
