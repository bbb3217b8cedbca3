/*
 * Writes the demo catalogue, the diet plans and one member's perks into the database. The constant
 * tables hold texts and numbers; seedHome walks through them inside one transaction, and the
 * position of an entry in its table decides its listing time or plan number. Products, plans,
 * membership and points each have their own check for existing data, so one part can be filled in
 * while another is left alone. The member's part needs an account that already exists under the
 * given mobile number; without it that part is skipped and the rest is still written. Times are
 * counted from the `now` passed in, not from the clock.
 */
import { fen, type ProductCategory } from '@tavuno/contract';
import type { Repositories } from './index.js';
import type { NewProduct } from './products.js';
import type { DayPlan } from './recipes.js';
import { signInPoints } from './sign-in.js';

/**
 * Demo data of the home tab and the shop: categories, products with their pictures
 * (server/assets/products/), the demo member's membership, points and sign-in streak, and the
 * members' diet plans. Safe to run twice: what exists is left as it is.
 */

const HOUR = 3_600_000;
/**
 * A fixed 86,400,000 ms, so "days ago" below means multiples of 24 hours from `now`, at the same
 * time of day in UTC, and not calendar midnights.
 */
const DAY = 24 * HOUR;

/** Category 1 holds every product (the home tab lists it as "当季新品"). */
export const SEED_CATEGORIES: readonly ProductCategory[] = [
  { categoryId: 1, categoryName: '当季新品', icon: 'products/scale-s1.png' },
  { categoryId: 2, categoryName: '智能设备', icon: 'products/scale-pro.png' },
  { categoryId: 3, categoryName: '代餐轻食', icon: 'products/shake-chocolate.png' },
  { categoryId: 4, categoryName: '运动装备', icon: 'products/yoga-mat.png' },
  { categoryId: 5, categoryName: '营养补充', icon: 'products/fiber-powder.png' },
];

/**
 * A product row as it is convenient to write by hand. The four omitted columns are filled in by
 * seedHome: the two prices are converted with fen, the description is built from the texts, and
 * the extra category is the same for the whole list. Other NewProduct columns, such as `status` or
 * `activity_type`, go to the database under the same name.
 */
type SeedProduct = Omit<NewProduct, 'information' | 'alsoIn' | 'price_cents' | 'original_price_cents'> & {
  price: number;
  originalPrice: number;
  /**
   * Selling points for the description's bullet list. They are not a column, so seedHome takes
   * them out before it creates the row.
   */
  points: string[];
};

