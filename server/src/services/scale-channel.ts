import type { DevScaleAdvert } from '@tavuno/contract';
import { EventStreams, type EventSink } from './event-streams.js';

/**
 * Development scale channel: stands in for the air between a body scale and the phones near it.
 * Every web build of the app that opened its Bluetooth adapter listens on a server-sent event
 * stream; each advertisement posted by the scale simulator reaches all of them, as a real
 * broadcast would.
 */
export class DevScaleChannel {
  private readonly streams: EventStreams<'air'>;

  constructor(pingMs = 25_000) {
    this.streams = new EventStreams(pingMs);
  }

  /** Registers a stream; returns the function that removes it again. */
  connect(sink: EventSink): () => void {
    return this.streams.connect('air', sink);
  }

  /** Sends one advertisement to every open stream; returns how many there were. */
  broadcast(advert: Required<DevScaleAdvert>): number {
    return this.streams.send('air', advert);
  }

  /** Open streams. */
  get count(): number {
    return this.streams.count('air');
  }

  /** Ends every stream (when the server shuts down). */
  closeAll(): void {
    this.streams.closeAll();
  }
}
