/** The evaluation's scores: three per line of the order, whole numbers 1 to 5, all starting at 5. */
import type { OrderLine } from '@tavuno/contract';

export interface LineScores {
  productScout: number;
  trainScout: number;
  serviceScout: number;
}

/** The rows under each line, in order. */
export const SCORE_ROWS: readonly { key: keyof LineScores; label: string }[] = [
  { key: 'productScout', label: '描述相符' },
  { key: 'trainScout', label: '物流服务' },
  { key: 'serviceScout', label: '服务态度' },
];

export const initialScores = (lines: readonly OrderLine[]): LineScores[] =>
  lines.map(() => ({ productScout: 5, trainScout: 5, serviceScout: 5 }));

/** "20%" for 1 up to "100%" for 5. */
export const percent = (score: number): string => `${score * 20}%`;

/** The list the evaluation sends: one entry per line, in line order. */
export function evaluationList(lines: readonly OrderLine[], scores: readonly LineScores[]) {
  return lines.map((line, i) => ({
    productId: line.productId,
    productScout: scores[i]?.productScout ?? 5,
    serviceScout: scores[i]?.serviceScout ?? 5,
    trainScout: scores[i]?.trainScout ?? 5,
  }));
}
