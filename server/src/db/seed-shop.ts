/*
 * Adds thirty more products to the shop's categories and then the shop's banners, in one
 * transaction. The p helper turns short argument lists into SHOP_PRODUCTS, and seedShop maps each
 * entry to a product row, with defaults for stock and status and a description built by
 * information. Products have to come before banners, because a banner stores the id of a product
 * that is looked up by name. The category numbers 2 to 5 are those that seedHome adds.
 */
import { fen } from '@tavuno/contract';
import type { Repositories } from './index.js';
import type { NewProduct } from './products.js';

/**
 * The shop's wider catalogue for development (besides the home tab's products of seed-home.ts):
 * more products in every category, so that each category list pages, with stock (one nearly
 * sold out, one sold out, one off the shelf), descriptions with pictures, and the shop banners
 * (type 1) that open a product. Pictures: tools/pictures/shop/build.py. Safe to run twice.
 */

const HOUR = 3_600_000;

/**
 * Each value is also a file name: 'food' leads to products/detail/food.png. A new value needs a
 * picture of that name.
 */
type Detail = 'device' | 'food' | 'sport' | 'supplement';

/**
 * `picture` is a bare file name without folder or extension, and prices are written in the same
 * unit as in seed-home.ts, to be converted by fen. Left-out options mean a stock of 500, status 1
 * and not recommended; these defaults are set in seedShop, not here.
 */
interface ShopProduct {
  name: string;
  simple: string;
  picture: string;
  price: number;
  originalPrice: number;
  category: number;
  detail: Detail;
  saleNum: number;
  stock?: number;
  status?: number;
  recommended?: boolean;
  points: string[];
}

/**
 * Category 1 has no entry, and the type does not reveal that: looking up a number that is missing
 * here gives undefined, which would end up in the picture path. Add an entry before using a new
 * category in the list below.
 */
const DETAIL_OF_CATEGORY: Record<number, Detail> = { 2: 'device', 3: 'food', 4: 'sport', 5: 'supplement' };
/**
 * `extra` is spread last, so it can override what the other arguments set, including the `detail`
 * derived from the category. For example, category 2 gives 'device' unless `extra` names another
 * detail.
 */
const p = (
  category: number,
  name: string,
  simple: string,
  picture: string,
  price: number,
  originalPrice: number,
  saleNum: number,
  points: string[],
  extra: Partial<ShopProduct> = {},
): ShopProduct => ({
  name,
  simple,
  picture,
  price,
  originalPrice,
  category,
  detail: DETAIL_OF_CATEGORY[category],
  saleNum,
  points,
  ...extra,
});

/**
 * The order matters on an empty database, as it sets both sort weight and listing time. Some
 * entries are there to show special states: the girth tape has 5 left and the probiotics 3, the
 * blood pressure monitor has 0, and the konjac jelly has status 0.
 */
