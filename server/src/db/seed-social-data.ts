/**
 * The demo community: a few members with avatars and a few dozen posts with pictures, so that
 * the feed looks alive on a fresh development database. Pictures are the seed pictures under
 * server/assets/social/ (drawn by tools/pictures/social/build.py), served by the image host.
 */

export interface SeedMember {
  /**
   * The key by which seedSocial finds the account. If one exists under this number it is used as
   * it stands; otherwise it is created with the fields below. Numbers must differ between entries,
   * since a repeated one would resolve to the same account twice.
   */
  mobile: string;
  /**
   * Used just when the account is created, so a member who exists already keeps the current name
   * even if this text changes.
   */
  nickname: string;
  /**
   * The full picture path with folder and extension. Like the nickname, it is not applied to an
   * existing account.
   */
  avatar: string;
}

/**
 * The position in this list is the member's number in SEED_POSTS, so reordering or removing an
 * entry gives posts to other authors; append new ones at the end. The order also shapes the
 * follows: each member follows the next three, wrapping round, so number 7 follows 0, 1 and 2. The
 * demo account follows 0 to 3, and 1 and 2 follow it back. Keep at least four entries: with three,
 * the third step would lead back to the member itself.
 */
export const SEED_MEMBERS: readonly SeedMember[] = [
  { mobile: '13900000001', nickname: '林间小跑', avatar: 'social/avatar-1.png' },
  { mobile: '13900000002', nickname: '小满要瘦十斤', avatar: 'social/avatar-2.png' },
  { mobile: '13900000003', nickname: '跑步的阿杰', avatar: 'social/avatar-3.png' },
  { mobile: '13900000004', nickname: '控糖日记', avatar: 'social/avatar-4.png' },
  { mobile: '13900000005', nickname: '瘦瘦的夏天', avatar: 'social/avatar-5.png' },
  { mobile: '13900000006', nickname: '星星爱游泳', avatar: 'social/avatar-6.png' },
  { mobile: '13900000007', nickname: '禾苗轻食', avatar: 'social/avatar-7.png' },
  { mobile: '13900000008', nickname: '晴天打卡', avatar: 'social/avatar-8.png' },
];

/**
 * Turns a bare picture name into its path: 'run-1' becomes 'social/run-1.png'. The posts, banners
 * and article below call it while the module loads, so it has to stay above them. The member list
 * sits higher up and could not use it, as a `const` cannot be read before its line has run; its
 * avatars are written out in full.
 */
const P = (name: string) => `social/${name}.png`;

