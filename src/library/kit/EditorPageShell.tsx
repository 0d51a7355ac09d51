import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { AdaptiveFrame } from '../../ui/AdaptiveFrame';
import './editorKit.css';

export type EditorPageShellProps = { testId: string; children: ReactNode; pageRef?: Ref<HTMLDivElement> };

/** The frame of every editor state: only the editor's own scroll area scrolls, never the page. */
export function EditorPageShell({ testId, children, pageRef }: EditorPageShellProps) {
  return (
    <IonPage data-testid={testId} ref={pageRef}>
      <IonContent fullscreen scrollY={false} forceOverscroll={false} className="app-route-content c-editor-shell">
        <AdaptiveFrame size="narrow" className="c-editor-shell__column flex h-full flex-col px-4">
          {children}
        </AdaptiveFrame>
      </IonContent>
    </IonPage>
  );
}
