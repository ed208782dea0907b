// The store's open state as the mine tab and the business status page word it.

export const OPEN_STATE_TEXTS = {
  open: '营业中',
  closed: '停业中',
  closedByHand: '手动停业中',
} as const;

/** A store closed by hand reads so whatever `isOpen` says; otherwise open or closed for now. */
export function openStateText(isOpen: boolean, isOperateOpen: boolean): string {
  if (!isOperateOpen) return OPEN_STATE_TEXTS.closedByHand;
  return isOpen ? OPEN_STATE_TEXTS.open : OPEN_STATE_TEXTS.closed;
}
