// The one list row of the library: a recipe, a product or a template, with its kcal figure on the right.
import { BadgeCheck, ShoppingBasket } from 'lucide-react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { mergeClassNames } from '../../ui/mergeClassNames';
import '../library.css';
import {
  kcalCaption,
  kcalFigureValue,
  macroKcalShares,
  macroLetters,
  templateMetaLine,
  type MacroValues,
} from '../libraryRules';
import { roundWhole } from '../reviewItemRules';
import { FavoriteFilledIcon } from './FavoriteIcon';

/**
 * What the three row variants share; the figures that differ belong to the union below.
 */
type CommonProps = {
  title: string;
  /**
   * Replaces the visible title when given, for example to mark up part of it; null or undefined
   * falls back to the plain title.
   */
  titleContent?: ReactNode;
  kcalValue: number;
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  onMouseDown?: (event: MouseEvent<HTMLButtonElement>) => void;
  'data-testid': string;
  className?: string;
  style?: CSSProperties;
};

/**
 * The variant field selects which extra props are required, and checking it is what lets the
 * component read them.
 */
export type LibraryEntityRowProps = CommonProps &
  (
    | { variant: 'recipe'; macros: MacroValues; portionWeightG: number; estimated?: boolean }
    | { variant: 'product'; metaLine: string; verified: boolean; macros: MacroValues; favorite: boolean }
    | { variant: 'template'; itemCount?: number; totalWeightG?: number; fallbackMetaLine?: string }
  );

/**
 * With a stroke of 5 the ring reaches 18 + 2.5 = 20.5 from the centre, inside the 22 available in
 * the 44-unit box.
 */
const donutRadius = 18;
/**
 * The circumference, about 113.1, which turns a percentage into a dash length.
 */
const donutLength = 2 * Math.PI * donutRadius;

/**
 * Draws one circle per macro, each with a single visible dash, set end to end around the ring. An
 * SVG circle starts at three o'clock, so the whole drawing is turned back by 90 degrees to begin
 * at the top.
 */
function MacroDonut({ macros }: { macros: MacroValues }) {
  const shares = macroKcalShares(macros);
  // Length already used by earlier arcs. It is changed inside the map below, so the arcs depend on
  // being built in order.
  let start = 0;
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden="true" className="c-macro-donut shrink-0 -rotate-90" data-testid="macro-donut">
      <circle cx={22} cy={22} r={donutRadius} className="c-macro-donut__track" fill="none" strokeWidth={5} />
      {macroLetters.map(({ key }) => {
        // A share of 25 gives a dash of about 28.3 and a gap of 84.8. The next arc then starts at
        // 28.3, reached through a negative dash offset.
        const length = (shares[key] / 100) * donutLength;
        const arc = (
          <circle
            key={key}
            cx={22}
            cy={22}
            r={donutRadius}
            fill="none"
            strokeWidth={5}
            className={`c-macro-donut__arc is-${key}`}
            strokeDasharray={`${length} ${donutLength - length}`}
            strokeDashoffset={-start}
            data-share={shares[key].toFixed(1)}
          />
        );
        start += length;
        // An empty share draws nothing, because a zero-length dash could still show as a dot with
        // some line caps. If all shares are 0, only the track remains.
        return length > 0 ? arc : null;
      })}
    </svg>
  );
}

/**
 * Values that are not finite, such as NaN, are shown as 0, so the line keeps a figure beside each
 * letter.
 */
function MacroLine({ macros }: { macros: MacroValues }) {
  return (
    <span className="c-macro-line text-muted-foreground inline-flex shrink-0 items-center gap-1.5 text-xs tabular-nums">
      {macroLetters.map(({ key, letter }) => (
        <span key={key} className="inline-flex items-center gap-1">
          <span className={`c-macro-dot is-${key}`} aria-hidden="true" />
          {letter} {roundWhole(Number.isFinite(macros[key]) ? macros[key] : 0)}
        </span>
      ))}
    </span>
  );
}

