/**
 * Writes fixtures/cities.json: the full city list of the demo back-end (a few hundred prefecture-level
 * cities with pinyin, short pinyin and initial letter). The cities that have demo cinemas carry their
 * real region codes and a centre point, which the city-of-a-position lookup uses.
 *
 *   npx tsx demo-server/scripts/gen-fixtures.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pinyin } from 'pinyin-pro';

/**
 * Coordinates are in degrees. Leaving out hot means the city gets no flag field in the output.
 */
interface Known {
  code: string;
  lat: number;
  lng: number;
  hot?: boolean;
}

// Cities with cinemas or on the hot list; codes are the national region codes of the city.
const KNOWN: Record<string, Known> = {
  北京: { code: '110100', lat: 39.9042, lng: 116.4074, hot: true },
  上海: { code: '310100', lat: 31.2304, lng: 121.4737, hot: true },
  广州: { code: '440100', lat: 23.1291, lng: 113.2644, hot: true },
  深圳: { code: '440300', lat: 22.5431, lng: 114.0579, hot: true },
  杭州: { code: '330100', lat: 30.2741, lng: 120.1551, hot: true },
  成都: { code: '510100', lat: 30.5728, lng: 104.0668, hot: true },
  南京: { code: '320100', lat: 32.0603, lng: 118.7969, hot: true },
  武汉: { code: '420100', lat: 30.5928, lng: 114.3055, hot: true },
  重庆: { code: '500100', lat: 29.563, lng: 106.5516 },
  西安: { code: '610100', lat: 34.3416, lng: 108.9398 },
  苏州: { code: '320500', lat: 31.2989, lng: 120.5853 },
  天津: { code: '120100', lat: 39.3434, lng: 117.3616 },
};

/**
 * Order matters: it is the order of the output, and a name's position also yields the code of a
 * city absent from KNOWN.
 */
const NAMES = `
北京 上海 天津 重庆 广州 深圳 杭州 成都 南京 武汉 西安 苏州 石家庄 唐山 秦皇岛 邯郸 邢台 保定 张家口 承德 沧州 廊坊 衡水
太原 大同 阳泉 长治 晋城 朔州 晋中 运城 忻州 临汾 吕梁 呼和浩特 包头 乌海 赤峰 通辽 鄂尔多斯 呼伦贝尔 巴彦淖尔 乌兰察布
沈阳 大连 鞍山 抚顺 本溪 丹东 锦州 营口 阜新 辽阳 盘锦 铁岭 朝阳 葫芦岛 长春 吉林 四平 辽源 通化 白山 松原 白城 延吉
哈尔滨 齐齐哈尔 鸡西 鹤岗 双鸭山 大庆 伊春 佳木斯 七台河 牡丹江 黑河 绥化 无锡 徐州 常州 南通 连云港 淮安 盐城 扬州
镇江 泰州 宿迁 宁波 温州 嘉兴 湖州 绍兴 金华 衢州 舟山 台州 丽水 合肥 芜湖 蚌埠 淮南 马鞍山 淮北 铜陵 安庆 黄山 滁州
阜阳 宿州 六安 亳州 池州 宣城 福州 厦门 莆田 三明 泉州 漳州 南平 龙岩 宁德 南昌 景德镇 萍乡 九江 新余 鹰潭 赣州 吉安
宜春 抚州 上饶 济南 青岛 淄博 枣庄 东营 烟台 潍坊 济宁 泰安 威海 日照 临沂 德州 聊城 滨州 菏泽 郑州 开封 洛阳 平顶山
安阳 鹤壁 新乡 焦作 濮阳 许昌 漯河 三门峡 南阳 商丘 信阳 周口 驻马店 黄石 十堰 宜昌 襄阳 鄂州 荆门 孝感 荆州 黄冈
咸宁 随州 恩施 长沙 株洲 湘潭 衡阳 邵阳 岳阳 常德 张家界 益阳 郴州 永州 怀化 娄底 韶关 珠海 汕头 佛山 江门 湛江 茂名
肇庆 惠州 梅州 汕尾 河源 阳江 清远 东莞 中山 潮州 揭阳 云浮 南宁 柳州 桂林 梧州 北海 防城港 钦州 贵港 玉林 百色 贺州
河池 来宾 崇左 海口 三亚 儋州 自贡 攀枝花 泸州 德阳 绵阳 广元 遂宁 内江 乐山 南充 眉山 宜宾 广安 达州 雅安 巴中 资阳
贵阳 六盘水 遵义 安顺 毕节 铜仁 昆明 曲靖 玉溪 保山 昭通 丽江 普洱 临沧 大理 拉萨 日喀则 昌都 林芝 铜川 宝鸡 咸阳 渭南
延安 汉中 榆林 安康 商洛 兰州 嘉峪关 金昌 白银 天水 武威 张掖 平凉 酒泉 庆阳 定西 陇南 西宁 海东 银川 石嘴山 吴忠 固原
中卫 乌鲁木齐 克拉玛依 吐鲁番 哈密 喀什 伊宁 香港 澳门 台北 高雄 台中 义乌 昆山 江阴 张家港 常熟 慈溪 余姚 瑞安 乐清 诸暨
晋江 石狮 福清 寿光 即墨 胶州 荣成 龙口 仁怀 凯里 都匀 兴义 景洪 香格里拉 敦煌 格尔木 阿勒泰 库尔勒 阿克苏 满洲里 二连浩特
`;

/**
 * Anything that does not start with a Latin letter, an empty string included, is filed under '#'.
 */
function letter(py: string): string {
  const first = py.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

function main(): void {
  const seen = new Set<string>();
  // Keeps the first of any repeated name: add returns the set itself, which is truthy. The empty
  // strings come from the line breaks at both ends of the template.
  const names = NAMES.split(/\s+/).filter((n) => n !== '' && !seen.has(n) && seen.add(n));
  let serial = 0;
  const cities = names.map((name) => {
    const known = KNOWN[name];
    // Counts known cities too, so a generated code depends on position alone: the 13th name, the
    // first one without an entry, gets 901300. Codes keep six digits up to 999 names.
    serial += 1;
    const code = known?.code ?? String(900000 + serial * 100);
    // Asking for an array and joining it avoids spaces between syllables: 北京 becomes "beijing"
    // here and "bj" in the next line.
    const py = pinyin(name, { toneType: 'none', type: 'array' }).join('');
    const jp = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
    // The parent and zip codes are cut from the city code: 440300 gives parentId 440000 and
    // zipCode 440300. The hot flag and the coordinates are spread in conditionally, so other
    // cities lack those keys altogether.
    return {
      firstChar: letter(py),
      id: code,
      isDelete: '0',
      jianPin: jp,
      parentId: code.slice(0, 2) + '0000',
      pinYin: py,
      regionCode: code,
      regionName: name,
      regionType: '2',
      zipCode: code.slice(0, 4) + '00',
      ...(known?.hot ? { flag: ['hot'] } : {}),
      ...(known ? { lat: known.lat, lng: known.lng } : {}),
    };
  });
  // Resolved from the script's own folder, so the working directory does not matter. An existing
  // file is replaced whole.
  const out = path.join(__dirname, '..', 'fixtures', 'cities.json');
  writeFileSync(out, JSON.stringify(cities, null, 1) + '\n');
  console.log(`wrote ${cities.length} cities to ${out}`);
}

main();