/** Posts, oldest first: author (index into SEED_MEMBERS; -1 = the demo account), text, pictures. */
export const SEED_POSTS: ReadonlyArray<{ author: number; content: string; pictures: string[] }> = [
  { author: 0, content: '第一天打卡！早上绕公园慢跑了三公里，空气特别好。', pictures: [P('run-1')] },
  {
    author: 1,
    content: '今天的减脂午餐：鸡胸肉沙拉配溏心蛋，饱腹感很强。',
    pictures: [P('salad-1'), P('salad-2')],
  },
  { author: 3, content: '控糖第7天，下午不再想吃甜食了，坚持就是胜利。', pictures: [] },
  { author: 6, content: '燕麦+蓝莓+香蕉，五分钟搞定的早餐，推荐给上班族。', pictures: [P('oatmeal-1')] },
  {
    author: 2,
    content: '周末的长距离：十公里，配速 6 分半，膝盖没有不舒服。',
    pictures: [P('run-2'), P('water-1')],
  },
  { author: 5, content: '游泳一小时，消耗大概 500 千卡，而且对关节很友好。', pictures: [P('swim-1')] },
  { author: 4, content: '体重终于跌破 60 了！记录一下这个时刻。', pictures: [P('scale-1')] },
  { author: 7, content: '每日万步打卡第 15 天，今天走了 12034 步。', pictures: [] },
  { author: 1, content: '晚饭七分饱，饭后散步半小时，今天比昨天轻了 0.3 公斤。', pictures: [P('scale-2')] },
  {
    author: 6,
    content: '自制低脂早餐：全麦吐司、牛油果和一杯黑咖啡。',
    pictures: [P('breakfast-1'), P('breakfast-2')],
  },
  { author: 0, content: '下雨天在家练哑铃，三组深蹲三组推举，出了一身汗。', pictures: [P('dumbbell-1')] },
  { author: -1, content: '开始用体脂秤记录体重啦，大家一起监督我！', pictures: [P('scale-1')] },
  {
    author: 3,
    content: '水果当加餐也要注意量，橙子和猕猴桃是我的最爱。',
    pictures: [P('fruit-1'), P('fruit-2')],
  },
  { author: 2, content: '跑前热身真的很重要，分享一下我的五分钟热身动作。', pictures: [] },
  {
    author: 5,
    content: '今天换了自由泳，还在练换气，呛了好几口水哈哈。',
    pictures: [P('swim-2'), P('water-2')],
  },
  {
    author: 4,
    content: '一个月瘦了 3 公斤，没有节食，只是把晚饭的主食减半。',
    pictures: [P('salad-1'), P('oatmeal-2'), P('fruit-1')],
  },
  { author: 7, content: '下班走路回家，顺便看了晚霞。', pictures: [P('run-2')] },
  { author: 1, content: '喝够八杯水真的不容易，给自己设了每小时的提醒。', pictures: [P('water-1')] },
  { author: 6, content: '轻食店同款沙拉在家做，成本不到一半。', pictures: [P('salad-2'), P('breakfast-2')] },
  { author: 0, content: '平台期第二周，体重纹丝不动，有没有过来人给点建议？', pictures: [] },
  { author: 2, content: '晨跑遇到日出，今天的五公里值了。', pictures: [P('run-1'), P('run-2')] },
  {
    author: 3,
    content: '控糖早餐：燕麦粥不加糖，放一点坚果和莓果。',
    pictures: [P('oatmeal-1'), P('oatmeal-2')],
  },
  { author: 5, content: '游完泳特别饿，提前准备了水果，避免乱吃。', pictures: [P('fruit-2')] },
  { author: 4, content: '今天给自己放一天假，好好休息也是计划的一部分。', pictures: [] },
  {
    author: 7,
    content: '哑铃新手入门：从 2 公斤开始，动作标准比重量重要。',
    pictures: [P('dumbbell-2'), P('dumbbell-1')],
  },
  {
    author: 1,
    content: '称完体重心情大好，早餐奖励自己一个鸡蛋。',
    pictures: [P('scale-2'), P('breakfast-1')],
  },
  { author: -1, content: '今天的晚餐很清淡，蔬菜沙拉配一杯柠檬水。', pictures: [P('salad-1'), P('water-2')] },
  {
    author: 6,
    content: '一周备餐计划，周日花两个小时，工作日就轻松了。',
    pictures: [P('salad-2'), P('oatmeal-1'), P('breakfast-2'), P('fruit-1')],
  },
  {
    author: 0,
    content: '平台期突破了！感谢大家的建议，加了力量训练之后又开始掉秤。',
    pictures: [P('scale-1'), P('dumbbell-1')],
  },
  { author: 2, content: '报名了下个月的半程马拉松，从今天开始按计划训练。', pictures: [P('run-1')] },
  { author: 3, content: '外出吃饭怎么控糖：先吃菜，再吃肉，最后吃少量主食。', pictures: [] },
  { author: 5, content: '周末带朋友去游泳，她说比健身房有意思多了。', pictures: [P('swim-1'), P('swim-2')] },
  {
    author: 7,
    content: '连续打卡 30 天，给自己买了一双新跑鞋作为奖励。',
    pictures: [P('run-2'), P('water-1')],
  },
  {
    author: 4,
    content: '分享一下我的一日三餐，热量都控制在 1500 千卡左右。',
    pictures: [P('breakfast-1'), P('salad-1'), P('fruit-2')],
  },
  { author: 1, content: '今天比目标体重只差 2 公斤了，最后冲刺！', pictures: [P('scale-2')] },
  {
    author: 6,
    content: '夏天到了，来一杯自制柠檬水，不加糖也很好喝。',
    pictures: [P('water-2'), P('fruit-1')],
  },
];

/**
 * Texts are dealt out by number and not by content, so each one should suit any post. The post at
 * position p gets p % 4 replies, and reply r takes text (p + r) % 8. Post 7, for example, gets
 * three: texts 7, 0 and 1, from members 0, 3 and 6; post 8 gets none. Adding a text changes the
 * divisor and so reshuffles the replies of a fresh database. The list must not be empty, because
 * the remainder by 0 is NaN and no text would be found.
 */
export const SEED_REPLIES: readonly string[] = [
  '太棒了，一起加油！',
  '看起来好好吃，求做法～',
  '坚持就是胜利 💪',
  '我也在减，互相监督！',
  '收藏了，明天试试。',
  '好厉害，向你学习！',
  '平台期多喝水多睡觉，会过去的。',
  '这个配速很不错了。',
];

/** Community banners (`type` 2) of the feed's carousel. */
export const SEED_BANNERS: ReadonlyArray<{ url: string }> = [
  { url: P('banner-1') },
  { url: P('banner-2') },
  { url: P('banner-3') },
];

/**
 * The article the community tab shows instead of the feed while its switch ("ios_community" or
 * "android_community") is off; the tab reads it by the key "ios_community" on both platforms.
 */
export const COMMUNITY_FALLBACK_ARTICLE = {
  key: 'ios_community',
  title: '健康瘦身小课堂',
  content: `<h3>健康瘦身小课堂</h3>
<p><img src="${P('banner-1')}" alt="晨跑"></p>
<p>科学减重的关键在于长期坚持：每周减去 0.5 至 1 公斤最为稳妥，过快减重容易反弹。</p>
<h4>一、吃得对</h4>
<p>三餐定时定量，早餐吃好、晚餐吃少；多选蔬菜、全谷物和优质蛋白，少喝含糖饮料。</p>
<h4>二、动起来</h4>
<p>每周至少 150 分钟中等强度运动，例如快走、慢跑、游泳或骑行，再配合两次力量训练。</p>
<h4>三、记下来</h4>
<p>每天同一时间称重并记录饮食，看清自己的变化，更容易坚持下去。</p>`,
} as const;
