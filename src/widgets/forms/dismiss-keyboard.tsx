import type { CSSProperties, PointerEvent, ReactNode } from 'react';

function isEditable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable) return true;
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  );
}

/** Takes the focus away from the focused field, which closes an on-screen keyboard. */
export function hideKeyboard(doc: Document = document): void {
  const active = doc.activeElement;
  if (isEditable(active)) active.blur();
}

export interface DismissKeyBoardProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A touch anywhere in it, its empty parts included, closes the keyboard; except a touch on a
 * field or on a field's own actions, which keeps typing going.
 */
export function DismissKeyBoard({ children, className, style }: DismissKeyBoardProps): ReactNode {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const target = event.target;
    if (
      target instanceof Element &&
      (isEditable(target) || target.closest('[data-keeps-keyboard]'))
    ) {
      return;
    }
    hideKeyboard(event.currentTarget.ownerDocument);
  };
  return (
    <div className={className} style={style} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
