/**
 * The phone's health store: Apple Health on iPhone, Health Connect on Android. The app only
 * writes the user's own weighings there; it never reads anything from it. A browser has none.
 */

/** One weighing as the health store keeps it. */
export interface HealthWeighing {
  /** When it was weighed. */
  at: Date;
  /** Body weight in kilograms. */
  weightKg: number;
  /**
   * Body fat in percent (0–100), absent for a weighing without body composition. There is no
   * BMI: the health plugin has no BMI type on either phone.
   */
  bodyFatPercent?: number;
}

/** The outcome of asking for write access. */
export type HealthAccess = 'granted' | 'denied' | 'unavailable';

export interface HealthAdapter {
  /** False where there is no health store to write to (a browser). */
  readonly supported: boolean;
  /**
   * Asks for the permission to write weight and body fat (the system's own sheet, shown only
   * while undecided): 'granted' once weight may be written, 'denied' when the user refused,
   * 'unavailable' when the phone has no health store (an iPad; Health Connect not installed).
   */
  allow(): Promise<HealthAccess>;
  /** Writes one weighing: the weight, and the body fat when it has one. Rejects when either fails. */
  write(weighing: HealthWeighing): Promise<void>;
}
