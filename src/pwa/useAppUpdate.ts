// The update controller for the life of the page, as {needRefresh, update}.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appUpdateController } from './appUpdateController';
import { registerAppServiceWorker } from './registerAppServiceWorker';

export function useAppUpdate(): { needRefresh: boolean; update: () => void } {
  const [controller] = useState(() =>
    appUpdateController({
      container: navigator.serviceWorker,
      register: (callbacks) => registerAppServiceWorker(callbacks),
      reload: () => window.location.reload(),
    }),
  );
  useEffect(() => {
    controller.start();
    return controller.stop;
  }, [controller]);
  const { needRefresh } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return { needRefresh, update: controller.update };
}
