import type { RecordedShare, WechatShareCard } from '@tavuno/contract';
import type { Clock } from '../time.js';

/**
 * Development: the WeChat sandbox's share channel. A web build has no WeChat to hand a share card
 * to, so it records the card here; the page shows what was shared and the journeys read it back.
 * Kept in memory, the newest `capacity` cards.
 */
export class ShareSandbox {
  static readonly CAPACITY = 200;
  private readonly cards: RecordedShare[] = [];
  private nextId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly capacity = ShareSandbox.CAPACITY,
  ) {}

  record(card: WechatShareCard, userId: number | null): RecordedShare {
    const recorded: RecordedShare = { id: this.nextId++, userId, time: this.clock(), card };
    this.cards.push(recorded);
    if (this.cards.length > this.capacity) this.cards.splice(0, this.cards.length - this.capacity);
    return recorded;
  }

  /** The latest cards, newest first. */
  latest(limit: number): RecordedShare[] {
    return this.cards.slice(-limit).reverse();
  }
}
