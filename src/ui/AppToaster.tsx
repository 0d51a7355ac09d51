import { Toaster } from 'sonner';

export function AppToaster() {
  return <Toaster position="bottom-center" duration={2800} visibleToasts={2} gap={8} />;
}
