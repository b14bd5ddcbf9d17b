/*
 * Gives the demo firms something to see in their member area: a stored licence picture,
 * notifications, and messages with replies. The tables are keyed by username, and each username is
 * looked up in the database, so the accounts must exist; one without a firm is passed over. All
 * dates are counted back from a single moment taken at the start, so the data looks recent
 * whenever it is seeded.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { uploadsDir } from '../lib/files'
import type { Seeder } from './seed'

const DAY = 86400000

/**
 * `daysAgo` counts back from the time of seeding. Without `read` the notice stays unread.
 */
interface DemoNotice { type: string; title: string; content: string; daysAgo: number; read?: boolean }
/**
 * `seen` matters only when there are replies: left out, the message is opened; false leaves its
 * answer waiting.
 */
interface DemoMessage { title: string; category: string; content: string; daysAgo: number; replies?: string[]; seen?: boolean }

const NOTICES: Record<string, DemoNotice[]> = {
  brand: [
    { type: 'warning', title: '您的吊牌申请被驳回', content: '发票金额与申请数量不符，请核对后重新提交。', daysAgo: 1 },
    { type: 'success', title: '您的授权申请已通过', content: 'Solvane品牌授权已生效，可在业务办理中继续申请吊牌。', daysAgo: 3 },
    { type: 'notice', title: '2026年度会员大会通知', content: '年度会员大会将于 5 月 20 日在上海举行，请各会员单位安排人员参加。', daysAgo: 6, read: true },
    { type: 'warning', title: '您的检测申请被驳回', content: '', daysAgo: 9, read: true },
    { type: 'success', title: '企业信息审核通过', content: '贵司的企业信息已审核通过，现在可以开通店铺。', daysAgo: 20, read: true },
  ],
  fabric: [
    { type: 'notice', title: '有新的吊牌申请待审批', content: '您的下游客户提交了吊牌申请，请在审批管理中处理。', daysAgo: 0 },
    { type: 'success', title: '您的TC申请已通过', content: '交易证书已制作完成。', daysAgo: 4, read: true },
  ],
  yarn: [{ type: 'notice', title: '纱线产品标准更新', content: '联盟发布了新版纱线产品标准，请及时查阅。', daysAgo: 2 }],
  fibre: [{ type: 'notice', title: '本月订单汇总', content: '本月共收到在线下单 3 笔，请及时审核。', daysAgo: 1 }],
  newfirm: [{ type: 'notice', title: '欢迎加入Solvane联盟', content: '请先在个人中心完善企业详细信息，审核通过后即可办理业务。', daysAgo: 0 }],
  buyer: [{ type: 'success', title: '您的在线下单已通过', content: '合同已生效，请按约定付款。', daysAgo: 5 }],
}

const MESSAGES: Record<string, DemoMessage[]> = {
  brand: [
    { title: '吊牌申请需要多长时间审核？', category: '4', content: '我们上周提交的吊牌申请还在审核中，请问一般需要几个工作日？', daysAgo: 2,
      replies: ['您好，吊牌申请需要经过面料、纤维企业和联盟三级审批，一般 5 个工作日内完成。'], seen: false },
    { title: '寻找Solvane混纺面料供应商', category: '2', content: '需要克重 180g 左右的针织混纺面料，月用量约 5000 米。', daysAgo: 8,
      replies: ['已为您推荐联盟内三家面料企业，请在会员企业中查看青禾面料。', '如需对接，可拨打联盟秘书处电话。'] },
    { title: '会员年费开票问题', category: '4', content: '请问会员年费可以开具增值税专用发票吗？', daysAgo: 12 },
  ],
  fabric: [
    { title: '面料检测机构咨询', category: '3', content: '联盟认可的检测机构有哪些？', daysAgo: 3, replies: ['请在学堂的检测认证栏目中查看名单。'] },
  ],
  yarn: [{ title: '纱线库存转让', category: '1', content: '现有 40S Solvane纱线约 20 吨，欢迎联系。', daysAgo: 4 }],
  buyer: [{ title: '下单后多久发货？', category: '4', content: '合同审核通过后多久可以发货？', daysAgo: 6 }],
}

/** Notifications of every type and messages with and without replies for the demo firms. */
export const seedMember: Seeder = ({ db, repos, settings }) => {
  const { notifications, messages } = repos
  const now = Date.now()
  // Returns the user id as well as the firm, since uploads and messages record both the person and
  // the company.
  const firmOf = (username: string) =>
    db.prepare('SELECT id, company_id FROM users WHERE username = ?').get(username) as { id: number; company_id: number | null } | undefined

  // The approved demo firms hold a (drawn) licence picture, stored as their own upload, so
  // their profiles pass the form's rules.
  const picture = new URL('../../static/images/demo_license.jpg', import.meta.url)
  // A missing picture gives null, which skips every firm in the loop below while the notices and
  // messages are still seeded.
  const licence = existsSync(picture) ? readFileSync(picture) : null
  // `newfirm` is not listed: its notice asks it to complete its profile, so it gets no licence.
  for (const username of ['brand', 'fabric', 'yarn', 'fibre', 'buyer']) {
    const user = firmOf(username)
    if (!licence || !user || user.company_id === null) continue
    // The 32 hex digits serve as the upload's code and as its file name, so each firm has its own
    // copy.
    const code = randomBytes(16).toString('hex')
    const storedName = `${code}.jpg`
    mkdirSync(uploadsDir(settings.dataDir), { recursive: true })
    // Synchronous on purpose of the caller: seedOnce runs the seeders inside a better-sqlite3
    // transaction, whose function can't be async.
    writeFileSync(join(uploadsDir(settings.dataDir), storedName), licence)
    repos.uploads.insert({ code, stored_name: storedName, mime: 'image/jpeg', size: licence.length, original_name: 'license.jpg', purpose: 'normal', user_id: user.id, private: true })
    db.prepare('UPDATE companies SET business_license = ? WHERE id = ?').run(code, user.company_id)
  }
  for (const [username, list] of Object.entries(NOTICES)) {
    const user = firmOf(username)
    if (!user || user.company_id === null) continue
    for (const n of list) {
      // The extra hour keeps a notice with `daysAgo` 0 in the past; 1 day ago becomes 25 hours
      // ago.
      const id = notifications.add(user.company_id, n, now - n.daysAgo * DAY - 3600000)
      if (n.read) notifications.markRead(user.company_id, id)
    }
  }
  for (const [username, list] of Object.entries(MESSAGES)) {
    const user = firmOf(username)
    if (!user || user.company_id === null) continue
    for (const m of list) {
      const at = now - m.daysAgo * DAY - 7200000
      const id = messages.add(user.company_id, user.id, m, at)
      // Replies follow at one-hour steps. A message of 8 days ago lies 194 hours back, its two
      // replies 193 and 192 hours.
      m.replies?.forEach((r, i) => messages.reply(id, r, at + (i + 1) * 3600000))
      if (m.replies && m.seen !== false) messages.open(user.company_id, id)
    }
  }
}
