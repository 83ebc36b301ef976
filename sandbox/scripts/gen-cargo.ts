// Writes sandbox/seed/cargo.json (cargo sources) and sandbox/seed/routes.json (route points and
// stations of the first cargo sources). Deterministic: the same script always writes the same files.
//   npx tsx sandbox/scripts/gen-cargo.ts
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * CommonJS defines __dirname and an ES module does not. The typeof test avoids a ReferenceError
 * there and falls back to the module URL.
 */
const here = typeof __dirname !== 'undefined' ? __dirname : dirname(fileURLToPath(import.meta.url))
/**
 * Resolved from the script's own location, so the working directory does not matter. The folder
 * must already exist, because writeFileSync does not create it.
 */
const SEED_DIR = resolve(here, '..', 'seed')

/**
 * Also anchors the creation times, which count back from the end of the list, so a new count
 * shifts createTime and the day part of supplierNo for every row.
 */
const CARGO_COUNT = 520
/**
 * Routes are drawn after all the cargo rows, so changing this leaves cargo.json as it was.
 */
const ROUTED_COUNT = 20
const FIRST_ID = 100001
/** Distances are from the platform's dispatch centre in Zhengzhou. */
const CENTRE = { lat: 34.746611, lng: 113.625328 }

// mulberry32: small seeded generator.
function rng(seed: number) {
  // Forces the state to an unsigned 32-bit value. The closure owns it, and each call moves it on
  // by one step.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * One stream feeds every random choice below. Adding, removing or reordering a single draw changes
 * all values generated after it, even in unrelated fields.
 */
const rand = rng(20260101)
/**
 * rand() stays below 1, so the index never reaches list.length. An empty list would give
 * undefined, and a value listed twice is twice as likely.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
const between = (lo: number, hi: number) => lo + rand() * (hi - lo)
/**
 * Both ends are included: int(1, 5) floors a number from 1 up to but not including 6, which gives
 * 1 to 5.
 */
const int = (lo: number, hi: number) => Math.floor(between(lo, hi + 1))
/**
 * Goes through text and back to a number, so trailing zeros disappear in the JSON. Fields that
 * need fixed decimals call toFixed again.
 */
const round = (n: number, digits: number) => Number(n.toFixed(digits))

/**
 * lat and lng are the middle of the area in degrees, and each cargo source is scattered around
 * them. sites and goods need at least one entry each, since pick reads from both.
 */
interface Place {
  province: string
  city: string
  district: string
  lat: number
  lng: number
  sites: string[]
  goods: string[]
}

/**
 * Order matters: shippers take their home by index and random picks index into the list, so
 * inserting or moving an entry changes the generated data. At least two entries are needed, or the
 * search for a different destination would never end.
 */
const PLACES: Place[] = [
  {
    province: '河南省',
    city: '郑州市',
    district: '中牟县',
    lat: 34.7189,
    lng: 113.9764,
    sites: ['官渡镇107国道东侧宏达物流园', '姚家镇郑民高速出口南300米'],
    goods: ['钢材', '水泥', '建材'],
  },
  {
    province: '河南省',
    city: '郑州市',
    district: '巩义市',
    lat: 34.7481,
    lng: 113.022,
    sites: ['回郭镇铝工业园区', '站街镇310国道北侧'],
    goods: ['铝锭', '耐火材料', '氧化铝'],
  },
  {
    province: '河南省',
    city: '郑州市',
    district: '新密市',
    lat: 34.539,
    lng: 113.3907,
    sites: ['超化镇煤炭集运站', '曲梁镇产业集聚区'],
    goods: ['煤炭', '耐火材料'],
  },
  {
    province: '河南省',
    city: '平顶山市',
    district: '卫东区',
    lat: 33.7348,
    lng: 113.3355,
    sites: ['东环路平煤储运站', '东高皇乡焦化园区'],
    goods: ['煤炭', '焦炭', '精煤'],
  },
  {
    province: '河南省',
    city: '平顶山市',
    district: '舞钢市',
    lat: 33.3079,
    lng: 113.5241,
    sites: ['朱兰街道舞钢公司成品库', '枣林镇钢铁物流园'],
    goods: ['钢板', '钢材'],
  },
  {
    province: '河南省',
    city: '安阳市',
    district: '殷都区',
    lat: 36.11,
    lng: 114.3034,
    sites: ['水冶镇安钢成品库', '铜冶镇工业园区'],
    goods: ['钢材', '螺纹钢', '焦炭'],
  },
  {
    province: '河南省',
    city: '安阳市',
    district: '林州市',
    lat: 36.0832,
    lng: 113.8203,
    sites: ['陵阳镇石料厂', '横水镇砂石集散地'],
    goods: ['石子', '机制砂', '石灰石'],
  },
  {
    province: '河南省',
    city: '鹤壁市',
    district: '淇滨区',
    lat: 35.7413,
    lng: 114.2976,
    sites: ['金山工业园区煤化工基地', '大河涧乡煤场'],
    goods: ['煤炭', '甲醇', '化肥'],
  },
  {
    province: '河南省',
    city: '新乡市',
    district: '辉县市',
    lat: 35.4617,
    lng: 113.8053,
    sites: ['孟庄镇水泥厂', '薄壁镇石料基地'],
    goods: ['水泥', '熟料', '石子'],
  },
  {
    province: '河南省',
    city: '新乡市',
    district: '新乡县',
    lat: 35.1907,
    lng: 113.8053,
    sites: ['小冀镇化工园区', '七里营镇粮食储备库'],
    goods: ['化肥', '尿素', '小麦'],
  },
  {
    province: '河南省',
    city: '焦作市',
    district: '修武县',
    lat: 35.2235,
    lng: 113.4478,
    sites: ['郇封镇建材园区', '七贤镇电厂灰场'],
    goods: ['粉煤灰', '水泥', '石膏'],
  },
  {
    province: '河南省',
    city: '洛阳市',
    district: '偃师区',
    lat: 34.7278,
    lng: 112.7897,
    sites: ['首阳山街道电厂', '岳滩镇钢材市场'],
    goods: ['粉煤灰', '钢材', '矿粉'],
  },
  {
    province: '河南省',
    city: '三门峡市',
    district: '渑池县',
    lat: 34.7673,
    lng: 111.7616,
    sites: ['仰韶镇铝土矿', '英豪镇氧化铝厂'],
    goods: ['铝土矿', '氧化铝', '煤炭'],
  },
  {
    province: '河南省',
    city: '商丘市',
    district: '永城市',
    lat: 33.9293,
    lng: 116.4491,
    sites: ['城厢乡永煤储运站', '高庄镇煤矿铁路专用线'],
    goods: ['煤炭', '精煤', '面粉'],
  },
  {
    province: '河南省',
    city: '周口市',
    district: '项城市',
    lat: 33.4672,
    lng: 114.8754,
    sites: ['东方街道粮食物流园', '丁集镇面粉厂'],
    goods: ['小麦', '玉米', '面粉'],
  },
  {
    province: '河南省',
    city: '驻马店市',
    district: '遂平县',
    lat: 33.1457,
    lng: 114.013,
    sites: ['产业集聚区饲料厂', '车站镇粮库'],
    goods: ['玉米', '饲料', '大豆'],
  },
  {
    province: '河南省',
    city: '濮阳市',
    district: '华龙区',
    lat: 35.7771,
    lng: 115.0741,
    sites: ['濮东产业集聚区化工园', '岳村镇石化物流园'],
    goods: ['化肥', '塑料颗粒', '甲醇'],
  },
  {
    province: '山东省',
    city: '济南市',
    district: '莱芜区',
    lat: 36.2144,
    lng: 117.659,
    sites: ['高庄街道莱钢成品库', '羊里街道物流园'],
    goods: ['钢材', 'H型钢', '矿粉'],
  },
  {
    province: '山东省',
    city: '济南市',
    district: '章丘区',
    lat: 36.6811,
    lng: 117.5263,
    sites: ['明水经济开发区', '刁镇化工产业园'],
    goods: ['化肥', '建材', '水泥'],
  },
  {
    province: '山东省',
    city: '日照市',
    district: '岚山区',
    lat: 35.122,
    lng: 119.3188,
    sites: ['岚山港区矿石码头', '虎山镇钢铁精品基地'],
    goods: ['铁矿石', '钢材', '煤炭'],
  },
  {
    province: '山东省',
    city: '枣庄市',
    district: '滕州市',
    lat: 35.1137,
    lng: 117.165,
    sites: ['木石镇煤化工园区', '官桥镇洗煤厂'],
    goods: ['煤炭', '焦炭', '甲醇'],
  },
  {
    province: '山东省',
    city: '济宁市',
    district: '兖州区',
    lat: 35.553,
    lng: 116.7835,
    sites: ['小孟镇煤矿', '漕河镇物流港'],
    goods: ['煤炭', '精煤', '纸浆'],
  },
  {
    province: '山东省',
    city: '菏泽市',
    district: '曹县',
    lat: 34.8257,
    lng: 115.5423,
    sites: ['青菏街道木材市场', '庄寨镇板材产业园'],
    goods: ['木材', '板材', '玉米'],
  },
  {
    province: '山东省',
    city: '聊城市',
    district: '茌平区',
    lat: 36.5806,
    lng: 116.2553,
    sites: ['信发工业园', '振兴街道铝加工园'],
    goods: ['铝锭', '氧化铝', '煤炭'],
  },
  {
    province: '河北省',
    city: '邯郸市',
    district: '武安市',
    lat: 36.6967,
    lng: 114.2034,
    sites: ['上团城乡钢铁园区', '磁山镇物流园'],
    goods: ['钢材', '铁精粉', '焦炭'],
  },
  {
    province: '河北省',
    city: '邢台市',
    district: '沙河市',
    lat: 36.8552,
    lng: 114.5031,
    sites: ['新城镇玻璃产业园', '白错镇物流基地'],
    goods: ['玻璃', '纯碱', '石英砂'],
  },
  {
    province: '山西省',
    city: '晋城市',
    district: '泽州县',
    lat: 35.5079,
    lng: 112.839,
    sites: ['巴公镇煤化工园区', '大东沟镇煤矿'],
    goods: ['无烟煤', '煤炭', '化肥'],
  },
  {
    province: '山西省',
    city: '长治市',
    district: '潞城区',
    lat: 36.334,
    lng: 113.2288,
    sites: ['店上镇焦化园区', '史回乡煤矿'],
    goods: ['焦炭', '煤炭', '精煤'],
  },
  {
    province: '安徽省',
    city: '淮北市',
    district: '濉溪县',
    lat: 33.9156,
    lng: 116.7663,
    sites: ['刘桥镇煤矿', '韩村镇临涣工业园'],
    goods: ['煤炭', '焦炭'],
  },
  {
    province: '江苏省',
    city: '徐州市',
    district: '邳州市',
    lat: 34.3143,
    lng: 117.9591,
    sites: ['运河街道港口码头', '官湖镇板材园'],
    goods: ['板材', '水泥', '煤炭'],
  },
  {
    province: '陕西省',
    city: '渭南市',
    district: '韩城市',
    lat: 35.4766,
    lng: 110.4426,
    sites: ['龙门镇钢铁园区', '西庄镇电厂'],
    goods: ['钢材', '焦炭', '煤炭'],
  },
]

/**
 * Combined with COMPANY_WORDS by index, not at random, so building company names uses no draws.
 */
const COMPANY_TAILS = [
  '物流有限公司',
  '供应链管理有限公司',
  '贸易有限公司',
  '实业有限公司',
  '煤业有限公司',
  '建材有限公司',
]
const COMPANY_WORDS = [
  '恒通',
  '顺达',
  '鸿运',
  '中原',
  '豫能',
  '汇丰',
  '金盛',
  '宏泰',
  '永安',
  '安达',
  '华泰',
  '昌盛',
  '嘉禾',
  '瑞丰',
  '鑫源',
]
const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '高',
  '林',
  '罗',
]
const GIVEN = [
  '建军',
  '国强',
  '海峰',
  '志刚',
  '红梅',
  '丽娟',
  '晓东',
  '春生',
  '学文',
  '永强',
  '秀兰',
  '俊杰',
  '卫国',
  '文斌',
  '桂芳',
  '德胜',
]
/**
 * Three-digit prefixes, to which phone() adds eight digits for an eleven-digit number.
 */
