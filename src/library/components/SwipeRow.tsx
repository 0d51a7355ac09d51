// A list row that a finger slides leftwards to show its actions. The page decides which row is open; a row that
// is no longer the open one closes itself.
//
// A library list draws dozens of these at once, so a row is plain elements with its own small gesture: the
// framework's sliding item costs several components with their own set-up per row, and most rows are never swiped.
import { useEffect, useLayoutEffect, useRef, useState, type LiHTMLAttributes, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { dragAmount, dragIntent, nextVelocity, restingAmount, swipeEdgePx } from './swipeRowRules';

export type SwipeAction = {
  key: string;
  label: string;
  icon: ReactNode;
  tone: 'favorite' | 'edit' | 'danger';
  onPress: () => void;
  'data-testid': string;
};

export type SwipeRowProps = Omit<LiHTMLAttributes<HTMLLIElement>, 'children'> & {
  actions: SwipeAction[];
  open: boolean;
  /** How far the row is open, as a share of its actions' width (0 shut, 1 fully open), while dragged and where it rests. */
  onSlide: (ratio: number) => void;
  onActionPress: () => void;
  children: ReactNode;
};

type Press = {
  pointerId: number;
  startX: number;
  startY: number;
  from: number;
  sliding: boolean;
  width: number;
  lastX: number;
  lastAt: number;
  velocity: number;
};

// As long as the row's own settling transition; the actions stay on view while it slides shut.
const settleMs = 500;

export function SwipeRow({ actions, open, onSlide, onActionPress, children, className, ...rest }: SwipeRowProps) {
  const row = useRef<HTMLLIElement>(null);
  const item = useRef<HTMLDivElement>(null);
  const options = useRef<HTMLDivElement>(null);
  const amount = useRef(0);
  const press = useRef<Press | null>(null);
  // The click a browser sends after a drag (or after the tap that shut an open row) is not a tap on the row.
  const swallowClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The actions' icons are drawn once a press may show them: most rows are never swiped.
  const [iconsDrawn, setIconsDrawn] = useState(open);
  if (open && !iconsDrawn) setIconsDrawn(true);
  const slide = useRef(onSlide);
  useLayoutEffect(() => {
    slide.current = onSlide;
  });

  // Moves the row by hand: a drag must not render the list again on every move.
  const moveTo = (value: number, animated: boolean) => {
    const [li, content] = [row.current, item.current];
    if (!li || !content) return;
    amount.current = value;
    clearTimeout(settleTimer.current);
    content.style.transition = animated ? '' : 'none';
    content.style.transform = value > 0 ? `translate3d(${-value}px, 0, 0)` : '';
    if (value > 0) li.dataset.sliding = 'true';
    else if (!animated) delete li.dataset.sliding;
    else settleTimer.current = setTimeout(() => delete li.dataset.sliding, settleMs);
  };
  const settle = (value: number) => {
    moveTo(value, true);
    slide.current(value > 0 ? 1 : 0);
  };

  useEffect(() => () => clearTimeout(settleTimer.current), []);
  useEffect(() => {
    if (!open && amount.current > 0 && !press.current?.sliding) moveTo(0, true);
  }, [open]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0) || event.clientX < swipeEdgePx) return;
    setIconsDrawn(true);
    const { pointerId, clientX, clientY, timeStamp } = event;
    press.current = { pointerId, startX: clientX, startY: clientY, from: amount.current, sliding: false, width: 0, lastX: clientX, lastAt: timeStamp, velocity: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const leftwards = current.startX - event.clientX;
    if (!current.sliding) {
      const intent = dragIntent(leftwards, event.clientY - current.startY);
      if (intent === 'undecided') return;
      if (intent === 'scroll') {
        press.current = null;
        return;
      }
      current.sliding = true;
      current.width = options.current?.offsetWidth ?? 0;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.velocity = nextVelocity(current.velocity, current.lastX - event.clientX, event.timeStamp - current.lastAt);
    current.lastX = event.clientX;
    current.lastAt = event.timeStamp;
    const value = dragAmount(current.from, leftwards, current.width);
    moveTo(value, false);
    slide.current(current.width > 0 ? value / current.width : 0);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.sliding) {
      swallowClick.current = true;
      settle(restingAmount(amount.current, current.width, current.velocity));
    } else if (amount.current > 0) {
      // A tap on an open row shuts it rather than opening what it shows.
      swallowClick.current = true;
      settle(0);
    }
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.sliding) settle(restingAmount(amount.current, current.width, 0));
  };
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <li ref={row} className={className ? `swipe-row ${className}` : 'swipe-row'} data-open={open ? 'true' : 'false'} {...rest}>
      <div ref={options} className="swipe-row__options">
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            className={`swipe-action swipe-action--${action.tone}`}
            aria-label={action.label}
            onClick={() => {
              moveTo(0, true);
              onActionPress();
              action.onPress();
            }}
          >
            <span className="swipe-action__icon" data-testid={action['data-testid']}>
              {iconsDrawn ? action.icon : null}
            </span>
          </button>
        ))}
      </div>
      <div
        ref={item}
        className="swipe-row__item"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </li>
  );
}
