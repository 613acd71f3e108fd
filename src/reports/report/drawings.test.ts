import { arcPath, circlePath, orbSvg, watermarkSvg } from './drawings';
import { paletteOf } from './palettes';

describe('arcPath', () => {
  it.each([
    ['a quarter from twelve to three o’clock', [0, 0, 10, 0, 90], 'M 0.0 -10.0 A 10.0 10.0 0 0 1 10.0 0.0'],
    ['a span over 180° as a large arc', [200, 200, 100, 0, 270], 'M 200.0 100.0 A 100.0 100.0 0 1 1 100.0 200.0'],
    ['exactly 180° as a small arc', [0, 0, 10, 90, 270], 'M 10.0 0.0 A 10.0 10.0 0 0 1 -10.0 0.0'],
    ['one decimal for odd angles', [200, 200, 192, 25, 140], 'M 281.1 26.0 A 192.0 192.0 0 0 1 323.4 347.1'],
  ] as const)('draws %s', (_case, [cx, cy, r, start, end], path) => {
    expect(arcPath(cx, cy, r, start, end)).toBe(path);
  });
});

describe('circlePath', () => {
  it('draws four quarter curves through the circle’s four extremes, back to where it started', () => {
    expect(circlePath(0, 0, 10)).toBe(
      'M 10.00 0.00 C 10.00 5.52 5.52 10.00 0.00 10.00 C -5.52 10.00 -10.00 5.52 -10.00 0.00 C -10.00 -5.52 -5.52 -10.00 0.00 -10.00 C 5.52 -10.00 10.00 -5.52 10.00 0.00 Z',
    );
  });

  it('stays within 0.03 % of the radius all the way round', () => {
    const numbers = circlePath(492.28, 606.42, 620).match(/-?\d+\.\d+/g)!.map(Number);
    const [cx, cy, r] = [492.28, 606.42, 620];
    let worst = 0;
    for (let q = 0; q < 4; q++) {
      const [x0, y0, x1, y1, x2, y2, x3, y3] = numbers.slice(2 + q * 6 - 2, 2 + q * 6 + 6);
      for (let t = 0; t <= 1; t += 0.01) {
        const u = 1 - t;
        const x = u * u * u * x0! + 3 * u * u * t * x1! + 3 * u * t * t * x2! + t * t * t * x3!;
        const y = u * u * u * y0! + 3 * u * u * t * y1! + 3 * u * t * t * y2! + t * t * t * y3!;
        worst = Math.max(worst, Math.abs(Math.hypot(x - cx, y - cy) - r) / r);
      }
    }
    expect(worst).toBeLessThan(0.0003);
  });
});

describe('drawings', () => {
  it('draws the orb in the palette’s colours with its marker on the 340 ring at 160°', () => {
    const svg = orbSvg(paletteOf('sky'));
    expect(svg).toContain('viewBox="-300 -300 1000 1000"');
    expect(svg).toContain('<circle cx="200" cy="200" r="180" fill="#B3D8EF"/>');
    expect(svg).toContain('<circle cx="-119.5" cy="316.3" r="4" fill="#1F5F8B"/>');
    expect(svg.match(/stroke-opacity="0\.(140|118|096|074|052)"/g)).toHaveLength(5);
  });

  it('draws fifteen rings and forty-eight ticks in the watermark, longer ticks every 30°', () => {
    const svg = watermarkSvg(paletteOf('black'));
    const rings = [...svg.matchAll(/<path d="M ([\d.]+) 606.42 C [^"]*" stroke-opacity/g)].map((ring) => Number(ring[1]) - 492.28);
    expect(rings.map((r) => Math.round(r))).toEqual(Array.from({ length: 15 }, (_, i) => 60 + 40 * i));
    expect(svg.match(/stroke-opacity="0.13"/g)).toHaveLength(5);
    const ticks = [...svg.matchAll(/<line x1="([\d.-]+)" y1="([\d.-]+)"/g)];
    expect(ticks).toHaveLength(48);
    // The first tick, at 0° on the positive x axis, starts on the 300 ring.
    expect(ticks[0]?.slice(1)).toEqual(['792.3', '606.4']);
    expect(ticks[1]?.[1]).toBe(String((492.28 + 316 * Math.cos((7.5 * Math.PI) / 180)).toFixed(1)));
  });

  it('draws only the page margins when asked, clipped to the sheet less its page area', () => {
    const whole = watermarkSvg(paletteOf('sky'));
    const margins = watermarkSvg(paletteOf('sky'), { top: 16, right: 15, bottom: 18, left: 15 });
    expect(whole).not.toContain('clip-path');
    // 15 mm and 16 mm in from the corner, 195 mm and 279 mm across and down, at 794 units to 210 mm.
    expect(margins).toContain('<clipPath id="margins"><path clip-rule="evenodd" d="M 0 0 H 794 V 1123 H 0 Z M 56.7 60.5 V 1054.9 H 737.3 V 60.5 Z"/></clipPath>');
    // The same drawing inside the clip.
    expect(margins.replace(/<defs>.*?<\/defs><g clip-path="url\(#margins\)">/, '').replace('</g></svg>', '</svg>')).toBe(whole);
  });
});
