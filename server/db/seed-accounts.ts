/*
 * Writes one user row per demo account and one company row per distinct company object. Each entry
 * of the list carries its company inline, so the seeder walks the list in order, inserts the
 * company first and puts the returned id into the user row. A map local to the run remembers which
 * companies are already stored, which lets accounts share one. All accounts get the same password
 * hash, handed in through the seeder's context.
 */
import type { NewCompany } from '../repositories/companies'
import type { Seeder } from './seed'

/**
 * The `role` text describes the account for a reader of this list and is not passed to the user
 * row. The optional fields are passed on as undefined when an entry leaves them out.
 */
export interface DemoAccount {
  username: string
  role: string
  mobile: string
  nickname: string
  realName: string
  account?: string
  salesmanFlag?: boolean
  permissions?: string[]
  company: NewCompany
}

/**
 * Two accounts below refer to this constant, and being the same object is what makes them
 * colleagues of one company. Spreading or retyping it in an entry would create a second company
 * row.
 */
const ALLIANCE: NewCompany = {
  companyName: 'Solvane联盟秘书处', compType: 'alliance', linkman: '周敏', linktel: '021-55550100',
  mobile: '13800000005', address: '上海市长宁区虹桥路 1888 号 12 楼', telphone: '021-55550100',
  email: 'office@solvane-alliance.example', completed: true, auditStatus: 1, member: true,
}

/**
 * Other seeders find these accounts by `username`, so renaming `brand`, `fibre`, `yarn` or
 * `reviewer` here changes what they seed. The empty company of `newfirm` still produces a company
 * row, just without profile data.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: 'brand', role: '服装品牌企业（主营 6、7，资料已完善并审核通过）', mobile: '13800000001',
    nickname: '晨岚服饰', realName: '陈晓岚',
    company: {
      companyName: '晨岚服饰有限公司', compType: 'brand', series: [6, 7], linkman: '陈晓岚', linktel: '13800000001',
      mobile: '13800000001', address: '浙江省杭州市余杭区文一西路 966 号', telphone: '0571-88880001',
      email: 'service@chenlan-apparel.example', mainProduct: '针织服装、休闲外套', completed: true, auditStatus: 1, member: true,
    },
  },
  {
    username: 'fabric', role: '面料企业（主营 3）', mobile: '13800000002', nickname: '青禾面料', realName: '王青禾',
    company: {
      companyName: '青禾面料有限公司', compType: 'fabric', series: [3], linkman: '王青禾', linktel: '13800000002',
      mobile: '13800000002', address: '江苏省苏州市吴江区盛泽镇市场路 88 号', telphone: '0512-63330002',
      email: 'sales@qinghe-fabric.example', mainProduct: '针织面料、梭织面料', completed: true, auditStatus: 1, member: true,
    },
  },
  {
    username: 'yarn', role: '纱线企业（主营 2）', mobile: '13800000003', nickname: '远川纺纱', realName: '李远川',
    company: {
      companyName: '远川纺纱有限公司', compType: 'yarn', series: [2], linkman: '李远川', linktel: '13800000003',
      mobile: '13800000003', address: '山东省滨州市经济开发区长江五路 16 号', telphone: '0543-32220003',
      email: 'yarn@yuanchuan-spinning.example', mainProduct: '环锭纺纱线、混纺纱', completed: true, auditStatus: 1, member: true,
    },
  },
  {
    username: 'fibre', role: '纤维企业（主营 1）', mobile: '13800000004', nickname: 'Keldon化纤', realName: '赵可登',
    company: {
      companyName: 'Keldon化纤有限责任公司', compType: 'fiber', series: [1], linkman: '赵可登', linktel: '13800000004',
      mobile: '13800000004', address: '河北省保定市高新区创业路 369 号', telphone: '0312-31110004',
      email: 'fiber@keldon.example', mainProduct: 'Solvane再生纤维素纤维', completed: true, auditStatus: 1, member: true,
    },
  },
  {
    username: 'reviewer', role: '联盟审核员（business-order、business-auth、business-join）', mobile: '13800000005',
    nickname: '联盟审核员', realName: '周敏', permissions: ['business-order', 'business-auth', 'business-join'], company: ALLIANCE,
  },
  {
    username: 'sales', role: '联盟业务员（salesmanFlag）', mobile: '13800000006', nickname: '联盟业务员', realName: '孙业成',
    salesmanFlag: true, company: ALLIANCE,
  },
  {
    username: 'newfirm', role: '新注册企业（资料未完善）', mobile: '13800000007', nickname: 'newfirm', realName: '',
    company: {},
  },
  {
    username: 'buyer', role: '采购账号（account 非空，只能在线下单）', mobile: '13800000008', nickname: '嘉禾贸易',
    realName: '吴嘉禾', account: 'JH-BUYER-001',
    company: {
      companyName: '嘉禾贸易有限公司', compType: 'trader', series: [3], linkman: '吴嘉禾', linktel: '13800000008',
      mobile: '13800000008', address: '广东省广州市海珠区新港东路 1000 号', telphone: '020-84440008',
      email: 'buy@jiahe-trading.example', mainProduct: '面料采购', completed: true, auditStatus: 1,
    },
  },
]

export const seedAccounts: Seeder = ({ repos, demoPasswordHash }) => {
  // The keys are compared by object identity, not by content. The eight accounts therefore give
  // seven companies.
  const companyIds = new Map<NewCompany, number>()
  for (const a of DEMO_ACCOUNTS) {
    let companyId = companyIds.get(a.company)
    if (companyId === undefined) {
      companyId = repos.companies.insert(a.company)
      companyIds.set(a.company, companyId)
    }
    repos.users.insert({
      username: a.username, passwordHash: demoPasswordHash, mobile: a.mobile, nickname: a.nickname,
      realName: a.realName, account: a.account, salesmanFlag: a.salesmanFlag, permissions: a.permissions, companyId,
    })
  }
}
