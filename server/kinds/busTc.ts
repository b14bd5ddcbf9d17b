import type { KindDefinition } from './types'
import { deciders } from '../workflows/review'

/** TC: the fibre firm, then alliance staff; the certificate follows. */
export const busTc: KindDefinition = {
  family: 'busTc',
  name: 'tc',
  label: 'TC申请',
  title: { field: 'chinaName', missing: '请输入企业全称(中文)' },
  required: [],
  issued: ['certificate', 'certificateViews'],
  stages: [
    // The form does not name its fibre firm yet, so this stage is skipped until it does.
    { node: 'fiber', title: '企业审核', decider: () => undefined },
    { node: 'alliance', title: '联盟审核', decider: () => ({ key: deciders.staff('business-tc'), name: 'Solvane联盟' }) },
  ],
  waiting: 'tc',
}