const PHONE_HEADS = [
  '135',
  '136',
  '137',
  '138',
  '139',
  '150',
  '151',
  '152',
  '158',
  '159',
  '182',
  '187',
  '188',
  '155',
  '156',
  '185',
  '186',
  '133',
  '153',
  '177',
  '180',
  '189',
]

/**
 * Uses two draws, surname first. The lists allow 20 × 16 = 320 names, so names repeat across the
 * rows.
 */
const person = () => pick(SURNAMES) + pick(GIVEN)
/**
 * Padding keeps the length fixed when the draw is small: 42 becomes 00000042.
 */
const phone = () => pick(PHONE_HEADS) + String(int(0, 99999999)).padStart(8, '0')
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/**
 * Haversine great-circle distance in kilometres, from coordinates in degrees. One degree of
 * latitude gives about 111.19 km. It is a straight-line figure, not a road distance.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number) {
  const r = 6371
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(a))
}

// Shippers: a fixed set of companies, each near one place.
const shippers = Array.from({ length: 36 }, (_, i) => {
  // Wraps around when there are more shippers than places: with 31 places, index 31 starts again
  // at the first one.
  const home = PLACES[i % PLACES.length]
  const name = `${home.city.replace(/市$/, '')}${COMPANY_WORDS[i % COMPANY_WORDS.length]}${COMPANY_TAILS[i % COMPANY_TAILS.length]}`
  return { userId: 5001 + i, companyName: name, home }
})

const cargo: Record<string, unknown>[] = []
/** Departure and destination city of each cargo source, for the station names. */
const cities: Array<{ dep: string; des: string }> = []
// The order of the draws in this body is part of the output. Some draws are conditional, so rows
// do not all use the same number of them.
for (let i = 0; i < CARGO_COUNT; i++) {
  const id = FIRST_ID + i
  const shipper = pick(shippers)
  // About 71% of rows leave from the shipper's home: the 70% branch, plus the few times the free
  // pick lands on home as well.
  const dep = rand() < 0.7 ? shipper.home : pick(PLACES)
  let des = pick(PLACES)
  // Compares place objects, not city names, so two districts of one city can still form a pair and
  // give the same city on both sides of sourceName.
  while (des === dep) des = pick(PLACES)
  // Taken from the departure place, so the goods fit where the load starts.
  const goodsName = pick(dep.goods)
  // Shifts the point by up to 0.04 degrees, roughly 4.4 km north or south. Rounding comes before
  // the distance calculation, so distances agree with the coordinates that are written.
  const depLat = round(dep.lat + between(-0.04, 0.04), 6)
  const depLng = round(dep.lng + between(-0.04, 0.04), 6)
  const desLat = round(des.lat + between(-0.04, 0.04), 6)
  const desLng = round(des.lng + between(-0.04, 0.04), 6)
  // Used only for ratesPrice, which is 18 plus 0.22 to 0.34 per km and at least 28. At a rate of
  // 0.3, 100 km gives 48, while 20 km gives 24 and is raised to 28. The distance field is
  // something else: from CENTRE to the departure point.
  const km = distanceKm(depLat, depLng, desLat, desLng)
  // Repeated entries act as weights: 10 and 20 each come up in 2 of 11 draws, the others in 1 of
  // 11.
  const transNum = pick([5, 10, 10, 20, 20, 30, 50, 80, 100, 150, 200])
  // Never more than transNum. About 8% of rows get 0, and the rest get at least 1.
  const residue = rand() < 0.08 ? 0 : int(1, transNum)
  // Created over the last 60 days, newest with the highest id.
  const created = new Date(Date.UTC(2026, 11, 31, 18, 0, 0) - (CARGO_COUNT - i) * 2.75 * 3600_000)
  // UTC getters keep the output the same in every time zone. getUTCMonth counts from 0, hence the
  // + 1.
  const day = `${created.getUTCFullYear()}${pad(created.getUTCMonth() + 1)}${pad(created.getUTCDate())}`
  // Rows are 2 h 45 min apart, so the last one is at 15:15:00, one step before the 18:00 base, and
  // the seconds are always 00.
  const createTime = `${created.getUTCFullYear()}-${pad(created.getUTCMonth() + 1)}-${pad(created.getUTCDate())} ${pad(created.getUTCHours())}:${pad(created.getUTCMinutes())}:${pad(created.getUTCSeconds())}`
  const luhaotype = pick(['0', '1', '1', '2'])
  // luhaotype decides the other values: '0' sets luhaobz and kkbz to 0 without a draw, '1' and '2'
  // pick luhaobz from different lists. supplierId repeats the cargo id, which ties the rule to its
  // row.
  const rule = {
    id: 700001 + i,
    supplierId: id,
    luhaotype,
    luhaobz: luhaotype === '0' ? 0 : luhaotype === '1' ? pick([0.1, 0.2, 0.3, 0.5]) : pick([0.05, 0.1, 0.2]),
    kkbz: luhaotype === '0' ? 0 : pick([300, 500, 600, 800, 1000]),
  }
  // Pushed in the same pass as the cargo row, so cities[i] and cargo[i] describe the same source.
  // The pattern removes only a final 市.
  cities.push({ dep: dep.city.replace(/市$/, ''), des: des.city.replace(/市$/, '') })
  const depPlace = `${dep.province}${dep.city}${dep.district}`
  const desPlace = `${des.province}${des.city}${des.district}`
  // Properties are evaluated from top to bottom and several of them draw, so reordering fields
  // changes the data. Coordinates are stored as text with six decimals, unlike the numeric
  // distance and price. transWeight uses one factor for the whole row, for example 20 × 33 = 660.
  cargo.push({
    id,
    userId: shipper.userId,
    supplierNo: `HY${day}${pad(i + 1, 4)}`,
    sourceName: `${dep.city.replace(/市$/, '')}-${des.city.replace(/市$/, '')}${goodsName}`,
    companyName: shipper.companyName,
    goodsName,
    placeDep: depPlace,
    placeDes: desPlace,
    depDetailed: `${depPlace}${pick(dep.sites)}`,
    desDetailed: `${desPlace}${pick(des.sites)}`,
    depName: person(),
    fhTel: phone(),
    desName: person(),
    shTel: phone(),
    depWd: depLat.toFixed(6),
    depJd: depLng.toFixed(6),
    desWd: desLat.toFixed(6),
    desJd: desLng.toFixed(6),
    transNum,
    residue,
    distance: round(distanceKm(CENTRE.lat, CENTRE.lng, depLat, depLng), 2),
    ratesPrice: round(Math.max(28, 18 + km * between(0.22, 0.34)), 2),
    isShowPrice: rand() < 0.15,
    isInsurance: rand() < 0.25 ? 1 : 0,
    quvoGoodsRatesItemList: [rule],
    transWeight: transNum * pick([32, 33, 34, 35]),
    isOpen: '0',
    workFlag: '1',
    status: '0',
    createTime,
    remark: '',
  })
}