export const SHOP_PRODUCTS: readonly ShopProduct[] = [
  p(
    2,
    'Tavuno 体脂秤 Mini',
    '小巧机身 · 8项身体数据',
    'scale-mini',
    129,
    169,
    2140,
    ['机身 26 cm，收纳不占地', '体重、体脂率、BMI 等 8 项数据', '两节 AAA 电池，续航 1 年'],
    { recommended: true },
  ),
  p(2, '儿童成长体重秤', '精确到 10 克 · 记录成长', 'scale-kids', 159, 199, 640, [
    '婴儿抱称模式，一键去皮',
    '成长曲线自动生成',
    '圆角防撞设计',
  ]),
  p(
    2,
    '智能围度尺',
    '蓝牙同步 · 自动记录三围',
    'body-tape',
    99,
    139,
    1210,
    ['拉尺即测，数据自动上传', '腰围、臀围、胸围一尺搞定', 'Type-C 充电'],
    { stock: 5 },
  ),
  p(
    2,
    '运动手环 2',
    '心率血氧 · 14天续航',
    'smart-band',
    199,
    249,
    3105,
    ['全天心率与血氧监测', '50 米防水，游泳可戴', '来电与消息提醒'],
    { recommended: true },
  ),
  p(2, '厨房营养秤', '称重即算热量 · 0.1克精度', 'kitchen-scale', 69, 99, 2780, [
    '食材称重自动换算热量',
    '不锈钢秤面，易清洁',
    '与饮食记录联动',
  ]),
  p(2, '心率胸带', '专业级心率 · 运动更安全', 'heart-monitor', 239, 299, 412, [
    'ECG 级心率精度',
    '蓝牙与 ANT+ 双模',
    '柔软织带，贴合舒适',
  ]),
  p(
    2,
    '上臂式电子血压计',
    '一键测量 · 双人记忆',
    'bp-monitor',
    189,
    259,
    958,
    ['大屏背光显示', '双用户各 90 组记忆', '心律不齐提示'],
    { stock: 0 },
  ),
  p(2, '智能提醒水杯', '按时喝水 · 饮水量统计', 'smart-bottle', 119, 159, 1386, [
    '杯盖灯光提醒喝水',
    '自动统计每日饮水量',
    '500 ml Tritan 杯身',
  ]),
  p(2, '体脂秤专用电池 4粒', 'AAA 碱性 · 长效耐用', 'scale-battery', 12.9, 19.9, 6620, [
    '适配 Tavuno 全系体脂秤',
    '无汞环保',
    '保质期 10 年',
  ]),
  p(
    3,
    '代餐奶昔 抹茶味 12袋',
    '清新抹茶 · 高蛋白低脂',
    'shake-matcha',
    129,
    169,
    1932,
    ['每袋含 20 g 蛋白质', '宇治抹茶粉调味', '300 ml 温水冲调'],
    { recommended: true },
  ),
  p(3, '糙米饼 原味 20片', '0添加蔗糖 · 酥脆饱腹', 'rice-cake', 29.9, 39.9, 8410, [
    '全谷物糙米烘烤',
    '每片约 35 千卡',
    '独立小包装',
  ]),
  p(3, '奇亚籽 500g', '膳食纤维 · 泡水即食', 'chia-seeds', 45, 59, 2264, [
    '富含 Omega-3 与膳食纤维',
    '泡水 10 分钟即可食用',
    '可加入酸奶、燕麦',
  ]),
  p(
    3,
    '魔芋果冻 10袋',
    '0糖0脂 · 解馋零食',
    'sugar-free-jelly',
    32.8,
    45,
    5120,
    ['每袋仅 8 千卡', '白桃、荔枝、葡萄三种口味', '冷藏后口感更佳'],
    { status: 0 },
  ),
  p(3, '三色藜麦 1kg', '低GI主食 · 粗粮替代', 'quinoa', 49.9, 69, 2016, [
    '白、红、黑三色藜麦',
    '与大米 1:2 同煮即可',
    '真空包装，开袋后密封保存',
  ]),
  p(3, '即食魔芋米饭 6盒', '低卡主食 · 自热即食', 'konjac-rice', 59, 79, 3188, [
    '每盒约 120 千卡',
    '魔芋与糙米复配，口感接近米饭',
    '微波 2 分钟或自热 15 分钟',
  ]),
  p(4, '高密度泡沫轴', '深层放松 · 狼牙纹理', 'foam-roller', 69, 99, 1730, [
    'EVA 高密度材质，不易变形',
    '狼牙纹理按摩肌肉',
    '33 cm 长度，便于携带',
  ]),
  p(
    4,
    '包胶壶铃 8kg',
    '全身燃脂 · 防滑握把',
    'kettlebell',
    129,
    169,
    860,
    ['铸铁内芯，环保包胶', '宽握把，单手双手皆可', '适合摆荡、深蹲训练'],
    { recommended: true },
  ),
  p(4, '静音健腹轮', '回弹助力 · 核心训练', 'ab-wheel', 59, 79, 2410, [
    '双轮稳固，不易侧翻',
    '内置回弹弹簧',
    '附加厚护膝垫',
  ]),
  p(4, '运动压缩袜 5双', '透气速干 · 足弓支撑', 'sport-socks', 49, 69, 3306, [
    '足弓加压，减少疲劳',
    '网眼透气，吸湿速干',
    '男女通用尺码',
  ]),
  p(
    5,
    '乳清蛋白粉 香草味 2磅',
    '每勺24克蛋白 · 易冲调',
    'whey-protein',
    239,
    299,
    2870,
    ['浓缩 + 分离双乳清', '每勺约 120 千卡', '训练后 30 分钟内饮用'],
    { recommended: true },
  ),
  p(5, '维生素C咀嚼片 100片', '酸甜橙味 · 每日一片', 'vitamin-c', 49, 69, 4522, [
    '每片含维生素 C 100 mg',
    '橙子风味，可直接咀嚼',
    '适合 4 岁以上人群',
  ]),
  p(5, '钙维D软胶囊 60粒', '钙+维D3 · 好吸收', 'calcium-d', 79, 109, 1850, [
    '液体钙软胶囊',
    '添加维生素 D3 促进吸收',
    '每日 1 粒',
  ]),
  p(5, '深海鱼油软胶囊 90粒', 'Omega-3 · 高纯度', 'fish-oil', 128, 168, 1642, [
    'EPA + DHA 含量 70%',
    '分子蒸馏工艺',
    '每日 2 粒随餐',
  ]),
  p(
    5,
    '益生菌冻干粉 30条',
    '100亿活菌 · 肠道舒畅',
    'probiotics',
    99,
    139,
    2930,
    ['10 种菌株复配', '添加低聚果糖', '温水冲服，不超过 40 ℃'],
    { stock: 3 },
  ),
  p(5, '左旋肉碱胶囊 60粒', '运动伴侣 · 每粒500毫克', 'l-carnitine', 89, 129, 2210, [
    '运动前 30 分钟服用',
    '每粒 500 mg 左旋肉碱',
    '配合规律运动效果更好',
  ]),
  p(5, '胶原蛋白肽 30条', '小分子肽 · 口服美容', 'collagen', 139, 199, 1128, [
    '深海鱼皮胶原蛋白肽',
    '添加维生素 C',
    '每日 1 条',
  ]),
  p(5, '电解质冲剂 20袋', '运动补水 · 柠檬味', 'electrolyte', 39, 55, 3870, [
    '钠、钾、镁科学配比',
    '0 糖柠檬口味',
    '500 ml 水冲调',
  ]),
  p(5, '绿茶提取物胶囊 60粒', '茶多酚 · 轻盈代谢', 'green-tea', 69, 99, 1570, [
    '每粒含茶多酚 250 mg',
    '植物胶囊壳',
    '每日 2 粒',
  ]),
  p(5, '甘氨酸镁片 90片', '放松助眠 · 温和好吸收', 'magnesium', 79, 109, 980, [
    '甘氨酸螯合镁，肠胃友好',
    '每片含镁 100 mg',
    '睡前 1 小时服用 1-2 片',
  ]),
  p(5, '30天营养师咨询', '一对一饮食指导', 'meal-plan-card', 299, 399, 420, [
    '专属营养师一对一服务',
    '每周调整饮食方案',
    '在线答疑，30 天有效',
  ]),
];

