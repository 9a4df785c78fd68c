// Rewards: the star and diamond logs, the goods that stars and diamonds buy,
// and the star ranking (which counts the users' live balances).
import { num, page, type ApiRouter } from '../api.ts'
import { studiedLessons } from './catalogue.ts'
import type { AreaContext } from './index.ts'
import { dateTime, DAY, HOUR } from './seed.ts'
import { DIAMONDS, STARS, type CoinLogEntry } from './users.ts'

/**
 * A product as written in the two lists below. The price is a bare number whose currency depends
 * on which list holds the entry, and neither id nor picture is stored here: both are derived from
 * the entry's position when the routes are installed.
 */
interface GoodsSeed {
  name: string
  price: number
  desc: string
  sales: number
  /** Paragraphs of the detail page. */
  details: string[]
}

/**
 * Order matters. The first entry becomes id 101 with picture 1, the eighth id 108 with picture 8,
 * so reordering changes which id and image a product gets. Adding an entry also shifts the
 * pictures of the diamond goods, which are numbered on from this list's length.
 */
const STAR_GOODS: GoodsSeed[] = [
  {
    name: '卡通铅笔盒',
    price: 800,
    desc: '双层大容量，磁吸开合',
    sales: 1286,
    details: ['双层设计，铅笔、橡皮、尺子分类收纳。', '环保材质，边角圆润不伤手。'],
  },
  {
    name: '彩色铅笔 24 色',
    price: 500,
    desc: '易上色，不易断芯',
    sales: 2310,
    details: ['24 种鲜艳颜色，画出缤纷世界。', '三角笔杆，帮助孩子养成正确握笔姿势。'],
  },
  {
    name: '星空笔记本',
    price: 300,
    desc: 'A5 方格本，80 页',
    sales: 3402,
    details: ['护眼米黄纸张，书写顺滑不洇墨。'],
  },
  {
    name: '恐龙橡皮擦套装',
    price: 200,
    desc: '6 只装，擦得干净不留痕',
    sales: 4120,
    details: ['6 种恐龙造型，好玩又好用。'],
  },
  {
    name: '立体拼图·太阳系',
    price: 1200,
    desc: '边玩边认识八大行星',
    sales: 620,
    details: ['共 120 片，附赠行星知识卡。', '适合 6 岁以上小朋友。'],
  },
  {
    name: '儿童保温水杯',
    price: 1500,
    desc: '316 不锈钢，一键弹盖',
    sales: 875,
    details: ['保温 6 小时，上学路上随时喝上温水。'],
  },
  {
    name: '英语单词卡片',
    price: 600,
    desc: '300 张图文卡片',
    sales: 1544,
    details: ['按主题分类：动物、颜色、食物……', '正面图片、背面单词，边玩边记。'],
  },
  {
    name: '创意贴纸 100 张',
    price: 150,
    desc: '奖励贴纸，防水耐撕',
    sales: 5203,
    details: ['星星、笑脸、小动物，用来奖励每一次进步。'],
  },
]

/**
 * Prices here are in diamonds. The names double as lookup keys for DIAMOND_EXCHANGES, so a renamed
 * product must be renamed there too, or its exchange is logged at 0 diamonds.
 */
const DIAMOND_GOODS: GoodsSeed[] = [
  {
    name: '护眼学习台灯',
    price: 120,
    desc: '无频闪，三档亮度',
    sales: 312,
    details: ['国 AA 级照度，保护孩子的眼睛。'],
  },
  { name: '儿童阅读架', price: 80, desc: '角度可调，防近视', sales: 455, details: ['7 档角度调节，抬头读书更轻松。'] },
  {
    name: '编程机器人',
    price: 300,
    desc: '卡片编程，寓教于乐',
    sales: 98,
    details: ['不用屏幕，用卡片学编程思维。', '附送 20 张任务卡。'],
  },
  {
    name: '点读地球仪',
    price: 150,
    desc: '点一点，听讲解',
    sales: 201,
    details: ['收录 200 多个国家和地区的知识讲解。'],
  },
  {
    name: '护脊儿童书包',
    price: 200,
    desc: '减负护脊，轻巧透气',
    sales: 356,
    details: ['人体工学背垫，分散肩部压力。'],
  },
  { name: '经典绘本礼盒', price: 100, desc: '10 册精装绘本', sales: 640, details: ['中英双语，睡前亲子共读好伙伴。'] },
]

/**
 * Listed from highest to lowest score: the ranking gives the first child 3260 stars and each later
 * one 125 fewer, down to 760 for the last.
 */
const KIDS = [
  '乐乐',
  '豆豆',
  '朵朵',
  '小雨',
  '浩浩',
  '欣欣',
  '子涵',
  '一诺',
  '梓萱',
  '小宝',
  '天天',
  '安安',
  '甜甜',
  '皮皮',
  '果果',
  '可可',
  '然然',
  '米粒',
  '小鱼',
  '阳阳',
  '团团',
]