/** Newest first: each product is listed an hour after the one below it. */
export const SEED_PRODUCTS: readonly SeedProduct[] = [
  {
    name: 'Tavuno 智能体脂秤 S1',
    simple: '蓝牙直连 · 13项身体成分',
    avatar: 'products/scale-s1.png',
    price: 199,
    originalPrice: 299,
    category_id: 2,
    activity_type: 1,
    sale_num: 3268,
    sort_weight: 1,
    points: ['钢化玻璃秤面，承重 180 kg', '体重、体脂率、肌肉量等 13 项数据', '全家共用，自动识别成员'],
  },
  {
    name: '八电极体脂秤 Pro',
    simple: '双手双脚测量 · 分段体脂',
    avatar: 'products/scale-pro.png',
    price: 399,
    originalPrice: 499,
    category_id: 2,
    sale_num: 862,
    sort_weight: 2,
    points: ['八电极四肢分段测量', '高清 LED 屏显示体脂率', 'Type-C 充电，一次续航 3 个月'],
  },
  {
    name: '代餐奶昔 巧克力味 12袋',
    simple: '高蛋白低脂 · 每袋约200千卡',
    avatar: 'products/shake-chocolate.png',
    price: 129,
    originalPrice: 169,
    category_id: 3,
    activity_type: 1,
    sale_num: 5120,
    sort_weight: 3,
    points: ['每袋含 20 g 蛋白质、6 g 膳食纤维', '300 ml 温水或牛奶冲调', '替代早餐或晚餐'],
  },
  {
    name: '代餐奶昔 香草味 12袋',
    simple: '饱腹代餐 · 冲调即食',
    avatar: 'products/shake-vanilla.png',
    price: 129,
    originalPrice: 169,
    category_id: 3,
    sale_num: 2874,
    sort_weight: 4,
    points: ['乳清蛋白与大豆蛋白双蛋白配方', '0 反式脂肪酸', '独立小袋，出门方便携带'],
  },
  {
    name: '乳清蛋白棒 花生味 12支',
    simple: '每支20克蛋白 · 运动加餐',
    avatar: 'products/protein-bar.png',
    price: 89,
    originalPrice: 119,
    category_id: 3,
    activity_type: 1,
    sale_num: 4391,
    sort_weight: 5,
    points: ['每支 60 g，约 210 千卡', '低糖配方，花生颗粒口感', '训练前后或下午加餐'],
  },
  {
    name: '0%蔗糖 即食燕麦片 1kg',
    simple: '高膳食纤维 · 开袋即冲',
    avatar: 'products/oat.png',
    price: 39.9,
    originalPrice: 59,
    category_id: 3,
    sale_num: 9850,
    sort_weight: 6,
    points: ['100% 全谷物燕麦', '热水或牛奶冲泡 3 分钟', '密封罐装，防潮易保存'],
  },
  {
    name: '魔芋面 6袋装',
    simple: '0脂低卡 · 每袋仅15千卡',
    avatar: 'products/konjac-noodles.png',
    price: 35.8,
    originalPrice: 49,
    category_id: 3,
    activity_type: 1,
    sale_num: 7312,
    sort_weight: 7,
    points: ['魔芋精粉制作，口感爽滑', '附低脂酱料包', '沸水煮 2 分钟即可食用'],
  },
  {
    name: '即食鸡胸肉 10袋',
    simple: '低脂高蛋白 · 开袋即食',
    avatar: 'products/chicken-breast.png',
    price: 79,
    originalPrice: 99,
    category_id: 3,
    sale_num: 6027,
    sort_weight: 8,
    points: ['每袋 100 g，含蛋白质 24 g', '黑胡椒、奥尔良、原味三种口味', '常温保存 9 个月'],
  },
  {
    name: '每日坚果 30袋',
    simple: '6种坚果果干 · 每袋25克',
    avatar: 'products/mixed-nuts.png',
    price: 99,
    originalPrice: 139,
    category_id: 3,
    sale_num: 3590,
    sort_weight: 9,
    points: ['腰果、巴旦木、榛子、核桃、蔓越莓、蓝莓', '科学配比，每天一袋', '充氮锁鲜包装'],
  },
  {
    name: 'TPE 瑜伽垫 6mm',
    simple: '双面防滑 · 附收纳绑带',
    avatar: 'products/yoga-mat.png',
    price: 89,
    originalPrice: 129,
    category_id: 4,
    activity_type: 1,
    sale_num: 2486,
    sort_weight: 10,
    points: ['183 × 61 cm，厚度 6 mm', '环保 TPE 材质，无异味', '双面纹理，防滑回弹'],
  },
  {
    name: '弹力带套装 5条',
    simple: '五档阻力 · 居家力量训练',
    avatar: 'products/resistance-bands.png',
    price: 49,
    originalPrice: 69,
    category_id: 4,
    sale_num: 3104,
    sort_weight: 11,
    points: ['5 kg 至 25 kg 五档阻力', '天然乳胶，不易断裂', '附训练动作图解'],
  },
  {
    name: '智能计数跳绳',
    simple: '钢丝绳芯 · 自动计数',
    avatar: 'products/skipping-rope.png',
    price: 45,
    originalPrice: 59,
    category_id: 4,
    activity_type: 1,
    sale_num: 4750,
    sort_weight: 12,
    points: ['手柄屏幕显示次数与时间', '绳长可调，适合身高 150-190 cm', '轴承静音旋转'],
  },
  {
    name: '可调节哑铃 2×5kg',
    simple: '快速调重 · 包胶防滑',
    avatar: 'products/dumbbells.png',
    price: 159,
    originalPrice: 199,
    category_id: 4,
    sale_num: 1288,
    sort_weight: 13,
    points: ['每只 1-5 kg 自由组合', '环保包胶，保护地板', '附连接杆可作杠铃'],
  },
  {
    name: '迷你筋膜枪',
    simple: '运动后放松 · 4档力度',
    avatar: 'products/massage-gun.png',
    price: 299,
    originalPrice: 399,
    category_id: 4,
    sale_num: 967,
    sort_weight: 14,
    points: ['机身仅 400 g，方便随身', '4 档力度，配 4 种按摩头', '续航约 6 小时'],
  },
  {
    name: '大容量运动水杯 1L',
    simple: '时间刻度提醒 · Tritan材质',
    avatar: 'products/water-bottle.png',
    price: 59,
    originalPrice: 79,
    category_id: 4,
    sale_num: 2215,
    sort_weight: 15,
    points: ['杯身刻度提醒按时喝水', '弹盖吸管两用', '耐温 -20 至 96 ℃'],
  },
  {
    name: '自动回卷围度软尺',
    simple: '单手测量 · 腰围胸围臀围',
    avatar: 'products/tape-measure.png',
    price: 19.9,
    originalPrice: 29,
    category_id: 4,
    sale_num: 5630,
    sort_weight: 16,
    points: ['150 cm 量程，精确到 1 mm', '卡扣固定，一人即可测量', '自动回卷，小巧便携'],
  },
  {
    name: '膳食纤维粉 30条',
    simple: '菊粉+抗性糊精 · 增加饱腹',
    avatar: 'products/fiber-powder.png',
    price: 69,
    originalPrice: 99,
    category_id: 5,
    activity_type: 1,
    sale_num: 3377,
    sort_weight: 17,
    points: ['每条 5 g，含膳食纤维 4.2 g', '无糖无色无味，可加入任意饮品', '餐前 30 分钟饮用'],
  },
  {
    name: '复合维生素片 60片',
    simple: '13种维生素矿物质',
    avatar: 'products/multivitamin.png',
    price: 88,
    originalPrice: 128,
    category_id: 5,
    status: 0,
    sale_num: 1540,
    sort_weight: 18,
    points: ['维生素 A、C、D、E 与 B 族', '钙、铁、锌等矿物质', '每日一片，随餐服用'],
  },
];

