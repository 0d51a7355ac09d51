// The two hearts of the favourites: an outline and a filled one, kept together so they stay one drawing.
import type { SVGProps } from 'react';

export type FavoriteIconProps = Omit<SVGProps<SVGSVGElement>, 'color'> & {
  size?: number;
  color?: string;
  // Accepted from the general icon set's props and ignored: the hearts draw their own strokes.
  strokeWidth?: number | string;
  absoluteStrokeWidth?: boolean;
};

const heart =
  'M12 20.5s-7.5-4.6-9.3-9.4C1.5 7.9 3.6 4.5 7 4.5c2 0 3.4 1 5 2.9 1.6-1.9 3-2.9 5-2.9 3.4 0 5.5 3.4 4.3 6.6-1.8 4.8-9.3 9.4-9.3 9.4Z';

function HeartIcon({ kind, size = 24, color = 'currentColor', strokeWidth: _s, absoluteStrokeWidth: _a, ...rest }: FavoriteIconProps & { kind: 'outline' | 'filled' }) {
  const labelled = rest['aria-label'] !== undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden={labelled ? undefined : true}
      role={labelled ? 'img' : undefined}
      data-favorite-icon={kind}
      {...rest}
    >
      <path
        d={heart}
        fill={kind === 'filled' ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function FavoriteIcon(props: FavoriteIconProps) {
  return <HeartIcon kind="outline" {...props} />;
}

export function FavoriteFilledIcon(props: FavoriteIconProps) {
  return <HeartIcon kind="filled" {...props} />;
}
