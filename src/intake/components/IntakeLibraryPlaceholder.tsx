/*
 * Fills the library tab with a notice and two buttons, one leading to the photo mode and one to
 * the text mode. It changes nothing itself: a press only reports the mode, and the caller has to
 * switch to it.
 */
import { BookOpen, Camera, Type } from 'lucide-react';
import { Button } from '../../ui/Button';
import type { IntakeMode } from '../intakeRules';

/**
 * Typed for any intake mode, though the buttons here send only "photo" and "text".
 */
export type IntakeLibraryPlaceholderProps = { onChooseMode: (mode: IntakeMode) => void };

// Until the library lists reach the intake, this tab offers the two ways that already work here.
export function IntakeLibraryPlaceholder({ onChooseMode }: IntakeLibraryPlaceholderProps) {
  // Carries the same "library-mode" test id as the root of IntakeLibraryMode, so a lookup by that
  // id does not tell the two apart.
  return (
    <div className="c-intake-library flex h-full flex-col items-center justify-center gap-3 px-8 text-center" data-testid="library-mode">
      <span className="bg-accent grid size-14 place-items-center rounded-2xl">
        <BookOpen size={24} aria-hidden="true" />
      </span>
      <h2 className="text-lg font-bold">Библиотека в приёме скоро появится</h2>
      <p className="text-muted-foreground text-sm">Пока добавь приём по фото или опиши его словами.</p>
      <div className="mt-2 flex w-full max-w-xs flex-col gap-2">
        <Button size="lg" onClick={() => onChooseMode('photo')} data-testid="library-mode-photo">
          <Camera size={18} aria-hidden="true" />
          Сфотографировать
        </Button>
        <Button variant="outline" size="lg" onClick={() => onChooseMode('text')} data-testid="library-mode-text">
          <Type size={18} aria-hidden="true" />
          Описать текстом
        </Button>
      </div>
    </div>
  );
}
