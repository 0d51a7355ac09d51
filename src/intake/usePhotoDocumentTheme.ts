// While the photo mode shows without a draft, the whole document goes black, system bar colour included.
import { useLayoutEffect } from 'react';

export function usePhotoDocumentTheme(active: boolean): void {
  useLayoutEffect(() => {
    if (!active) return;
    const surfaces = [document.documentElement, document.body, document.querySelector<HTMLElement>('ion-app')].filter(
      (element): element is HTMLElement => element !== null,
    );
    const previous = surfaces.map((element) => element.style.background);
    for (const element of surfaces) element.style.background = '#000';
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const previousMeta = meta?.getAttribute('content') ?? null;
    meta?.setAttribute('content', '#000000');
    return () => {
      surfaces.forEach((element, index) => {
        element.style.background = previous[index] ?? '';
      });
      if (meta && previousMeta !== null) meta.setAttribute('content', previousMeta);
    };
  }, [active]);
}
