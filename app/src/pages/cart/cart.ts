/**
 * The cart's arithmetic: the lines as the screen keeps them (with the visit's own choice), the
 * totals in whole fen over the chosen lines that are on sale, and the hand-over of the chosen ones.
 */
import { fen, yuan, type CartLine } from '@tavuno/contract';
import type { HandedItem } from '@/composables/order-handover';

export interface ShownLine extends CartLine {
  choice: boolean;
}

export interface CartTotals {
  /** Pieces chosen. */
  number: number;
  /** Yuan with two decimals. */
  price: string;
  choiceAll: boolean;
}

/** Whether a line can be chosen and ordered: its product is still sold. */
export const orderable = (line: CartLine): boolean => Number(line.onSale ?? 1) === 1;

export const shownLines = (lines: readonly CartLine[]): ShownLine[] =>
  lines.map((l) => ({ ...l, choice: false }));

export function cartTotals(lines: readonly ShownLine[]): CartTotals {
  const chosen = lines.filter((l) => l.choice && orderable(l));
  const cents = chosen.reduce((sum, l) => sum + (fen(l.price) ?? 0) * Number(l.num), 0);
  const open = lines.filter(orderable);
  return {
    number: chosen.reduce((sum, l) => sum + Number(l.num), 0),
    price: yuan(cents),
    choiceAll: open.length > 0 && open.every((l) => l.choice),
  };
}

/** "全选": un-chooses all when all are chosen, else chooses every line that is on sale. */
export function toggleAll(lines: readonly ShownLine[]): ShownLine[] {
  const all = cartTotals(lines).choiceAll;
  return lines.map((l) => ({ ...l, choice: !all && orderable(l) }));
}

/** The chosen lines, in list order, as the order confirmation takes them. */
export const chosenItems = (lines: readonly ShownLine[]): HandedItem[] =>
  lines
    .filter((l) => l.choice && orderable(l))
    .map((l) => ({ num: Number(l.num), productId: l.productId, certId: l.userCertId }));
