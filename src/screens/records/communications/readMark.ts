/** Whether any receipt of the list belongs to the user. */
export function checkIfIsMineReceipt(receipts: unknown, userId: unknown): boolean {
  if (!Array.isArray(receipts) || userId === undefined || userId === null) return false;
  return receipts.some(
    (receipt) =>
      !!receipt && typeof receipt === 'object' && (receipt as { user_id?: unknown }).user_id === userId,
  );
}

/**
 * A communication is read when the user's receipt is among its receipts: those of the first entry of
 * `receiptGlobal` for a "global" one, those of `receipt` for a "normal" one. Anything else is new.
 */
export function checkIfIsNew(communication: unknown, userId: unknown): boolean {
  if (!communication || typeof communication !== 'object') return true;
  const { type, receipt, receiptGlobal } = communication as {
    type?: unknown;
    receipt?: unknown;
    receiptGlobal?: unknown;
  };
  if (type === 'global') {
    const first = Array.isArray(receiptGlobal) ? (receiptGlobal[0] as { receipt?: unknown } | null) : null;
    return !checkIfIsMineReceipt(first && typeof first === 'object' ? first.receipt : undefined, userId);
  }
  if (type === 'normal') return !checkIfIsMineReceipt(receipt, userId);
  return true;
}
