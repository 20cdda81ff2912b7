import type { ReactNode } from 'react';
import { SvgIcon, line, type IconProps } from '../widgets/icons/svg-icon';

/** A plus sign, the sample icon of the button gallery. */
export function IconAdd(p: IconProps): ReactNode {
  return (
    <SvgIcon {...p}>
      <path d="M12 5v14M5 12h14" {...line} strokeWidth={2} />
    </SvgIcon>
  );
}
