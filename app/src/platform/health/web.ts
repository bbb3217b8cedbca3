import type { HealthAdapter } from './definitions';

/** A browser has no health store: the setting says it needs the phone app. */
export function createWebHealth(): HealthAdapter {
  return {
    supported: false,
    allow: async () => 'unavailable',
    write: async () => undefined,
  };
}
