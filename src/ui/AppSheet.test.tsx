import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppSheet } from './AppSheet';

type FakeModalProps = {
  isOpen: boolean;
  canDismiss?: boolean | (() => Promise<boolean>);
  children?: ReactNode;
  onWillPresent?: () => void;
  onDidPresent?: () => void;
  onWillDismiss?: () => void;
  onDidDismiss?: () => void;
  onIonBreakpointDidChange?: (event: { detail: { breakpoint: number } }) => void;
  ref?: Ref<unknown>;
  [attribute: string]: unknown;
};

// Stands in for the framework modal with the two rules the sheet depends on: it presents and dismisses
// in two steps, and it refuses to dismiss (isOpen=false included) while canDismiss does not allow it.
vi.mock('@ionic/react', () => {
  function IonModal({
    isOpen,
    canDismiss = true,
    children,
    onWillPresent,
    onDidPresent,
    onWillDismiss,
    onDidDismiss,
    onIonBreakpointDidChange,
    breakpoints: _breakpoints,
    initialBreakpoint: _initialBreakpoint,
    handle: _handle,
    handleBehavior: _handleBehavior,
    ref,
    ...attributes
  }: FakeModalProps) {
    useImperativeHandle(ref, () => ({ setCurrentBreakpoint: async (value: number) => void movedTo.push(value) }));
    const [presented, setPresented] = useState(false);
    const handlers = useRef({ onWillPresent, onDidPresent, onWillDismiss, onDidDismiss });
    handlers.current = { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss };
    const allowed = async () => (typeof canDismiss === 'function' ? canDismiss() : canDismiss);
    const dismissing = useRef(false);
    const dismiss = async () => {
      if (dismissing.current || !(await allowed())) return;
      dismissing.current = true;
      handlers.current.onWillDismiss?.();
      setTimeout(() => {
        dismissing.current = false;
        setPresented(false);
        handlers.current.onDidDismiss?.();
      }, 60);
    };
    useEffect(() => {
      if (isOpen && !presented) {
        handlers.current.onWillPresent?.();
        const timer = setTimeout(() => {
          setPresented(true);
          handlers.current.onDidPresent?.();
        }, 10);
        return () => clearTimeout(timer);
      }
      if (!isOpen && presented) void dismiss();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [isOpen]);
    return (
      <div data-fake-modal={presented ? 'presented' : 'hidden'} {...(attributes as object)}>
        <button type="button" data-testid="fake-drag-down" onClick={() => void dismiss()} />
        <button
          type="button"
          data-testid="fake-breakpoint-half"
          onClick={() => onIonBreakpointDidChange?.({ detail: { breakpoint: 0.5 } })}
        />
        {presented && children}
      </div>
    );
  }
  const IonContent = ({ children, className }: { children?: ReactNode; className?: string }) => (
    <div className={className}>{children}</div>
  );
  return { IonModal, IonContent };
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
const movedTo = vi.hoisted(() => [] as number[]);
const sheetState = () => screen.getByTestId('app-sheet').getAttribute('data-app-sheet-state');

function Owner({ canDismiss, onClose }: { canDismiss?: boolean; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const [round, setRound] = useState(0);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setRound((value) => value + 1);
          setOpen(true);
        }}
      >
        открыть
      </button>
      <button type="button" onClick={() => setOpen(false)}>
        закрыть
      </button>
      <AppSheet
        open={open}
        title="Лист"
        canDismiss={canDismiss}
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        <p>Содержимое {round}</p>
      </AppSheet>
    </>
  );
}

function WaitingPair({ onInviteClose }: { onInviteClose: () => void }) {
  const [dayOpen, setDayOpen] = useState(true);
  const [invited, setInvited] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setInvited(true)}>
        пригласить
      </button>
      <button type="button" onClick={() => setDayOpen(false)}>
        закрыть день
      </button>
      <button type="button" onClick={() => setDayOpen(true)}>
        открыть день
      </button>
      <AppSheet open={dayOpen} title="День" onClose={() => setDayOpen(false)}>
        <p>Приёмы дня</p>
      </AppSheet>
      <AppSheet open={invited} waitsForOtherSheets title="Приглашение" onClose={onInviteClose}>
        <p>Установи приложение</p>
      </AppSheet>
    </>
  );
}

describe('a sheet that waits for the others', () => {
  it('stays closed while another sheet is open, opens once it has gone, and steps aside without counting as closed', async () => {
    const onInviteClose = vi.fn();
    render(<WaitingPair onInviteClose={onInviteClose} />);
    await settle();
    fireEvent.click(screen.getByText('пригласить'));
    await settle();
    expect(screen.getByText('Приёмы дня')).toBeInTheDocument();
    expect(screen.queryByText('Установи приложение')).toBeNull();

    fireEvent.click(screen.getByText('закрыть день'));
    await settle();
    await settle();
    expect(screen.getByText('Установи приложение')).toBeInTheDocument();

    fireEvent.click(screen.getByText('открыть день'));
    await settle();
    expect(screen.getByText('Приёмы дня')).toBeInTheDocument();
    expect(screen.queryByText('Установи приложение')).toBeNull();
    expect(onInviteClose).not.toHaveBeenCalled();
  });
});

