/*
 * Runs the city picker's rules on small hand-made lists, with no rendering and no mocks. The
 * grouping cases follow the data: a name gives a tag, tagged cities give a sorted list and hot
 * copies, those give rows with offsets, and an offset is read back as the sticky header's tag.
 * Search, the current-city shortcut and the index bar are checked on inputs of their own. Tagging
 * writes into the records it is given, so each test that tags builds fresh cities.
 */
import {
  findCurrentCity,
  headerText,
  initialOf,
  layoutCities,
  searchCities,
  tagAtIndexBarY,
  tagAtOffset,
  tagCities,
  type CityLike,
} from './cityGrouping';

const city = (regionName: string, extra: Partial<CityLike> = {}): CityLike => ({ regionName, ...extra });
/**
 * A shallow copy is enough, since tagging changes just the top-level firstChar of the copy.
 */
const copy = (c: CityLike): CityLike => ({ ...c });
const names = (list: CityLike[]) => list.map((c) => c.regionName);

describe('city initials', () => {
  test.each([
    ['北京', 'B'],
    ['阿坝', 'A'],
    ['重庆', 'C'],
    ['长沙', 'C'],
    ['厦门', 'X'],
    ['abc', 'A'],
    ['3D城', '#'],
    ['·城', '#'],
    ['', '#'],
    [undefined, '#'],
  ])('%s is tagged %s', (name, tag) => {
    expect(initialOf(name)).toBe(tag);
  });
});

describe('tagging and grouping', () => {
  it('orders groups by letter with "#" last, keeping the server order inside a letter', () => {
    const { all, hot } = tagCities(
      [city('北京'), city('9号城'), city('阿坝'), city('杭州'), city('保定'), city('Zhuhai')],
      copy,
    );
    // 北京 and 保定 both rank 66, the code of "B", so the stable sort leaves them in input order;
    // "9号城" ranks 1000 and falls behind "Z" at 90.
    expect(names(all)).toEqual(['阿坝', '北京', '保定', '杭州', 'Zhuhai', '9号城']);
    expect(all.map((c) => c.firstChar)).toEqual(['A', 'B', 'B', 'H', 'Z', '#']);
    expect(hot).toEqual([]);
  });

  it('lists a hot city twice: as a starred copy on top and in its letter group', () => {
    // An empty array still marks a city as hot: the flag's presence counts, not its content.
    const shanghai = city('上海', { flag: [] });
    const { all, hot } = tagCities([city('北京'), shanghai, city('杭州', { flag: ['hot'] })], copy);
    expect(names(hot)).toEqual(['上海', '杭州']);
    expect(hot.map((c) => c.firstChar)).toEqual(['★', '★']);
    expect(hot[0]).not.toBe(shanghai);
    expect(shanghai.firstChar).toBe('S');

    const layout = layoutCities(hot, all);
    expect(layout.tags).toEqual(['★', 'B', 'H', 'S']);
    expect(layout.rows.map((r) => r.header)).toEqual([true, false, true, true, true]);
    // A row that heads a group is 50 + 40 = 90 high, any other 50. 杭州 follows 上海 under the same
    // star, so the offsets grow by 90, 50, 90, 90, and the last 90 gives the total of 410.
    expect(layout.rows.map((r) => r.offset)).toEqual([0, 90, 140, 230, 320]);
    expect(layout.tagOffsets.get('H')).toBe(230);
    expect(layout.totalHeight).toBe(410);
    // The search finds the city once (the copies are not searched).
    expect(searchCities(all, '上')).toEqual([shanghai]);
  });

  test.each([
    [0, '★'],
    [89, '★'],
    [90, '★'],
    [140, 'B'],
    [229, 'B'],
    [230, 'H'],
    [5000, 'S'],
  ])('the sticky header at offset %i reads the group %s', (offset, tag) => {
    const { all, hot } = tagCities(
      [city('北京'), city('上海', { flag: [] }), city('杭州', { flag: [] })],
      copy,
    );
    // The rows start at 0, 90, 140, 230 and 320. Offset 90 is the second hot row, hence still "★";
    // 5000 lies past the end and stays on the last row.
    expect(tagAtOffset(layoutCities(hot, all).rows, offset)).toBe(tag);
  });

  test.each([
    ['★', '热门城市'],
    ['', '热门城市'],
    ['B', 'B'],
    ['#', '#'],
  ])('the header of tag "%s" reads %s', (tag, text) => {
    expect(headerText(tag)).toBe(text);
  });
});

describe('search and the current-city shortcut', () => {
  const all = [
    city('上海', { pinYin: 'shanghai' }),
    city('上饶', { pinYin: 'SHANGRAO' }),
    city('上海市', { pinYin: 'shanghaishi' }),
    city('汕头', { pinYin: 'shantou' }),
  ];

  test.each([
    ['shang', ['上海', '上海市']],
    ['SHANG', ['上饶']],
    ['上海', ['上海', '上海市']],
    [' shang', []],
    ['', []],
  ])('typing "%s" finds %j', (text, found) => {
    expect(names(searchCities(all, text))).toEqual(found);
  });

  test.each([
    ['上海', '上海市'],
    ['汕头', '汕头'],
    ['', '汕头'],
    ['暂无定位信息', undefined],
  ])('the current city %s picks %s', (name, picked) => {
    // The last match wins, so 上海 picks 上海市 from the third place. Every string contains the empty
    // one, which is why an empty name picks the last city.
    expect(findCurrentCity(all, name)?.regionName).toBe(picked);
  });
});

describe('the letter under a finger on the index bar', () => {
  // Four letters of 16 in a bar of 200: they span 68 to 132.
  const tags = ['★', 'A', 'B', 'C'];
  test.each([
    [68, '★'],
    [83.9, '★'],
    [84, 'A'],
    [100, 'B'],
    [131, 'C'],
    [0, '★'],
    [199, 'C'],
  ])('at %p is %p', (y, tag) => {
    // The bar's top letter starts at (200 - 4 * 16) / 2 = 68. At 83.9 the index is floor(15.9 /
    // 16) = 0, at 84 it is 1; 0 gives -5 and 199 gives 8, which are clamped to 0 and 3.
    expect(tagAtIndexBarY(tags, y, 200)).toBe(tag);
  });

  it('is none without letters', () => {
    expect(tagAtIndexBarY([], 10, 200)).toBe('');
  });
});
