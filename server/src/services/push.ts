import type { DevPushEvent, PushKind, PushPayload } from '@tavuno/contract';
import type { Repositories } from '../db/index.js';
import type { Clock } from '../time.js';
import { EventStreams, type EventSink } from './event-streams.js';

export type { EventSink };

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
  /** Which notification switch silences it (operator pushes: "system"). */
  kind: PushKind;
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

  /**
   * Returns how many users the push was recorded for. Every push of the server comes through
   * here, so this is the one place where the receivers' notification switches are honoured: a
   * user who turned its kind off, an unknown id and a cancelled account are skipped.
   */
  async send(request: PushRequest): Promise<number> {
    const now = this.clock();
    const rows = await this.repos.transaction(async ({ settings, pushes }) => {
      const receivers = await settings.receiversOf(request.kind, request.userIds);
      const recorded: { receiverId: number; id: number }[] = [];
      for (const receiverId of receivers) {
        const id = await pushes.record({
          sender_id: request.senderId,
          receiver_id: receiverId,
          title: request.title,
          content: request.content,
          payload: request.payload,
          type: request.type,
          created_at: now,
        });
        recorded.push({ receiverId, id });
      }
      return recorded;
    });
    if (this.delivery) {
      const event: DevPushEvent = {
        title: request.title,
        content: request.content,
        payload: payloadForDelivery(request.payload),
      };
      for (const row of rows) {
        const clientId = (await this.repos.users.findById(row.receiverId))?.reg_id;
        if (clientId && this.delivery.deliver(clientId, event))
          await this.repos.pushes.delivered(row.id, now);
      }
    }
    return rows.length;
  }
}

/**
 * Development push channel: the web build of the app listens on a server-sent event stream for
 * its client id, and every push addressed to that id arrives there as one event whose data is
 * the JSON of {title, content, payload}. Each stream gets a comment ping so that proxies and
 * browsers keep it open.
 */
export class DevPushChannel implements PushDelivery {
  private readonly streams: EventStreams<string>;

  constructor(pingMs = 25_000) {
    this.streams = new EventStreams(pingMs);
  }

  /** Registers a stream for a client id; returns the function that removes it again. */
  connect(clientId: string, sink: EventSink): () => void {
    return this.streams.connect(clientId, sink);
  }

  deliver(clientId: string, event: DevPushEvent): boolean {
    return this.streams.send(clientId, event) > 0;
  }

  /** Open streams for a client id. */
  count(clientId: string): number {
    return this.streams.count(clientId);
  }

  /** Ends every stream (when the server shuts down). */
  closeAll(): void {
    this.streams.closeAll();
  }
}
