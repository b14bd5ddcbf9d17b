// The TC form's rows that its review screen shows the same way.

/** The three document rows: code field, file list, upload title and event. */
export const FILE_ROWS = [
  { codes: 'grs', views: 'grsImageViews', label: 'GRS证书', empty: '请上传GRS证书', emit: 'pages.business.tc.grs' },
  { codes: 'contract', views: 'contractImageViews', label: '合同', empty: '请上传合同', emit: 'pages.business.tc.contract' },
  { codes: 'record', views: 'recordImageViews', label: '货物签收记录', empty: '请上传货物签收记录', emit: 'pages.business.tc.record' },
] as const

export type FileRow = (typeof FILE_ROWS)[number]
