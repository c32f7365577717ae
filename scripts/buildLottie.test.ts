/*
 * Checks the committed loading.json in two ways: it must equal what the generator returns now, so
 * a change to the script needs the file written again, and it must keep the rules that let it play
 * everywhere and loop smoothly. The second part reads only the committed file.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { animation } = require('./buildLottie') as { animation: () => Animation };

type Keyframe = { t: number; s: number[] };
/**
 * The flag a tells the two forms apart: 0 holds one fixed value in k, 1 a list of keyframes.
 */
type Property = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };
type Layer = { ty: number; ip: number; op: number; ks: Record<string, Property>; shapes: unknown[] };
type Animation = { fr: number; ip: number; op: number; w: number; h: number; assets: unknown[]; layers: Layer[] };

const committed = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', 'assets', 'lottie', 'loading.json'), 'utf8'),
) as Animation;

describe('loading animation', () => {
  it('is the file the script writes', () => {
    expect(committed).toEqual(animation());
  });

  it('loops one second of plain shape layers that any player can draw', () => {
    expect([committed.fr, committed.ip, committed.op]).toEqual([60, 0, 60]);
    expect(committed.assets).toEqual([]);
    // An expression would be a string under "x"; the easing handles also use "x", but with a list,
    // so they do not match.
    expect(JSON.stringify(committed)).not.toMatch(/"x":\s*"/); // no expressions
    for (const layer of committed.layers) {
      expect(layer.ty).toBe(4);
      expect([layer.ip, layer.op]).toEqual([0, 60]);
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
  });

  it('gives every animated property rising frames inside the loop, values as lists, and the same value at both ends', () => {
    for (const layer of committed.layers) {
      for (const property of Object.values(layer.ks)) {
        if (property.a !== 1) continue;
        const frames = property.k.map((keyframe) => keyframe.t);
        // The Set drops repeated frames, so this fails on a duplicate as well as on a wrong order.
        expect(frames).toEqual([...new Set(frames)].sort((a, b) => a - b));
        expect(frames[0]).toBe(0);
        expect(frames[frames.length - 1]).toBe(60);
        expect(property.k.every((keyframe) => Array.isArray(keyframe.s))).toBe(true);
        // Frame 60 runs into frame 0 of the next loop, so different values would show as a jump.
        expect(property.k[0]?.s).toEqual(property.k[property.k.length - 1]?.s);
      }
    }
  });
});
