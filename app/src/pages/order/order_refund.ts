/** The refund request's rules: at most 3 pictures, a reason of at most 200 characters. */
import { REFUND_PICTURES_MAX, REFUND_REASON_MAX, type Order } from '@tavuno/contract';

export const REFUND_DIR = 'app/refund';
export { REFUND_PICTURES_MAX, REFUND_REASON_MAX };

/** The picture list with one more appended, cut to its first three. */
export const withPicture = (pictures: readonly string[], added: string): string[] =>
  [...pictures, added].slice(0, REFUND_PICTURES_MAX);

/** The counter under the reason: its length, capped at 200, + "/200". */
export const reasonCounter = (reason: string): string =>
  `${Math.min([...reason].length, REFUND_REASON_MAX)}/${REFUND_REASON_MAX}`;

/** What the refund sends: the pictures, the order, its first line's product and pieces, the reason. */
export function refundBody(record: Order, pictures: readonly string[], reason: string) {
  const first = record.orderDetailsVoList[0];
  return {
    images: [...pictures],
    orderId: record.orderId,
    productId: first?.productId ?? '',
    num: first?.num ?? '',
    reason,
  };
}
