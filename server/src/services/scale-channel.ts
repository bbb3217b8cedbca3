import type { DevScaleAdvert } from '@tavuno/contract';
import type { EventSink } from './push.js';

/**
 * Development scale channel: stands in for the air between a body scale and the phones near it.
 * Every web build of the app that opened its Bluetooth adapter listens on a server-sent event
 * stream; each advertisement posted by the scale simulator reaches all of them, as a real
 * broadcast would. Each stream gets a comment ping so that proxies and browsers keep it open.
 */
export class DevScaleChannel {
  private readonly sinks = new Map<EventSink, ReturnType<typeof setInterval>>();

  constructor(private readonly pingMs = 25_000) {}

  /** Registers a stream; returns the function that removes it again. */
  connect(sink: EventSink): () => void {
    const timer = setInterval(() => sink.write(': ping\n\n'), this.pingMs);
    timer.unref?.();
    this.sinks.set(sink, timer);
    return () => this.disconnect(sink);
  }

  /** Sends one advertisement to every open stream; returns how many there were. */
  broadcast(advert: Required<DevScaleAdvert>): number {
    const chunk = `data: ${JSON.stringify(advert)}\n\n`;
    for (const sink of this.sinks.keys()) sink.write(chunk);
    return this.sinks.size;
  }

  /** Open streams. */
  get count(): number {
    return this.sinks.size;
  }

  /** Ends every stream (when the server shuts down). */
  closeAll(): void {
    for (const sink of [...this.sinks.keys()]) {
      this.disconnect(sink);
      sink.end();
    }
  }

  private disconnect(sink: EventSink): void {
    const timer = this.sinks.get(sink);
    if (timer) clearInterval(timer);
    this.sinks.delete(sink);
  }
}