/**
 * Smaller than the 21 names in KIDS, so the ranking is full whatever the users hold. The twentieth
 * child has 885 stars, so a user needs more than that to appear at all.
 */
const RANKING_SIZE = 20

/** Friends of the showcase user who bought a course after their trial. */
const BUYING_FRIENDS = ['乐乐', '朵朵', '浩浩', '欣欣', '子涵', '一诺', '梓萱', '小宝']
/** What the showcase user exchanged diamonds for, newest first. */
const DIAMOND_EXCHANGES = ['经典绘本礼盒', '儿童阅读架', '护眼学习台灯', '护脊儿童书包', '编程机器人']

/**
 * The friend counts are cumulative within one cycle and must stay ascending, because the loop that
 * reads them stops at the first stage not reached. The last one equals the cycle length of 6 that
 * inviterDiamonds has written in.
 */
const STAGES = [
  { friends: 1, count: 5, label: '一' },
  { friends: 3, count: 10, label: '二' },
  { friends: 6, count: 15, label: '三' },
]

/**
 * The diamonds an inviter has earned, oldest first: the stage rewards of each
 * cycle of six friends (5, 10 and 15 diamonds at the first, third and sixth
 * friend), then a purchase reward per friend who bought a course.
 */
export function inviterDiamonds(invited: number, buyers: readonly string[] = BUYING_FRIENDS) {
  const rows: { name: string; count: number }[] = []
  // The strict comparison keeps an exact multiple of six from opening an empty cycle. With 8
  // friends, cycle 0 gives 5, 10 and 15; cycle 1 gives 5 for the seventh friend and stops, since
  // its second stage needs 9.
  for (let cycle = 0; cycle * 6 < invited; cycle++) {
    for (const stage of STAGES) {
      if (cycle * 6 + stage.friends > invited) break
      rows.push({ name: `邀请任务第${cycle + 1}轮·第${stage.label}阶段奖励`, count: stage.count })
    }
  }
  // The purchases came in between the stages.
  buyers.forEach((friend, i) =>
    rows.splice(Math.min(rows.length, 1 + i * 2), 0, { name: `好友「${friend}」体验后购买课程奖励`, count: 100 }),
  )
  return rows
}

/** Goods ids count from here, star goods (type 1) and diamond goods (type 2) apart. */
export const FIRST_GOODS_ID = { star: 101, diamond: 201 } as const

/**
 * Seeds the log once at install time, so the users must already be present, and a second call on
 * the same context would append the rows again. Goods and children are also built once here; the
 * log and the balances are read anew on each request.
 */
