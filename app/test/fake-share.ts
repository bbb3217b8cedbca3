/** WeChat sharing for screen tests: records every card; set `refuse` to make the next shares fail. */
import { ShareError, type ShareAdapter, type ShareCard } from '@/platform/share/definitions';

export interface FakeShare {
  adapter: ShareAdapter;
  /** Cards shared so far, oldest first (refused ones are not listed). */
  cards: ShareCard[];
  refuse: boolean;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    cards: [],
    refuse: false,
    adapter: {
      async share(card) {
        if (fake.refuse) throw new ShareError('fake: the share was cancelled');
        fake.cards.push(card);
      },
    },
  };
  return fake;
}
