/**
 * Weigh-in reminders: local notifications the phone shows at set times, even with the app closed.
 * A tap hands `payload` to the app's notification routing (platform.push.onClick), like any
 * notification the app shows. A browser has none.
 */

export interface Reminder {
  /** When it is shown. */
  at: Date;
  title: string;
  content: string;
  /** The JSON text of the payload the notification routing reads on a tap. */
  payload: string;
}

export interface RemindersAdapter {
  /** False where reminders cannot be shown (a browser): the screens say they need the phone app. */
  readonly supported: boolean;
  /** Asks for the permission to show notifications where needed; resolves to whether it is granted. */
  allow(): Promise<boolean>;
  /** Replaces every weigh-in reminder scheduled before with these (none: all are cancelled). */
  replace(reminders: readonly Reminder[]): Promise<void>;
}