const STATION_BRANDS = ['中国石化', '中国石油', '壳牌', '延长壳牌']

/**
 * The slice starts at 0, so i is also the right index into cities.
 */
const routes = cargo.slice(0, ROUTED_COUNT).map((c, i) => {
  // The coordinates were stored as text, so they are turned back into numbers here. Nothing is
  // lost, as they were already rounded to six decimals.
  const aLat = Number(c.depWd)
  const aLng = Number(c.depJd)
  const bLat = Number(c.desWd)
  const bLng = Number(c.desJd)
  // About one segment per 15 km, kept between 12 and 40: 300 km gives 20, 90 km gives 6 and is
  // raised to 12, 900 km gives 60 and is cut to 40.
  const n = Math.max(12, Math.min(40, Math.round(distanceKm(aLat, aLng, bLat, bLng) / 15)))
  // One value for the whole route: the sign chooses the side it curves to, the size how far.
  const bend = between(-0.25, 0.25)
  // n segments need n + 1 points, so t reaches exactly 1 at the last one.
  const points = Array.from({ length: n + 1 }, (_, k) => {
    const t = k / n
    // Zero at both ends and largest halfway. It scales an offset at right angles to the straight
    // line in degree space, which turns the line into an arc.
    const lift = Math.sin(Math.PI * t) * bend
    // No noise at the two ends, so the route starts and finishes exactly on the cargo coordinates.
    // The draws still happen there.
    const jitter = k === 0 || k === n ? 0 : 0.01
    return {
      latitude: round(aLat + (bLat - aLat) * t + lift * (bLng - aLng) * 0.3 + between(-jitter, jitter), 6),
      longitude: round(aLng + (bLng - aLng) * t - lift * (bLat - aLat) * 0.3 + between(-jitter, jitter), 6),
    }
  })
  // The stations sit near one third and two thirds of the route: with n = 20 these are points 6
  // and 13.
  const fuel = points[Math.floor(n / 3)]
  const stage = points[Math.floor((2 * n) / 3)]
  // Ids go up in pairs, 9001 and 9002 for the first route, 9003 and 9004 for the next, so they
  // never collide. Each station is moved slightly off its route point.
  return {
    cargoId: c.id,
    supplierNo: c.supplierNo,
    points,
    stations: [
      {
        id: 9001 + i * 2,
        stationType: '00',
        petrolStationSource: pick(['NKF', 'GD']),
        petrolStationName: `${pick(STATION_BRANDS)}${cities[i].dep}${pick(['东', '西', '南', '北'])}加油站`,
        latitude: round(fuel.latitude + 0.002, 6),
        longitude: round(fuel.longitude + 0.002, 6),
      },
      {
        id: 9002 + i * 2,
        stationType: '01',
        petrolStationSource: 'QUVO',
        petrolStationName: `青衡司机驿站（${cities[i].des}店）`,
        latitude: round(stage.latitude - 0.002, 6),
        longitude: round(stage.longitude + 0.001, 6),
      },
    ],
  }
})

// Writing comes last, so an error while generating leaves the earlier files untouched. Each write
// replaces the whole file.
writeFileSync(join(SEED_DIR, 'cargo.json'), JSON.stringify(cargo, null, 1) + '\n')
writeFileSync(join(SEED_DIR, 'routes.json'), JSON.stringify(routes, null, 1) + '\n')
console.log(`cargo.json: ${cargo.length} cargo sources; routes.json: ${routes.length} routes`)
