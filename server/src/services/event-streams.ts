/** Where server-sent events are written: the raw HTTP response of an open stream. */
export interface EventSink {
  write(chunk: string): unknown;
  end(): unknown;
}

/**
 * Open server-sent event streams grouped by a key (a push client id, or one key for a
 * broadcast channel). Each stream gets a comment ping so that proxies and browsers keep it open.
 */
export class EventStreams<Key> {
  private readonly groups = new Map<Key, Set<EventSink>>();
  private readonly timers = new Map<EventSink, ReturnType<typeof setInterval>>();

  constructor(private readonly pingMs = 25_000) {}

  /** Registers a stream under a key; returns the function that removes it again. */
  connect(key: Key, sink: EventSink): () => void {
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = new Set()));
    group.add(sink);
    const timer = setInterval(() => sink.write(': ping\n\n'), this.pingMs);
    timer.unref?.();
    this.timers.set(sink, timer);
    return () => this.disconnect(key, sink);
  }

  /** Sends one event (JSON data) to every stream under the key; returns how many there were. */
  send(key: Key, data: unknown): number {
    const group = this.groups.get(key);
    if (!group) return 0;
    const chunk = `data: ${JSON.stringify(data)}\n\n`;
    for (const sink of group) sink.write(chunk);
    return group.size;
  }

  /** Open streams under the key. */
  count(key: Key): number {
    return this.groups.get(key)?.size ?? 0;
  }

  /** Ends every stream (when the server shuts down). */
  closeAll(): void {
    for (const [key, group] of this.groups) {
      for (const sink of [...group]) {
        this.disconnect(key, sink);
        sink.end();
      }
    }
  }

  private disconnect(key: Key, sink: EventSink): void {
    const timer = this.timers.get(sink);
    if (timer) clearInterval(timer);
    this.timers.delete(sink);
    const group = this.groups.get(key);
    group?.delete(sink);
    if (group?.size === 0) this.groups.delete(key);
  }
}
