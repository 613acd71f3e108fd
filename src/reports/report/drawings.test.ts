import { arcPath, orbSvg, watermarkSvg } from './drawings';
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
    expect(svg.match(/<circle cx="492.28" cy="606.42" r="\d+" stroke-opacity/g)).toHaveLength(15);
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