/**
 * Builds the product page's description as one HTML string: picture, name, short text, then the
 * selling points as a list. The texts go in as they are, without escaping, so a quote or an angle
 * bracket in the tables above would change the markup.
 */
function information(product: SeedProduct, points: readonly string[]): string {
  const items = points.map((p) => `<li>${p}</li>`).join('');
  return `<p><img src="${product.avatar}" alt="${product.name}"></p><h4>${product.name}</h4><p>${product.simple}</p><ul>${items}</ul>`;
}

/**
 * Shortens the entries of the day plans. `foodImg` is a bare file name: 'oat-porridge' becomes
 * 'products/recipes/oat-porridge.png'. `kcal` is for the whole portion named by `unit`, not per
 * 100 grams, as the 72 for one 50-gram egg shows. `cooking` can be left out for food that needs no
 * preparation, such as the cherry tomatoes.
 */
const food = (
  foodName: string,
  foodImg: string,
  unitSimple: string,
  unit: string,
  kcal: number,
  cooking = '',
) => ({
  foodName,
  foodImg: `products/recipes/${foodImg}.png`,
  unitSimple,
  unit,
  kcal,
  cooking,
});

/** Three day plans that take turns, each about 1200 to 1400 kcal. */
export const SEED_DAY_PLANS: readonly DayPlan[] = [
  {
    1: [
      food(
        '燕麦牛奶粥',
        'oat-porridge',
        '1碗',
        '250克',
        180,
        '燕麦片 40 克加脱脂牛奶 200 毫升，小火煮 3 分钟，不加糖。',
      ),
      food('水煮蛋', 'boiled-egg', '1个', '50克', 72, '冷水下锅，水开后再煮 8 分钟，捞出过凉水。'),
      food('圣女果', 'cherry-tomato', '10颗', '150克', 33),
    ],
    2: [
      food('糙米饭', 'brown-rice', '半碗', '100克', 111, '糙米提前浸泡 2 小时，米水比 1:1.5 煮熟。'),
      food(
        '清蒸鲈鱼',
        'steamed-fish',
        '1份',
        '150克',
        158,
        '鲈鱼抹少许盐，铺姜丝葱段，水开后蒸 8 分钟，淋少量蒸鱼豉油。',
      ),
      food('蒜蓉西兰花', 'broccoli', '1盘', '200克', 70, '西兰花焯水 1 分钟，少油爆香蒜末后快速翻炒。'),
    ],
    3: [
      food(
        '鸡胸肉沙拉',
        'chicken-salad',
        '1份',
        '250克',
        210,
        '鸡胸肉煎熟切块，配生菜、黄瓜、玉米粒，淋油醋汁。',
      ),
      food('蒸紫薯', 'purple-potato', '1个', '150克', 159, '紫薯洗净，水开后蒸 20 分钟。'),
    ],
  },
  {
    1: [
      food('全麦面包', 'wholewheat-bread', '2片', '60克', 148),
      food('无糖豆浆', 'soy-milk', '1杯', '250毫升', 78),
      food('苹果', 'apple', '1个', '200克', 104),
    ],
    2: [
      food(
        '荞麦面',
        'buckwheat-noodles',
        '1碗',
        '200克',
        180,
        '荞麦面煮 5 分钟过凉水，拌少许生抽、醋和黄瓜丝。',
      ),
      food('番茄炒蛋', 'tomato-egg', '1份', '200克', 170, '鸡蛋炒散盛出，番茄炒出汁后放回鸡蛋，少盐。'),
      food('凉拌黄瓜', 'cucumber', '1盘', '150克', 35, '黄瓜拍碎，加蒜末、醋、少许盐拌匀。'),
    ],
    3: [
      food('虾仁豆腐煲', 'shrimp-tofu', '1份', '250克', 190, '嫩豆腐切块，与虾仁加清水炖 10 分钟，撒葱花。'),
      food('清炒菠菜', 'spinach', '1盘', '200克', 56, '菠菜焯水去草酸，少油清炒。'),
    ],
  },
  {
    1: [
      food('小米南瓜粥', 'millet-pumpkin', '1碗', '250克', 115, '小米 30 克与南瓜块同煮 25 分钟。'),
      food('鸡蛋羹', 'egg-custard', '1碗', '150克', 90, '鸡蛋加 1.5 倍温水打匀，过筛，盖盘蒸 10 分钟。'),
    ],
    2: [
      food('杂粮饭', 'mixed-grain-rice', '半碗', '100克', 116),
      food('香煎三文鱼', 'salmon', '1块', '120克', 250, '三文鱼擦干，不粘锅少油每面煎 3 分钟，挤柠檬汁。'),
      food('白灼生菜', 'lettuce', '1盘', '200克', 40, '生菜沸水烫 30 秒，淋少许蚝油和蒜油。'),
    ],
    3: [
      food('番茄炖牛肉', 'tomato-beef', '1份', '200克', 210, '牛腱切块焯水，与番茄同炖 1 小时。'),
      food('蒸南瓜', 'steamed-pumpkin', '1块', '150克', 35),
    ],
  },
];