export function installRewards(api: ApiRouter, ctx: AreaContext): void {
  const { users } = ctx

  // ---------------------------------------------------------------- coin logs

  const seeded: Omit<CoinLogEntry, 'id'>[] = []
  // Counts are positive in both directions: incType 0 marks a gain and 1 a spending. The time is
  // in milliseconds.
  const add = (userId: number, coinType: number, incType: number, name: string, count: number, at: number) =>
    seeded.push({ userId, coinType, incType, name, count, at })

  for (const user of users.users) {
    // Stars for every lesson studied, a daily check-in, and a few exchanges.
    studiedLessons(user.id, ctx.now).forEach(({ lesson, state }, i) => {
      // The reward cycles through 5, 7, 9 and 11 stars by lesson position, so the sixth lesson (i
      // = 5) earns 7. It is dated half an hour after the lesson was studied.
      add(user.id, STARS, 0, `完成课程《<b>${lesson.name}</b>》`, 5 + (i % 4) * 2, state.studiedAt + 30 * 60_000)
    })
    for (let d = 1; d <= 14; d++) add(user.id, STARS, 0, '每日学习打卡', 2, ctx.now - d * DAY - 10 * HOUR)
    if (user.id === 52) {
      add(user.id, STARS, 0, '连续学习 7 天&nbsp;奖励', 50, ctx.now - 7 * DAY)
      // The two star exchanges repeat the names and prices of STAR_GOODS by hand, so a change
      // there has to be copied here; the diamond exchanges below look their price up.
      add(user.id, STARS, 1, '兑换「创意贴纸 100 张」', 150, ctx.now - 6 * DAY)
      add(user.id, STARS, 1, '兑换「恐龙橡皮擦套装」', 200, ctx.now - 12 * DAY)
      // Rows arrive oldest first, so the distance from now shrinks with the index: three rows
      // would land 27, 18 and 9 days back.
      inviterDiamonds(user.invitedUserCount).forEach((row, i, rows) =>
        add(user.id, DIAMONDS, 0, row.name, row.count, ctx.now - (rows.length - i) * 9 * DAY),
      )
      // Spaced 31 days apart going back: 3, 34, 65, 96 and 127 days ago. Together they cost 800
      // diamonds, as much as the eight purchase rewards of 100 bring in.
      DIAMOND_EXCHANGES.forEach((name, i) => {
        const price = DIAMOND_GOODS.find((g) => g.name === name)?.price ?? 0
        add(user.id, DIAMONDS, 1, `兑换「${name}」`, price, ctx.now - (3 + i * 31) * DAY)
      })
    } else {
      add(user.id, DIAMONDS, 0, '新用户注册礼包', 12, ctx.now - 30 * DAY)
      // The empty list is needed: leaving it out would fall back to BUYING_FRIENDS and credit this
      // user with the showcase user's purchase rewards.
      inviterDiamonds(user.invitedUserCount, []).forEach((row, i, rows) =>
        add(user.id, DIAMONDS, 0, row.name, row.count, ctx.now - (rows.length - i) * 4 * DAY),
      )
    }
  }
  // Sorting by time across all users before numbering makes the seeded ids rise with time. Each id
  // is the log length plus one, read before the push.
  for (const row of seeded.sort((a, b) => a.at - b.at)) users.log.push({ ...row, id: users.log.length + 1 })

  api.get('/user/coin-log', (req) => {
    const coinType = num(req.query.coinType)
    const incType = num(req.query.incType)
    // The filter returns a new array, so sorting newest first leaves the shared log in its own
    // order. Sorting also has to come before the times become text.
    const rows = users.log
      .filter((r) => r.userId === req.userId && r.coinType === coinType && r.incType === incType)
      .sort((a, b) => b.at - a.at)
      .map((r) => ({ id: r.id, name: r.name, createdAt: dateTime(r.at), count: r.count, incType: r.incType }))
    return { list: page(rows, req.query, 20) }
  })

  // ---------------------------------------------------------------- goods

  const goods = [
    ...STAR_GOODS.map((g, i) => ({ ...g, id: FIRST_GOODS_ID.star + i, type: 1, picture: i + 1 })),
    ...DIAMOND_GOODS.map((g, i) => ({
      ...g,
      id: FIRST_GOODS_ID.diamond + i,
      type: 2,
      picture: STAR_GOODS.length + i + 1,
    })),
  ].map((g) => {
    // Picture numbers run on across both lists, so the first diamond product uses goods-09.png.
    // The two detail images are the same for every product.
    const image = ctx.resource(`goods/goods-${String(g.picture).padStart(2, '0')}.png`)
    return {
      id: g.id,
      type: g.type,
      name: g.name,
      image,
      imageList: [image, ctx.resource('goods/detail-1.png'), ctx.resource('goods/detail-2.png')],
      integralPrice: g.type === 1 ? g.price : 0,
      diamondPrice: g.type === 2 ? g.price : 0,
      desc: g.desc,
      sales: g.sales,
      content:
        `<h3>${g.name}</h3>` +
        g.details.map((p) => `<p>${p}</p>`).join('') +
        `<p><img src="${image}" alt="${g.name}" style="width:100%"></p>` +
        '<p style="color:#999">兑换后 7 个工作日内发货，如有疑问请联系班主任。</p>',
    }
  })

  // The catalogue is no secret: the goods detail may be opened from a plain link.
  api.get(
    '/goods',
    (req) => {
      // A type of 0 switches this filter off and lists both kinds.
      const type = num(req.query.type)
      // Takes every run of digits, whatever separates them: "101,205" selects those two ids. Text
      // without digits yields an empty set, which means no id filter rather than no results.
      const ids = new Set((req.query.ids ?? '').match(/\d+/g)?.map(Number) ?? [])
      const showContent = num(req.query.showContent) === 1
      // The limit applies after filtering and is at least 1, so a count of 0 still returns one
      // row. The HTML content is left out unless asked for.
      const rows = goods
        .filter((g) => (!type || g.type === type) && (!ids.size || ids.has(g.id)))
        .slice(0, Math.max(1, num(req.query.count, 20)))
        .map(({ content, ...g }) => (showContent ? { ...g, content } : g))
      return { list: rows }
    },
    { public: true },
  )

  // ---------------------------------------------------------------- star ranking

  const kids = KIDS.map((nickname, i) => ({
    key: `kid:${i}`,
    nickname,
    avatar: ctx.resource(`avatar/kid-${String((i % 8) + 1).padStart(2, '0')}.png`),
    integral: 3260 - i * 125,
  }))

  // The list is rebuilt per request so that it follows current balances. The prefixed keys keep a
  // child and a user with the same number apart, and are dropped from the reply.
  api.get('/other/star-ranking', (req) => {
    const everyone = [
      ...kids,
      ...users.users.map((u) => ({
        key: `user:${u.id}`,
        nickname: u.nickname,
        avatar: u.avatar,
        integral: u.integral,
      })),
    ]
    // The sort is stable and the children come first, so a user level with a child ranks below. A
    // user with 2000 stars has eleven children ahead and is twelfth if no other user is higher.
    const top = everyone.sort((a, b) => b.integral - a.integral).slice(0, RANKING_SIZE)
    // Only the cut list is searched, so a user outside it gives -1 and is reported as rank 0.
    const place = top.findIndex((x) => x.key === `user:${req.userId}`)
    return {
      rankingList: top.map(({ nickname, avatar, integral }) => ({ nickname, avatar, integral })),
      info: { rank: place + 1 },
    }
  })
}
