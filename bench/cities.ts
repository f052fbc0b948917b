/**
 * City picker and cinema list figures: tagging, grouping and laying out the full city list, the
 * search over it, and ordering a long cinema list by distance. Prints the median of many runs and
 * its share of one 60 Hz frame (16.7 ms). Printed only; nothing here passes or fails on a number.
 *
 *   npx tsx bench/cities.ts [runs]
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { orderByDistance } from '../src/bloc/cinemaDistanceOrder';
import { layoutCities, searchCities, tagCities, type CityLike } from '../src/pages/city/cityGrouping';

const RUNS = Number(process.argv[2] ?? 200);
const FRAME_MS = 1000 / 60;

// Syllables of real city names, so the pinyin converter sees ordinary characters and polyphones.
const HEADS =
  '北上广深杭南成武西重长天苏郑青沈大合福厦济昆哈石太贵南宁兰乌呼银海拉无常徐温嘉绍台金丽湖宁扬镇泰盐淮连宿'.split(
    '',
  );
const TAILS = '京海州圳都汉安庆沙津阳连肥门南明滨家原阳宁州鲁和川口萨锡熟兴山湖华江城定远平'.split('');

interface BenchCity extends CityLike {
  id: string;
}

function syntheticCities(count: number): BenchCity[] {
  const cities: BenchCity[] = [];
  for (let i = 0; i < count; i++) {
    const name = `${HEADS[i % HEADS.length]}${TAILS[(i * 7) % TAILS.length]}${i % 3 === 0 ? '市' : ''}`;
    cities.push({ id: String(i + 1), regionName: name, pinYin: '', flag: i % 40 === 0 ? [] : undefined });
  }
  // A few names the grouping must send to "#".
  cities.push({ id: 'x1', regionName: '3D城' }, { id: 'x2', regionName: '·新区' });
  return cities;
}

/** The demo back-end's seeded cities, when they are there. */
function demoCities(): BenchCity[] | undefined {
  for (const file of ['demo-server/fixtures/cities.json']) {
    const full = path.resolve(__dirname, '..', file);
    if (!existsSync(full)) continue;
    try {
      const parsed: unknown = JSON.parse(readFileSync(full, 'utf8'));
      if (Array.isArray(parsed) && parsed.length > 0) return parsed as BenchCity[];
    } catch {
      // not readable: fall back to the synthetic list
    }
  }
  return undefined;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function measure(name: string, make: () => () => void): void {
  const times: number[] = [];
  for (let i = 0; i < Math.min(10, RUNS); i++) make()();
  for (let i = 0; i < RUNS; i++) {
    const run = make();
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  const m = median(times);
  const p90 = [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.9)];
  console.log(
    `${name.padEnd(44)} median ${m.toFixed(3).padStart(8)} ms   p90 ${p90.toFixed(3).padStart(8)} ms   ${(
      (m / FRAME_MS) *
      100
    )
      .toFixed(1)
      .padStart(6)}% of a frame`,
  );
}

function distanceText(i: number): string {
  if (i % 50 === 0) return '未知';
  if (i % 7 === 0) return `${(i * 37) % 990}M`;
  return `${(((i * 7919) % 50000) / 1000).toFixed(2)}KM`;
}

function benchCities(label: string, source: BenchCity[]): void {
  console.log(`cities: ${source.length} (${label}), runs: ${RUNS}`);
  const fresh = () => source.map((c) => ({ ...c }));
  const copy = (c: BenchCity): BenchCity => ({ ...c });

  measure('  tag + group + order (pinyin initials)', () => {
    const cities = fresh();
    return () => tagCities(cities, copy);
  });
  measure('  tag + group + order + row layout', () => {
    const cities = fresh();
    return () => {
      const { all, hot } = tagCities(cities, copy);
      layoutCities(hot, all);
    };
  });
  const { all } = tagCities(fresh(), copy);
  measure('  search one keystroke ("州")', () => () => searchCities(all, '州'));
}

function main() {
  const seeded = demoCities();
  if (seeded) benchCities('demo back-end fixtures', seeded);
  benchCities('synthetic', syntheticCities(800));

  for (const count of [100, 1000, 5000]) {
    const cinemas = Array.from({ length: count }, (_v, i) => ({
      shopCode: String(i),
      distance: distanceText(i),
    }));
    measure(`order ${count} cinemas by distance`, () => () => orderByDistance(cinemas));
  }
}

main();
