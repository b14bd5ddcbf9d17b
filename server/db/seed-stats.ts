import { KIND_ROWS } from '../../types/kinds'
import type { Seeder } from './seed'

const DAY = 86400000

/** Firms whose decided applications make the demo history; they have no accounts and no profile, so no list offers them. */
const HISTORY_FIRMS = ['云织纺织科技有限公司（历史数据）', '青禾家纺有限公司（历史数据）', '北岭服装有限公司（历史数据）']

/**
 * Decided applications of every kind over the last 18 months, so the statistics show a history on a fresh start.
 * They are settled (passed or rejected) and wait for no one, so no review or approval list grows.
 */
export const seedStats: Seeder = ({ db, repos }) => {
  const staff = repos.users.byUsername('reviewer')
  if (!staff) return
  const now = new Date()
  const firm = db.prepare("INSERT INTO companies (company_name, created_at) VALUES (?, ?)")
  const firms = HISTORY_FIRMS.map((name) => Number(firm.run(name, now.getTime() - 600 * DAY).lastInsertRowid))
  const application = db.prepare(`INSERT INTO applications (kind, company_id, title, form, handle_status, reason, nodes, issued, created_at, updated_at)
    VALUES (?, ?, ?, '{}', ?, ?, '[]', ?, ?, ?)`)
  const tag = db.prepare(`INSERT INTO tag_applications (company_id, user_id, name, form, handle_status, reason, created_at, updated_at)
    VALUES (?, ?, ?, '{}', ?, ?, ?, ?)`)
  const history = db.prepare(`INSERT INTO review_history (application_id, round, node_title, company_id, company_name, user_id, user_name, action, reason, at)
    VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const tagHistory = db.prepare(`INSERT INTO tag_history (application_id, round, company_id, company_name, user_id, user_name, action, reason, at)
    VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?)`)
  const alliance = staff.company_id ?? firms[0]
  const decider = staff.real_name || staff.username
  let n = 0
  for (let back = 17; back >= 0; back--) {
    const monthStart = new Date(now.getFullYear(), now.getMonth() - back, 1).getTime()
    // This month only up to yesterday, so nothing is filed in the future.
    const span = back === 0 ? Math.max(0, now.getDate() - 2) : 27
    KIND_ROWS.forEach((row, k) => {
      const count = 2 + ((back * 7 + k * 3) % 6)
      for (let i = 0; i < count; i++) {
        n += 1
        const created = monthStart + ((i * 5 + k) % (span + 1)) * DAY + 9 * 3600000
        const decided = Math.min(created + (1 + ((n * 7) % 13)) * DAY + 3600000, now.getTime() - 3600000)
        const status = n % 4 === 0 ? -1 : 1
        const reason = status === 1 ? '' : '资料不完整'
        const company = firms[n % firms.length]
        const title = HISTORY_FIRMS[n % firms.length]
        const action = status === 1 ? 'pass' : 'reject'
        // Each one keeps its record of decisions: the filing, then the alliance's decision at the last stage.
        if (row.family === 'busTag') {
          const id = Number(tag.run(company, staff.id, title, status, reason, created, decided).lastInsertRowid)
          tagHistory.run(id, company, title, staff.id, title, 'file', '', created)
          tagHistory.run(id, alliance, 'Solvane联盟', staff.id, decider, action, reason, decided)
          continue
        }
        const lines = row.family === 'busContract' && status === 1
          ? { product: JSON.stringify([{ name: 'Solvane纤维', count: String(2 + (n % 9)), price: '15800.50', total: ((2 + (n % 9)) * 15800.5).toFixed(2) }]) }
          : {}
        const id = Number(application.run(row.family, company, title, status, reason, JSON.stringify(lines), created, decided).lastInsertRowid)
        const last = row.stages[row.stages.length - 1].title
        history.run(id, '', company, title, null, title, 'file', '', created)
        history.run(id, last, alliance, 'Solvane联盟', staff.id, decider, action, reason, decided)
      }
    })
  }
}