/**
 * Same layout as the description in seed-home.ts, with the detail picture shared by the product
 * group added at the end. Texts are inserted without escaping here too.
 */
function information(product: ShopProduct): string {
  const items = product.points.map((point) => `<li>${point}</li>`).join('');
  return (
    `<p><img src="products/${product.picture}.png" alt="${product.name}"></p>` +
    `<h4>${product.name}</h4><p>${product.simple}</p><ul>${items}</ul>` +
    `<p><img src="products/detail/${product.detail}.png" alt=""></p>`
  );
}

/** Shop banners (type 1) and the product each opens (by name). */
export const SHOP_BANNERS = [
  { url: 'shop/banner-1.png', product: 'Tavuno 体脂秤 Mini' },
  { url: 'shop/banner-2.png', product: '代餐奶昔 抹茶味 12袋' },
  { url: 'shop/banner-3.png', product: '' },
] as const;

export async function seedShop(repos: Repositories, options: { now: number }): Promise<void> {
  const { now } = options;
  await repos.transaction(async ({ products, social }) => {
    // Listed after the home tab's newest products (a day and more ago); not in its category 1.
    for (const [i, product] of SHOP_PRODUCTS.entries()) {
      // The check covers products of any origin, so a name already used by the home tab's list
      // would be skipped. The index still counts on, and later entries keep their place.
      if (await products.findByName(product.name)) continue;
      // `??` and not `||` matters for stock and status: 0 is a real value there, and `||` would
      // turn the sold-out monitor's 0 into 500 and the jelly's status 0 into 1. Sort weights run
      // from 20 to 49, after the 1 to 18 of the home tab's list.
      const columns: NewProduct = {
        name: product.name,
        simple: product.simple,
        avatar: `products/${product.picture}.png`,
        information: information(product),
        price_cents: fen(product.price)!,
        original_price_cents: fen(product.originalPrice)!,
        category_id: product.category,
        sale_num: product.saleNum,
        stock: product.stock ?? 500,
        status: product.status ?? 1,
        activity_type: product.recommended ? 1 : 0,
        sort_weight: 20 + i,
        banners: [`products/${product.picture}.png`, `products/detail/${product.detail}.png`],
      };
      // The first entry is listed 24 hours before `now` and the thirtieth 53 hours before. With
      // the same `now`, the home tab's oldest is at 17 hours, so the two lists do not interleave.
      await products.create(columns, now - (24 + i) * HOUR);
    }
    // Any banner found here keeps all the demo ones out, so a missing one is not added again on
    // its own.
    if ((await social.banners(1, 1)).length === 0) {
      for (const [sort, banner] of SHOP_BANNERS.entries()) {
        // The name has to match a product's name exactly. When no product is found the banner is
        // still added, with an empty `param` in place of the id.
        const target = banner.product ? await products.findByName(banner.product) : undefined;
        await social.addBanner({ type: 1, url: banner.url, param: target ? String(target.id) : '', sort });
      }
    }
  });
}