/**
 * Fills four slots according to the variant (leading picture, second line, estimate mark and
 * caption) and then renders one common button around them. The test ids of the inner parts are
 * derived from the row's own, so that one must be unique within a list.
 */
export function LibraryEntityRow(props: LibraryEntityRowProps) {
  const { title, titleContent, kcalValue, selected = false, disabled = false, onPress, onMouseDown, className, style } = props;
  const testId = props['data-testid'];

  let leading: ReactNode = null;
  let secondLine: ReactNode;
  let estimated = false;
  // Has no starting value, so the compiler rejects a branch that forgets to set it. secondLine
  // gets no such check, because its type admits undefined.
  let caption: string;
  if (props.variant === 'recipe') {
    leading = <MacroDonut macros={props.macros} />;
    secondLine = <MacroLine macros={props.macros} />;
    // Only recipes can be estimated; the flag puts "≈" in front of the kcal figure.
    estimated = props.estimated === true;
    caption = kcalCaption('recipe', props.portionWeightG);
  } else if (props.variant === 'product') {
    // The heart or basket is repeated as hidden text further down, so screen readers learn the
    // favourite state as well.
    leading = (
      <span
        className={mergeClassNames('c-library-row__icon grid size-11 shrink-0 place-items-center rounded-xl', props.favorite ? 'is-favorite' : '')}
        data-icon={props.favorite ? 'heart' : 'basket'}
        data-testid={`${testId}-leading-icon`}
      >
        {props.favorite ? <FavoriteFilledIcon size={20} /> : <ShoppingBasket size={20} aria-hidden="true" />}
      </span>
    );
    // The meta text may shrink and be cut off, while the badge and the macro figures keep their
    // width.
    secondLine = (
      <span className="flex min-w-0 items-center gap-1.5">
        <span className="text-muted-foreground min-w-10 truncate text-xs">{props.metaLine}</span>
        {props.verified ? (
          <BadgeCheck size={14} className="text-success -ml-1 shrink-0" aria-label="Проверенный бренд" data-testid={`${testId}-verified`} />
        ) : null}
        <MacroLine macros={props.macros} />
      </span>
    );
    caption = kcalCaption('product');
  } else {
    // Templates bring no macros, so they have neither a donut nor a macro line, and the leading
    // slot stays empty.
    secondLine = (
      <span className="text-muted-foreground truncate text-xs">{templateMetaLine(props.itemCount, props.totalWeightG, props.fallbackMetaLine)}</span>
    );
    caption = kcalCaption('template');
  }

  // The caller's class and style go on the outer element, so an entrance animation moves the whole
  // row with its border, while the test id and the handlers sit on the button.
  return (
    <div className={mergeClassNames('library-entity-row c-library-row border-border border-b last:border-b-0', className)} style={style}>
      <button
        type="button"
        className={mergeClassNames(
          'c-library-row__main flex w-full items-center gap-3 px-4 py-3 text-left transition-colors disabled:opacity-50',
          selected && 'is-selected',
        )}
        data-testid={testId}
        data-variant={props.variant}
        data-surface="canonical-row"
        {...(props.variant === 'product' ? { 'data-favorite-state': props.favorite ? 'on' : 'off' } : {})}
        aria-pressed={selected}
        disabled={disabled}
        onClick={onPress}
        onMouseDown={onMouseDown}
      >
        {leading}
        <span className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span className="text-foreground truncate text-[15px] font-semibold">{titleContent ?? title}</span>
          {secondLine}
          {props.variant === 'product' ? <span className="sr-only">{props.favorite ? 'В любимых' : 'Не в любимых'}</span> : null}
        </span>
        <span className="flex shrink-0 flex-col items-end text-right">
          <span className="text-foreground text-lg leading-tight font-bold tabular-nums" data-testid={`${testId}-kcal`}>
            {estimated ? '≈' : ''}
            {kcalFigureValue(kcalValue)}
          </span>
          <span className="text-muted-foreground text-[11px] whitespace-nowrap">{caption}</span>
        </span>
      </button>
    </div>
  );
}
