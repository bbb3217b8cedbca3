/** A notification message received while the app runs. */
export interface PushMessage {
  title: string;
  content: string;
  /** The payload as delivered: a PushPayload record, or its JSON text (iOS delivers text). */
  payload: unknown;
  /** True when it came from the push server, false for a local notification the app created. */
  fromServer: boolean;
}

export interface LocalNotification {
  title: string;
  content: string;
  /** The JSON text of the whole payload; handed back on click. */
  payload: string;
}

export interface PushAdapter {
  /**
   * Starts the push service: asks for permission where needed and begins delivering events.
   * Called once at launch; failures are swallowed. Register onClick/onReceive first: events that
   * arrive with no handler are not kept.
   */
  start(): Promise<void>;
  /** The installed app's client id; empty text while not yet known. Synchronous (iOS reads it so). */
  clientIdSync(): string;
  /** The client id, waiting for the service when needed. Rejects when it cannot be had. */
  clientId(): Promise<string>;
  /** A notification was tapped: the handler gets its payload as delivered. */
  onClick(handler: (payload: unknown) => void): void;
  /** A message arrived while the app runs. */
  onReceive(handler: (message: PushMessage) => void): void;
  createLocal(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app from the notification centre. */
  clearAll(): Promise<void>;
}
