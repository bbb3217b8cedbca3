import type { DevPushEvent, PushPayload } from '@tavuno/contract';
import type { Repositories } from '../db/index.js';
import type { Clock } from '../time.js';

/**
 * Hands a notification to the push service for one installed app, addressed by the client id
 * that the app sent as `regId` at sign-in. Returns whether anything took it. A production
 * deployment plugs in its push provider here.
 */
export interface PushDelivery {
  deliver(clientId: string, event: DevPushEvent): boolean;
}

/** The payload as the app expects it: the parsed record, or the text itself when it is not JSON. */
export function payloadForDelivery(text: string): PushPayload | string {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as PushPayload)
      : text;
  } catch {
    return text;
  }
}

export interface PushRequest {
  senderId: number | null;
  userIds: readonly number[];
  title: string;
  content: string;
  /** The JSON text of a PushPayload. */
  payload: string;
  type: number;
}

/** Records each push per receiving user and hands it to the delivery, when there is one. */
export class PushService {
  constructor(
    private readonly repos: Repositories,
    private readonly delivery: PushDelivery | undefined,
    private readonly clock: Clock,
  ) {}

  /** Returns how many users the push was recorded for (unknown user ids are skipped). */
  send(request: PushRequest): number {
    const now = this.clock();
    const { users, pushes, db } = this.repos;
    const receivers = users.existingIds(request.userIds);
    const rows = db.transaction(() =>
      receivers.map((receiverId) => ({
        receiverId,
        id: pushes.record({
          sender_id: request.senderId,
          receiver_id: receiverId,
          title: request.title,
          content: request.content,
          payload: request.payload,
          type: request.type,
          created_at: now,
        }),
      })),
    )();
    if (this.delivery) {
      const event: DevPushEvent = {
        title: request.title,
        content: request.content,
        payload: payloadForDelivery(request.payload),
      };
      for (const row of rows) {
        const clientId = users.findById(row.receiverId)?.reg_id;
        if (clientId && this.delivery.deliver(clientId, event)) pushes.delivered(row.id, now);
      }
    }
    return rows.length;
  }
}

/** Where a development push stream writes (the raw HTTP response of a server-sent event stream). */
export interface EventSink {
  write(chunk: string): unknown;
  end(): unknown;
}

/**
 * Development push channel: the web build of the app listens on a server-sent event stream for
 * its client id, and every push addressed to that id arrives there as one event whose data is
 * the JSON of {title, content, payload}. Each stream gets a comment ping so that proxies and
 * browsers keep it open.
 */
export class DevPushChannel implements PushDelivery {
  private readonly clients = new Map<string, Set<EventSink>>();
  private readonly timers = new Map<EventSink, ReturnType<typeof setInterval>>();

  constructor(private readonly pingMs = 25_000) {}

  /** Registers a stream for a client id; returns the function that removes it again. */
  connect(clientId: string, sink: EventSink): () => void {
    let set = this.clients.get(clientId);
    if (!set) this.clients.set(clientId, (set = new Set()));
    set.add(sink);
    const timer = setInterval(() => sink.write(': ping\n\n'), this.pingMs);
    timer.unref?.();
    this.timers.set(sink, timer);
    return () => this.disconnect(clientId, sink);
  }

  deliver(clientId: string, event: DevPushEvent): boolean {
    const set = this.clients.get(clientId);
    if (!set || set.size === 0) return false;
    const chunk = `data: ${JSON.stringify(event)}\n\n`;
    for (const sink of set) sink.write(chunk);
    return true;
  }

  /** Open streams for a client id. */
  count(clientId: string): number {
    return this.clients.get(clientId)?.size ?? 0;
  }

  /** Ends every stream (when the server shuts down). */
  closeAll(): void {
    for (const [clientId, set] of this.clients) {
      for (const sink of set) {
        this.disconnect(clientId, sink);
        sink.end();
      }
    }
  }

  private disconnect(clientId: string, sink: EventSink): void {
    const timer = this.timers.get(sink);
    if (timer) clearInterval(timer);
    this.timers.delete(sink);
    const set = this.clients.get(clientId);
    set?.delete(sink);
    if (set?.size === 0) this.clients.delete(clientId);
  }
}
