import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeScaleAdvert, encodeScaleAdvert, SCALE_WEIGHT_KG, type ScaleDecimals } from './advert';

function hex(text: string): Uint8Array {
  return Uint8Array.from(text.split(' ').map((b) => parseInt(b, 16)));
}

describe('decodeScaleAdvert', () => {
  it.each([
    ['C0 00 02 94 01 F4 00 00 05', { weight: 6.6, ResL: 50, deviceDecimal: 2 }],
    ['C0 00 02 94 01 F4 00 00 01', { weight: 66, ResL: 50, deviceDecimal: 1 }],
    ['C0 00 00 42 01 F4 00 00 02', { weight: 66, ResL: 50, deviceDecimal: 0 }],
    ['C0 00 02 94 01 F4 00 00 06', { weight: 6.6, ResL: 50, deviceDecimal: 2 }],
    ['C0 00 02 94 01 F4 00 00 F9', { weight: 66, ResL: 50, deviceDecimal: 1 }],
    ['C0 7F 02 8A 00 00 AA BB 01 A4 C1 38 0B 2D 7E', { weight: 65, ResL: 0, deviceDecimal: 1 }],
    ['C0 00 75 30 FF FF 00 00 04', { weight: 300, ResL: 6553.5, deviceDecimal: 2 }],
    ['C0 00 00 C8 00 00 00 00 04', { weight: 2, ResL: 0, deviceDecimal: 2 }],
  ])('decodes %s', (packet, reading) => {
    expect(decodeScaleAdvert(hex(packet))).toEqual(reading);
  });

  it.each([
    ['no measurement (byte 8 = 0)', 'C0 00 02 94 01 F4 00 00 00'],
    ['another device (0xC1)', 'C1 00 02 94 01 F4 00 00 05'],
    ['0xC0 not in the first position', '00 C0 02 94 01 F4 00 00 05'],
    ['shorter than 9 bytes', 'C0 00 02 94 01 F4 00 00'],
    ['a lone marker', 'C0'],
    ['0 kg', 'C0 00 00 00 01 F4 00 00 01'],
    ['1.99 kg', 'C0 00 00 C7 01 F4 00 00 04'],
    ['300.01 kg', 'C0 00 75 31 01 F4 00 00 04'],
    ['660 kg (no decimals)', 'C0 00 02 94 01 F4 00 00 02'],
    ['65535 kg', 'C0 00 FF FF 01 F4 00 00 02'],
  ])('ignores %s', (_why, packet) => {
    expect(decodeScaleAdvert(hex(packet))).toBeNull();
  });

  it('ignores empty data', () => {
    expect(decodeScaleAdvert(new Uint8Array(0))).toBeNull();
  });

  it('never throws, and accepts exactly the packets that carry a measurement', () => {
    const packets = fc.oneof(
      fc.uint8Array({ maxLength: 32 }),
      // Bias towards the scale's own marker so that the accepting branch is well covered.
      fc.uint8Array({ minLength: 1, maxLength: 32 }).map((b) => {
        b[0] = 0xc0;
        return b;
      }),
    );
    fc.assert(
      fc.property(packets, (data) => {
        const reading = decodeScaleAdvert(data);
        const decimals = data[8] & 4 ? 2 : data[8] & 2 ? 0 : 1;
        const weight = (data[2] * 256 + data[3]) / 10 ** decimals;
        const plausible = weight >= SCALE_WEIGHT_KG.min && weight <= SCALE_WEIGHT_KG.max;
        const isMeasurement = data.length >= 9 && data[0] === 0xc0 && data[8] !== 0 && plausible;
        expect(reading !== null).toBe(isMeasurement);
        if (reading) {
          expect(reading.deviceDecimal).toBe(decimals);
          expect(reading.weight).toBe(weight);
          expect(reading.ResL).toBe((data[4] * 256 + data[5]) / 10);
        }
      }),
    );
  });
});

describe('encodeScaleAdvert', () => {
  it('lays out a 15-byte packet with the device address', () => {
    const packet = encodeScaleAdvert({
      weight: 6.6,
      impedance: 50,
      decimals: 2,
      address: 'A4:C1:38:0B:2D:7E',
    });
    expect(Array.from(packet)).toEqual(Array.from(hex('C0 00 02 94 01 F4 00 00 05 A4 C1 38 0B 2D 7E')));
  });

  it.each([
    [{ weight: 65.05, impedance: 500, decimals: 1 }, 65.1, 500],
    [{ weight: 2.005, impedance: 0.05, decimals: 2 }, 2.01, 0.1],
    [{ weight: 60.44, impedance: 499.94, decimals: 1 }, 60.4, 499.9],
    [{ weight: 70.5, impedance: 0, decimals: 0 }, 71, 0],
    [{ weight: 299.995, impedance: 6553.5, decimals: 2 }, 300, 6553.5],
  ] as const)('rounds %o halves away from zero', (input, weight, ResL) => {
    expect(decodeScaleAdvert(encodeScaleAdvert(input))).toEqual({
      weight,
      ResL,
      deviceDecimal: input.decimals,
    });
  });

  it.each([
    ['a weight over 655.35 kg with 2 decimals', { weight: 655.355, impedance: 0, decimals: 2 }],
    ['a weight over 6553.5 kg with 1 decimal', { weight: 6553.6, impedance: 0, decimals: 1 }],
    ['a weight over 65535 kg with 0 decimals', { weight: 65535.5, impedance: 0, decimals: 0 }],
    ['a negative weight', { weight: -0.001, impedance: 0, decimals: 1 }],
    ['a weight that is not a number', { weight: Number.NaN, impedance: 0, decimals: 1 }],
    ['an infinite impedance', { weight: 60, impedance: Number.POSITIVE_INFINITY, decimals: 1 }],
    ['an impedance over 6553.5', { weight: 60, impedance: 6553.55, decimals: 1 }],
    ['a negative impedance', { weight: 60, impedance: -1, decimals: 1 }],
    ['3 decimals', { weight: 60, impedance: 0, decimals: 3 }],
    ['an address of 5 bytes', { weight: 60, impedance: 0, decimals: 1, address: [1, 2, 3, 4, 5] }],
    ['an address byte over 255', { weight: 60, impedance: 0, decimals: 1, address: [1, 2, 3, 4, 5, 256] }],
    [
      'an address that is not hexadecimal',
      { weight: 60, impedance: 0, decimals: 1, address: 'A4:C1:38:0B:2D:ZZ' },
    ],
  ])('refuses %s', (_why, input) => {
    expect(() => encodeScaleAdvert(input as Parameters<typeof encodeScaleAdvert>[0])).toThrow(RangeError);
  });

  it('round-trips every plausible weight and every impedance a packet can carry', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 200, max: 30000 }),
        fc.integer({ min: 0, max: 0xffff }),
        fc.constantFrom<ScaleDecimals>(0, 1, 2),
        fc.uint8Array({ minLength: 6, maxLength: 6 }),
        (rawWeight, rawImpedance, decimals, address) => {
          const weight = Math.min(rawWeight / 10 ** decimals, SCALE_WEIGHT_KG.max);
          const impedance = rawImpedance / 10;
          const packet = encodeScaleAdvert({ weight, impedance, decimals, address });
          expect(packet).toHaveLength(15);
          expect(Array.from(packet.subarray(9))).toEqual(Array.from(address));
          expect(decodeScaleAdvert(packet)).toEqual({ weight, ResL: impedance, deviceDecimal: decimals });
        },
      ),
    );
  });
});
