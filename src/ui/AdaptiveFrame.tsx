import type { HTMLAttributes } from 'react';
import { joinClassNames } from './ownClassNames';

export type AdaptiveFrameSize = 'compact' | 'narrow' | 'content' | 'wide';

export function AdaptiveFrame({
  size = 'content',
  className,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { size?: AdaptiveFrameSize }) {
  return (
    <div
      data-adaptive-frame={size}
      className={joinClassNames('app-adaptive-frame', `app-adaptive-frame--${size}`, className)}
      {...rest}
    />
  );
}
