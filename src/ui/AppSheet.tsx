import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { IonContent, IonFooter, IonModal } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import {
  appSheetReducer,
  initialAppSheetState,
  publishedPhase,
  sheetBreakpoints,
  toggleTarget,
} from './appSheetState';
import { mergeClassNames } from './mergeClassNames';
import { registerOpenSheet, useOpenSheetCount } from './openSheetCount';
import './AppSheet.css';

// The build leaves defining these elements to the module that renders them, so they ship with its screens.
defineIonModal();
defineIonFooter();

export type AppSheetControls = {
  requestClose: () => void;
  expanded: boolean;
  toggleExpanded: () => void;
};

export type AppSheetProps = {
  open: boolean;
  title?: ReactNode;
  ariaLabel?: string;
  className?: string;
  bodyClassName?: string;
  /** Called once the sheet has finished closing; the owner then sets `open` to false. */
  onClose?: () => void;
  children?: ReactNode | ((controls: AppSheetControls) => ReactNode);
  breakpoints?: number[];
  initialBreakpoint?: number;
  canDismiss?: boolean;
  /** Kept in view below the scrolling body at every breakpoint (the sheet's main action). */
  footer?: ReactNode;
  /** Not counted among the open sheets, and kept closed while any of them is open. */
  waitsForOtherSheets?: boolean;
};

const defaultBreakpoints = [0, 1];

export function AppSheet({
  open: requestedOpen,
  title,
  ariaLabel,
  className,
  bodyClassName,
  onClose,
  children,
  breakpoints = defaultBreakpoints,
  initialBreakpoint = 1,
  canDismiss = true,
  footer,
  waitsForOtherSheets = false,
}: AppSheetProps) {
  const otherSheets = useOpenSheetCount();
  const open = requestedOpen && !(waitsForOtherSheets && otherSheets > 0);
  // Stepping aside for another sheet is not the user closing this one.
  const yieldingRef = useRef(false);
  yieldingRef.current = requestedOpen && !open;
  const [state, dispatch] = useReducer(appSheetReducer, initialAppSheetState(open, initialBreakpoint));
  const modalRef = useRef<HTMLIonModalElement>(null);
  const latchRef = useRef(state.closingLatch);
  latchRef.current = state.closingLatch;
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const lastChildren = useRef(children);
  const lastFooter = useRef(footer);
  if (open && !state.closingLatch) {
    lastChildren.current = children;
    lastFooter.current = footer;
  }

  useEffect(() => {
    dispatch({ type: 'open-changed', open, initialBreakpoint });
  }, [open, initialBreakpoint]);

  // A sheet whose content changes height (say, a step list replacing one button) moves to its new resting point.
  const shownInitial = useRef(initialBreakpoint);
  useEffect(() => {
    if (shownInitial.current === initialBreakpoint) return;
    shownInitial.current = initialBreakpoint;
    void modalRef.current?.setCurrentBreakpoint(initialBreakpoint);
  }, [initialBreakpoint]);

  // Counted from the first paint on, so a waiting sheet never presents in the same moment.
  const counted = state.mounted || open;
  useLayoutEffect(() => {
    if (!counted || waitsForOtherSheets) return;
    return registerOpenSheet();
  }, [counted, waitsForOtherSheets]);

  const bounds = useMemo(() => sheetBreakpoints(breakpoints, initialBreakpoint), [breakpoints, initialBreakpoint]);
  const requestClose = useCallback(() => dispatch({ type: 'close-requested' }), []);
  const toggleExpanded = useCallback(() => {
    const target = toggleTarget(bounds, state.breakpoint);
    if (target === null) {
      requestClose();
      return;
    }
    dispatch({ type: 'breakpoint-changed', breakpoint: target });
    void modalRef.current?.setCurrentBreakpoint(target);
  }, [bounds, state.breakpoint, requestClose]);

  // The modal ignores isOpen=false while canDismiss is false, so a sheet the user may not drag away
  // still has to let its own close (owner or requestClose) through.
  const dismissGuard = useCallback(async () => latchRef.current, []);

  if (!state.mounted && !open) return null;

  const expanded = state.breakpoint >= bounds.largest;
  const controls: AppSheetControls = { requestClose, expanded, toggleExpanded };
  const shown = lastChildren.current;
  return (
    <IonModal
      ref={modalRef}
      isOpen={state.presented}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      canDismiss={canDismiss ? true : dismissGuard}
      handle
      handleBehavior="cycle"
      // With a footer the body scrolls at every breakpoint, so the action below it is never cut off.
      expandToScroll={lastFooter.current == null}
      className={mergeClassNames('app-sheet', className)}
      aria-label={ariaLabel ?? (typeof title === 'string' ? title : undefined)}
      data-testid="app-sheet"
      data-app-sheet-state={publishedPhase(open, state)}
      data-app-sheet-expanded={expanded ? 'true' : 'false'}
      data-app-sheet-breakpoint={String(state.breakpoint)}
      onWillPresent={() => dispatch({ type: 'will-present' })}
      onDidPresent={() => dispatch({ type: 'did-present' })}
      onWillDismiss={() => dispatch({ type: 'close-requested' })}
      onIonBreakpointDidChange={(event) => dispatch({ type: 'breakpoint-changed', breakpoint: event.detail.breakpoint })}
      onDidDismiss={() => {
        dispatch({ type: 'did-dismiss', initialBreakpoint });
        if (!yieldingRef.current) onCloseRef.current?.();
      }}
    >
      <IonContent className="app-sheet__content" scrollY>
        <div className={mergeClassNames('app-sheet__body flex flex-col gap-4 px-5', bodyClassName)}>
          {title != null && <h2 className="app-sheet__title text-lg font-semibold text-foreground">{title}</h2>}
          {typeof shown === 'function' ? shown(controls) : shown}
        </div>
      </IonContent>
      {lastFooter.current != null ? (
        <IonFooter className="app-sheet__footer ion-no-border">
          <div className="app-sheet__footer-body px-5">{lastFooter.current}</div>
        </IonFooter>
      ) : null}
    </IonModal>
  );
}
