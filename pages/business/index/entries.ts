/** Entries of the business tab, by kind index. */
export interface BusinessEntry {
  title: string
  banner: string
  stages: string[]
}

export const BUSINESS_ENTRIES: readonly BusinessEntry[] = [
  { title: '在线下单', banner: '/static/images/banner_zaixianxiadan.png', stages: ['在线填写合同', '业务部门批复', '生成合同'] },
  { title: '检测申请', banner: '/static/images/banner_jianceshenqing.png', stages: ['提交申请', 'Solvane联盟审批', '发送报告'] },
  {
    title: '吊牌申请', banner: '/static/images/banner_diaopaishenqing.png',
    stages: ['填写申请表格', '面料/纱线企业审批', '纤维企业审批', 'Solvane联盟审批', '发放吊牌/贴纸'],
  },
  { title: '授权申请', banner: '/static/images/banner_shouquanshenqing.png', stages: ['填写申请表格', '业务部门审批', 'Solvane联盟审批', '发放授权'] },
  { title: '会员申请', banner: '/static/images/banner_huiyuanshenqing.png', stages: ['填写申请表格', 'Solvane联盟审核', '审核通过', '联盟大会公布'] },
  { title: 'TC申请', banner: '/static/images/banner_tcshenqing.png', stages: ['发起申请', '企业审核', '联盟审核', '证书发放'] },
]

export const INSTRUCTIONS_ROUTE = '/pages/business/instructions/instructions'