/** The demo member (13800138000): level 1 (the profile's `vip` 1) with 30 of 50 growth points. */
export const DEMO_MEMBERSHIP = { level: 1, growthValue: 30, invitationsLeft: 3, days: 300 } as const;

/**
 * Runs the catalogue first and the member last. The member must have been created before this
 * call, since it is looked up here and not added.
 */
export async function seedHome(
  repos: Repositories,
  options: { now: number; memberMobile: string },
): Promise<void> {
  const { now } = options;
  await repos.transaction(async ({ products, members, recipes, signIns, users }) => {
    // Unlike the products there is no lookup first: each run passes all categories on, so how a
    // category that exists is treated is up to addCategory. The index goes along as the second
    // argument.
    for (const [i, category] of SEED_CATEGORIES.entries()) await products.addCategory(category, i);
    for (const [i, product] of SEED_PRODUCTS.entries()) {
      // The name is what identifies a seeded product. Renaming an entry in the table therefore
      // adds a second product on the next run, and changing its price or texts does not touch a
      // row that is already there.
      if (await products.findByName(product.name)) continue;
      // What stays in `columns` has to match NewProduct exactly, so the three fields that exist
      // just in the table are split off here.
      const { price, originalPrice, points, ...columns } = product;
      // The listing time comes from the table position, also when earlier entries were skipped:
      // the first product gets `now`, the third `now` minus 2 hours, the eighteenth `now` minus 17
      // hours. `alsoIn: [1]` puts the product in category 1 next to its own category. The `!`
      // after fen is for the type checker and checks nothing at run time, so prices in the table
      // must be ones that fen can convert.
      await products.create(
        {
          ...columns,
          information: information(product, points),
          price_cents: fen(price)!,
          original_price_cents: fen(originalPrice)!,
          alsoIn: [1],
        },
        now - i * HOUR,
      );
    }
    // All or nothing: a single existing plan keeps the three demo plans out, so they never mix
    // with plans entered by hand. The plans are numbered 0 to 2 by their position.
    if ((await recipes.count()) === 0) {
      for (const [i, plan] of SEED_DAY_PLANS.entries()) await recipes.addPlan(i, plan);
    }

    const member = await users.findByMobile(options.memberMobile);
    // Asks about membership at `now`, so a running membership keeps its level, growth and end
    // date. A new one ends 300 days after `now`.
    if (member && !(await members.isMember(member.id, now))) {
      await members.setMembership(
        member.id,
        {
          level: DEMO_MEMBERSHIP.level,
          growthValue: DEMO_MEMBERSHIP.growthValue,
          invitationsLeft: DEMO_MEMBERSHIP.invitationsLeft,
          expireTime: now + DEMO_MEMBERSHIP.days * DAY,
        },
        now,
      );
    }
    // A three-day streak up to yesterday, so that today's sign-in makes it four.
    if (member && (await members.account(member.id, now)).integral === 0) {
      // Dated a day before the first sign-in, so that the points history reads in order: gift,
      // then days 1 to 3. It also lifts the balance above 0, the value that the check above looks
      // for.
      await members.addIntegral(member.id, 260, '新人礼包', now - 4 * DAY);
      // Goes from the oldest day to the newest, so each sign-in is recorded after the one it
      // continues. With `back` = 3 the day is three days ago and 4 - 3 = 1, the first day of the
      // streak; with `back` = 1 it is yesterday and the third day. That number picks both the
      // points and the text.
      for (let back = 3; back >= 1; back--) {
        const at = now - back * DAY;
        // Points are given just for a sign-in that record reports as made; otherwise the day is
        // passed over and brings none.
        if (!(await signIns.record(member.id, at))) continue;
        await members.addIntegral(member.id, signInPoints(4 - back), `每日签到第${4 - back}天`, at);
      }
    }
  });
}
