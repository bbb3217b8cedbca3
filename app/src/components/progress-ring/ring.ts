/** A raw percentage as the ring draws it: not-a-number counts 0, and the value is kept in 0–100. */
export function boundedPercent(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

export type RingShape = 'circle' | 'dashboard';

/** Share of the full circle the track covers: all of it, or three quarters with the gap at the bottom. */
export const ARC_SHARE: Record<RingShape, number> = { circle: 1, dashboard: 0.75 };

/** The stroke dash pattern of the track and of the filled part for a circle of radius r. */
export function ringDashes(percent: unknown, shape: RingShape, r: number) {
  const circumference = 2 * Math.PI * r;
  const track = circumference * ARC_SHARE[shape];
  const filled = track * (boundedPercent(percent) / 100);
  return {
    track: `${track} ${circumference}`,
    filled: `${filled} ${circumference}`,
    /** Rotation so that the arc starts at the top (circle) or at the bottom left (dashboard). */
    rotate: shape === 'circle' ? -90 : 135,
  };
}
