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
        if (row.family === 'busTag') {
          tag.run(company, staff.id, title, status, reason, created, decided)
          continue
        }
        const lines = row.family === 'busContract' && status === 1
          ? { product: JSON.stringify([{ name: 'Solvane纤维', count: String(2 + (n % 9)), price: '15800.50', total: ((2 + (n % 9)) * 15800.5).toFixed(2) }]) }
          : {}
        application.run(row.family, company, title, status, reason, JSON.stringify(lines), created, decided)
      }
    })
  }
}
