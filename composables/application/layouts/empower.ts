// The authorization form's rows that its review screen shows the same way.

/** The text rows between the brand and the time, in screen order; the review screen shows the same. */
export const EMPOWER_TEXT_ROWS = [
  { field: 'name', label: '企业全称', placeholder: '请输入企业全称' },
  { field: 'representative', label: '企业法人代表', placeholder: '请输入企业法人代表' },
  { field: 'reLinktel', label: '联系方式', placeholder: '请输入联系方式' },
  { field: 'agent', label: '经办人姓名', placeholder: '请输入经办人姓名' },
  { field: 'agentLinktel', label: '经办人联系方式', placeholder: '请输入联系方式' },
  { field: 'email', label: 'Email/微信号', placeholder: '请输入Email/微信号' },
  { field: 'address', label: '联系地址', placeholder: '请输入联系地址' },
  { field: 'managementBrand', label: '经营品牌', placeholder: '请输入经营品牌' },
  { field: 'endProduct', label: '经营终端产品', placeholder: '请输入经营终端产品' },
  { field: 'factoryClothes', label: '上游制衣厂', placeholder: '请输入上游制衣厂' },
  { field: 'factoryFabric', label: '上游面料厂', placeholder: '请输入上游面料厂' },
  { field: 'factoryYarn', label: '上游纱线厂', placeholder: '请输入上游纱线厂' },
] as const

export const START_LABEL = '自何年何月开始使用Solvane纤维生产制成品'
