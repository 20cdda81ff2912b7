/** A field's handle for moving the keyboard focus to it; attached while the field is shown. */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  /** Focuses the field when it is shown; otherwise nothing happens. */
  requestFocus(): void {
    if (this.element?.isConnected) this.element.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}

/** Process-wide: a focus id names one field on screen at a time. */
const focusNodes = new Map<string, FocusNode>();

/** The node of the id, created and stored when missing; none for no or an empty id. */
export function getOrCreateFocusNodes(id: string | null | undefined): FocusNode | undefined {
  if (!id) return undefined;
  let node = focusNodes.get(id);
  if (!node) {
    node = new FocusNode();
    focusNodes.set(id, node);
  }
  return node;
}

/** The same as `getOrCreateFocusNodes` for a given id. */
export function getFocusNodes(id: string): FocusNode | undefined {
  return getOrCreateFocusNodes(id);
}

/** Disposes the node of the id and removes it; no or an empty id does nothing. */
export function disposeFocusNodes(id: string | null | undefined): void {
  if (!id) return;
  const node = focusNodes.get(id);
  if (!node) return;
  node.dispose();
  focusNodes.delete(id);
}

/** Whether the registry holds a node for the id (for tests and developer screens). */
export function hasFocusNode(id: string): boolean {
  return focusNodes.has(id);
}

/**
 * The id of the field after `focusId` in its group ("login-1" → "login-2"), or undefined when
 * the id ends in no whole number.
 */
export function nextFocusId(focusId: string): string | undefined {
  const dash = focusId.lastIndexOf('-');
  if (dash < 0) return undefined;
  const part = focusId.slice(dash + 1);
  if (!/^\d+$/.test(part)) return undefined;
  const number = Number.parseInt(part, 10);
  if (!Number.isSafeInteger(number)) return undefined;
  return `${focusId.slice(0, dash)}-${number + 1}`;
}

/** Moves the focus from the field of `focusId` to the next one of its group; any failure is ignored. */
export function focusNextInChain(focusId: string | null | undefined): void {
  if (!focusId) return;
  try {
    const next = nextFocusId(focusId);
    if (next === undefined) return;
    getFocusNodes(next)?.requestFocus();
  } catch {
    // A field that cannot take the focus leaves it where it is.
  }
}