describe('AppSheet', () => {
  it.each([
    ['a sheet the user may drag away', true],
    ['a sheet the user may not drag away', false],
  ])('%s opens again after its owner closed it', async (_name, canDismiss) => {
    const onClose = vi.fn();
    render(<Owner canDismiss={canDismiss} onClose={onClose} />);
    expect(screen.queryByTestId('app-sheet')).toBeNull();

    fireEvent.click(screen.getByText('открыть'));
    await settle();
    expect(sheetState()).toBe('open');
    expect(screen.getByText('Содержимое 1')).toBeInTheDocument();
    expect(document.body.getAttribute('data-sheet-open')).toBe('true');

    fireEvent.click(screen.getByText('закрыть'));
    expect(sheetState()).toBe('closing');
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-sheet')).toBeNull();
    expect(document.body.hasAttribute('data-sheet-open')).toBe(false);

    fireEvent.click(screen.getByText('открыть'));
    await settle();
    expect(sheetState()).toBe('open');
    expect(screen.getByText('Содержимое 2')).toBeInTheDocument();
  });

  it('keeps the last open content while it animates out and ignores a re-open until closed', async () => {
    function Host() {
      const [open, setOpen] = useState(true);
      const [text, setText] = useState('первое');
      return (
        <>
          <button
            type="button"
            onClick={() => {
              setOpen(false);
              setText('второе');
            }}
          >
            закрыть
          </button>
          <button type="button" onClick={() => setOpen(true)}>
            открыть
          </button>
          <AppSheet open={open} onClose={() => setOpen(false)}>
            <p>{text}</p>
          </AppSheet>
        </>
      );
    }
    render(<Host />);
    await settle();
    fireEvent.click(screen.getByText('закрыть'));
    expect(sheetState()).toBe('closing');
    expect(screen.getByText('первое')).toBeInTheDocument();
    expect(screen.queryByText('второе')).toBeNull();
    fireEvent.click(screen.getByText('открыть'));
    expect(sheetState()).toBe('closing');
    await settle();
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });

  it('runs will-dismiss, did-dismiss and then onClose when dragged down', async () => {
    const onClose = vi.fn();
    render(<Owner onClose={onClose} />);
    fireEvent.click(screen.getByText('открыть'));
    await settle();
    fireEvent.click(screen.getByTestId('fake-drag-down'));
    await waitFor(() => expect(sheetState()).toBe('closing'));
    expect(onClose).not.toHaveBeenCalled();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses a drag-down when the owner forbids dismissal', async () => {
    const onClose = vi.fn();
    render(<Owner canDismiss={false} onClose={onClose} />);
    fireEvent.click(screen.getByText('открыть'));
    await settle();
    fireEvent.click(screen.getByTestId('fake-drag-down'));
    await settle();
    expect(sheetState()).toBe('open');
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    { breakpoints: [0, 0.5, 1], initial: 0.5, after: ['true', '1'], again: ['false', '0.5'] },
    { breakpoints: [0, 1], initial: 1, after: null, again: null },
  ])('toggleExpanded over $breakpoints', async ({ breakpoints, initial, after, again }) => {
    const onClose = vi.fn();
    render(
      <AppSheet open breakpoints={breakpoints} initialBreakpoint={initial} onClose={onClose}>
        {({ expanded, toggleExpanded }) => (
          <button type="button" onClick={toggleExpanded}>
            {expanded ? 'свернуть' : 'развернуть'}
          </button>
        )}
      </AppSheet>,
    );
    await settle();
    const sheet = screen.getByTestId('app-sheet');
    fireEvent.click(screen.getByRole('button', { name: /свернуть|развернуть/ }));
    if (after === null || again === null) {
      expect(sheet.getAttribute('data-app-sheet-state')).toBe('closing');
      await settle();
      expect(onClose).toHaveBeenCalledTimes(1);
      return;
    }
    expect([sheet.getAttribute('data-app-sheet-expanded'), sheet.getAttribute('data-app-sheet-breakpoint')]).toEqual(after);
    expect(movedTo.at(-1)).toBe(1);
    expect(screen.getByRole('button', { name: 'свернуть' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'свернуть' }));
    expect([sheet.getAttribute('data-app-sheet-expanded'), sheet.getAttribute('data-app-sheet-breakpoint')]).toEqual(again);
    expect(movedTo.at(-1)).toBe(0.5);
  });

  it('follows the breakpoint the user dragged to and names the sheet by its title', async () => {
    render(
      <AppSheet open title="Выбор" breakpoints={[0, 0.5, 1]} initialBreakpoint={1}>
        <p>x</p>
      </AppSheet>,
    );
    await settle();
    const sheet = screen.getByTestId('app-sheet');
    expect(sheet.getAttribute('aria-label')).toBe('Выбор');
    expect(screen.getByRole('heading', { name: 'Выбор' })).toBeInTheDocument();
    expect(sheet.getAttribute('data-app-sheet-expanded')).toBe('true');
    fireEvent.click(screen.getByTestId('fake-breakpoint-half'));
    expect(sheet.getAttribute('data-app-sheet-breakpoint')).toBe('0.5');
    expect(sheet.getAttribute('data-app-sheet-expanded')).toBe('false');
  });
});
