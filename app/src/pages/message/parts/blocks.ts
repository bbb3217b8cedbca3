/**
 * The chat's history in blocks of BLOCK_SIZE messages, by position from the start. A block whose
 * messages read as before keeps its array (so its part does not draw again): a new message redraws
 * only the last block, a history drawn from its end adds one block a frame.
 */
import type { ChatMessage } from '@tavuno/contract';

export const BLOCK_SIZE = 10;

export interface HistoryBlock {
  start: number;
  messages: ChatMessage[];
}

const same = (a: ChatMessage, b: ChatMessage) =>
  a === b ||
  (a.id === b.id &&
    a.timeSign === b.timeSign &&
    a.data === b.data &&
    a.from === b.from &&
    a.ext?.type === b.ext?.type);

export function historyBlocks(
  history: readonly ChatMessage[],
  previous: readonly HistoryBlock[] = [],
): HistoryBlock[] {
  const blocks: HistoryBlock[] = [];
  for (let start = 0; start < history.length; start += BLOCK_SIZE) {
    const messages = history.slice(start, start + BLOCK_SIZE);
    const before = previous[blocks.length];
    const kept =
      before &&
      before.start === start &&
      before.messages.length === messages.length &&
      before.messages.every((m, i) => same(m, messages[i]));
    blocks.push(kept ? before : { start, messages });
  }
  return blocks;
}
