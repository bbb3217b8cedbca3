import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import fc from 'fast-check';
import { ProgressRing, boundedPercent, ringDashes } from '.';

describe('progress ring', () => {
  it.each([
    [50, 50],
    ['37.5', 37.5],
    [-20, 0],
    [250, 100],
    [NaN, 0],
    [Infinity, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('draws %j as %j %%', (value, shown) => {
    expect(boundedPercent(value)).toBe(shown);
  });

  it('never produces a broken dash pattern for any input', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.double(), fc.string(), fc.constant(null)),
        fc.constantFrom('circle', 'dashboard' as const),
        (value, shape) => {
          const d = ringDashes(value, shape, 50);
          for (const part of [d.track, d.filled]) {
            const [a, b] = part.split(' ').map(Number);
            expect(Number.isFinite(a) && a >= 0 && a <= b).toBe(true);
          }
        },
      ),
    );
  });

  it('fills three quarters of the dashboard track at 100 % and shows its slot', () => {
    const wrapper = mount(ProgressRing, {
      props: { percent: 130, shape: 'dashboard', size: 100, strokeWidth: 10 },
      slots: { default: '<b>80%</b>' },
    });
    const [track, fill] = wrapper.findAll('circle');
    expect(fill.attributes('stroke-dasharray')).toBe(track.attributes('stroke-dasharray'));
    expect(Number(track.attributes('stroke-dasharray')!.split(' ')[0])).toBeCloseTo(0.75 * 2 * Math.PI * 45);
    expect(wrapper.attributes('aria-valuenow')).toBe('100');
    expect(wrapper.text()).toBe('80%');
  });

  it('draws no filled arc at 0 or not-a-number', () => {
    const wrapper = mount(ProgressRing, { props: { percent: 'oops' } });
    expect(wrapper.findAll('circle')).toHaveLength(1);
  });
});
