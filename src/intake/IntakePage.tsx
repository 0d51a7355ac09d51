import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { MealDraftReviewSheet } from './components/MealDraftReviewSheet';
import { IntakeLibraryMode } from './components/IntakeLibraryMode';
import { IntakeModeTabBar } from './components/IntakeModeTabBar';
import { IntakeTopBar } from './components/IntakeTopBar';
import { PhotoCaptureMode } from './components/PhotoCaptureMode';
import { ProductAmountSheet } from './components/ProductAmountSheet';
import { RecipePortionSheet } from './components/RecipePortionSheet';
import { TemplatePreviewSheet } from './components/TemplatePreviewSheet';
import { TextAnalyzingOverlay } from './components/TextAnalyzingOverlay';
import { TextDescribeMode } from './components/TextDescribeMode';
import type { IntakeMode } from './intakeRules';
import { useIntakeLibrary } from './useIntakeLibrary';
import { useIntakeScreen } from './useIntakeScreen';
import './intake.css';

const apertureX: Record<IntakeMode, string> = { photo: '16.667%', text: '50%', library: '83.333%' };

export function IntakePage() {
  const screen = useIntakeScreen();
  const { mode, photo } = screen;
  const dark = mode === 'photo';
  const library = useIntakeLibrary({ mode, mealType: screen.mealType, supersede: photo.supersede, busy: screen.textBusy });

  const stage = (
    <div
      key={mode}
      className="c-intake-stage relative min-h-0 flex-1"
      data-testid="intake-mode-stage"
      data-mode={mode}
      style={{ '--intake-aperture-x': apertureX[mode] } as CSSProperties}
    >
      {mode === 'photo' ? (
        <PhotoCaptureMode
          state={photo.state}
          onAnalyze={(file, previewUrl) => void photo.analyzePhoto(file, previewUrl)}
          onRetry={() => void photo.retry()}
          onCancel={() => void photo.cancel()}
          onReconnect={photo.reconnect}
          onReset={photo.reset}
        />
      ) : mode === 'text' ? (
        <TextDescribeMode
          state={screen.text}
          setState={screen.setText}
          disabled={screen.textBusy}
          onSubmit={screen.submitTextDescription}
          isSubmitting={screen.textBusy}
          recentPrompts={screen.recentPrompts}
        />
      ) : (
        <IntakeLibraryMode {...library.mode} />
      )}
    </div>
  );

  return (
    <IonPage data-testid="intake-shell" data-intake-photo={dark ? 'true' : undefined} className="c-intake">
      <IonContent fullscreen scrollY={false} className="c-intake__content">
        <div className="c-intake__frame flex h-full flex-col">
          {dark ? (
            <>
              {stage}
              <div className="c-intake__overlay-top absolute inset-x-0 top-0 z-10">
                <IntakeTopBar mode={mode} onClose={screen.close} tone="dark" />
              </div>
              <div className="c-intake__overlay-bottom absolute inset-x-0 bottom-0 z-10">
                <IntakeModeTabBar active={mode} onChange={screen.chooseMode} tone="dark" />
              </div>
            </>
          ) : (
            <>
              <div className="c-intake__top">
                <IntakeTopBar mode={mode} onClose={screen.close} tone="light" />
              </div>
              {stage}
              <div className="c-intake__bottom">
                <IntakeModeTabBar active={mode} onChange={screen.chooseMode} tone="light" />
              </div>
            </>
          )}
        </div>
        {screen.textBusy ? <TextAnalyzingOverlay onCancel={screen.cancelTextAnalysis} /> : null}
      </IonContent>
      <MealDraftReviewSheet {...screen.review} />
      <RecipePortionSheet {...library.recipeSheet} />
      <ProductAmountSheet {...library.productSheet} />
      <ProductAmountSheet {...library.catalogSheet} />
      <TemplatePreviewSheet {...library.templateSheet} />
    </IonPage>
  );
}
