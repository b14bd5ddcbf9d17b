/*
 * Creates three hang-tag applications by calling the real approval chain instead of writing rows,
 * so the demo data obeys the chain's own checks. Small helpers file an application, pass it to the
 * next firm or decide it, and the end of the seeder plays them out to three different outcomes.
 * The demo accounts and their firms must exist beforehand.
 */
import { tagChain, type FirmParty } from '../workflows/tag-chain'
import { reviewWorkflow } from '../workflows/review'
import { partyOfUser } from '../plugins/party'
import type { Seeder } from './seed'

/** Demo hang-tag applications of `brand`, moved through the chain as users would: in review, passed, rejected. */
export const seedTags: Seeder = ({ repos }) => {
  // Notifications from the chain are stored as usual, while push does nothing during seeding.
  const chain = tagChain(repos, reviewWorkflow({ notify: (companyId, n) => void repos.notifications.add(companyId, n), push: () => undefined }))
  const party = (username: string): FirmParty | undefined => {
    const u = repos.users.byUsername(username)
    const p = u && partyOfUser(repos, u)
    return p?.firm ? { ...p, firm: p.firm } : undefined
  }
  const [brand, fabric, yarn, fibre, reviewer] = ['brand', 'fabric', 'yarn', 'fibre', 'reviewer'].map(party)
  // The passed application needs all five parties, so if one is missing nothing is filed.
  if (!brand || !fabric || !yarn || !fibre || !reviewer) return

  // Unwraps a result or throws. The exception rolls back seedOnce's transaction, so a refused step
  // leaves no half-built application.
  const must = <T>(r: { ok: true; value: T } | { ok: false; message: string }): T => {
    if (!r.ok) throw new Error(`demo hang-tag data: ${r.message}`)
    return r.value
  }
  const file = (lines: { category: string; name: string; count: string }[], count: string) => must(chain.file(brand, {
    name: brand.firm.name, handleCompany: JSON.stringify([{ id: fabric.firm.id, name: fabric.firm.name }]),
    product: 2, fabric: 0, count, unit: '米', startTime: '2026-01-05', endTime: '2026-02-28',
    address: '浙江省杭州市余杭区文一西路 966 号', linkman: '陈晓岚', linktel: '13800000001', tagInfo: JSON.stringify(lines),
  })).id
  // Reads the application afresh before deciding, because the decision must carry the current
  // itemId and version.
  const examine = (p: FirmParty, id: number, decision: Record<string, unknown>) => {
    const rec = must(chain.examinationView(p, id))
    must(chain.examine(p, { id, itemId: rec.itemId, version: rec.version, ...decision }))
  }
  // Agrees as `p` and names `up` as the supplier, which must be the firm that examines next.
  const passTo = (p: FirmParty, id: number, up: FirmParty, goodsClass: string, goods: object[]) => examine(p, id, {
    agree: true,
    handleCompany: JSON.stringify([{
      company: p.firm.name, name: up.firm.name, id: up.firm.id, startTime: '2025-11-01', endTime: '2025-12-31',
      goodsClass, goodsClassLabel: goodsClass, goods, agree: true,
    }]),
  })
  const fabricGoods = [{ category: '纱线', name: '再生纤维素纱 40S', count: '12', unit: '吨', lot: '' }]
  const yarnGoods = [{ category: '纤维', name: 'Solvane短纤 1.33dtex', count: '15', unit: '吨', lot: 'KD-2025-118' }]
  const short = (p: FirmParty) => JSON.stringify([{ company: p.firm.name, name: '陈晓岚', agree: true }])

  const passed = file([{ category: '吊牌', name: '标准吊牌', count: '5000' }], '8000')
  passTo(fabric, passed, yarn, '纱线', fabricGoods)
  passTo(yarn, passed, fibre, '纤维', yarnGoods)
  examine(fibre, passed, { agree: true, handleCompany: short(fibre) })
  examine(reviewer, passed, { agree: true, handleCompany: short(reviewer) })

  const rejected = file([{ category: '贴纸', name: '圆形贴纸', count: '2000' }], '3000')
  passTo(fabric, rejected, yarn, '纱线', fabricGoods)
  examine(yarn, rejected, { agree: false, reason: '购买时段与发票日期不符，请核对后重新提交。' })

  // Stops after the fabric firm's pass, so the yarn firm has it waiting.
  const inReview = file([{ category: '吊牌', name: '标准吊牌', count: '3000' }, { category: '贴纸', name: '方形贴纸', count: '1000' }], '5000')
  passTo(fabric, inReview, yarn, '纱线', fabricGoods)
}
