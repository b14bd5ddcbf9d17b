/*
 * Drives the picker through typing, searching, turning and confirming, with the store, the
 * platform UI and the toast replaced. The tests put the firms into the state directly instead of
 * calling load, so each one controls exactly what a search can match. The last test adds bindFirm
 * and checks that a plain record follows the picker.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/store', async () => (await import('@/store/fake')).fakeStore(() => Promise.resolve([])))
vi.mock('@/platform/ui', () => ({ hideKeyboard: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const toast = vi.fn()
vi.mock('@/utils/utils', () => ({ toast: (o: unknown) => toast(o) }))

/**
 * Imported at run time, after the toast spy above has been created; a static import would be
 * evaluated before it.
 */
const { matchFirms, useFirmPicker } = await import('./useFirmPicker')

/**
 * Two firms share the start 青禾, so a search can give more than one match, and firm 3 has an empty
 * name, which matchFirms leaves out.
 */
const FIRMS = [{ id: 1, companyName: '青禾面料' }, { id: 2, companyName: '远川纺纱' }, { id: 3, companyName: '' }, { id: 4, companyName: '青禾纱线' }]

describe('firm picker', () => {
  it('matches firms with an id and a name containing the text, in list order', () => {
    expect(matchFirms(FIRMS, '青禾').map((f) => f.id)).toEqual([1, 4])
  })

  // The empty text is refused before any matching; the unknown name passes that check and fails on
  // zero matches.
  it.each([['', '请输入上游企业'], ['无此企业', '请输入正确的上游企业']])('refuses the search "%s"', (text, title) => {
    const p = useFirmPicker('2,3,4')
    p.state.firms = FIRMS
    p.type(text)
    p.search()
    expect(toast).toHaveBeenLastCalledWith({ title })
    expect(p.state.open).toBe(false)
  })

  it.each([['', '请输入纤维企业'], ['无此企业', '请输入正确的纤维企业']])('with its own messages refuses "%s" with %s', (text, title) => {
    const p = useFirmPicker('1', { empty: '请输入纤维企业', noMatch: '请输入正确的纤维企业' })
    p.state.firms = FIRMS
    p.type(text)
    p.search()
    expect(toast).toHaveBeenLastCalledWith({ title })
  })

  it('chooses the firm at the picker index and drops the choice once the text changes', () => {
    const p = useFirmPicker('2,3,4')
    p.state.firms = FIRMS
    p.type('青禾')
    p.search()
    // The matches are firms 1 and 4, so index 1 means id 4, not the second firm of the full list.
    // Confirming also puts the index back to 0.
    p.turn(1)
    p.confirm()
    expect(p.state).toMatchObject({ text: '青禾纱线', chosenId: 4, open: false, index: 0 })
    p.type('远川纺纱')
    expect(p.state.chosenId).toBeUndefined()
  })

  it('leaves the choice as it was on cancel', () => {
    const p = useFirmPicker('2,3,4')
    p.state.firms = FIRMS
    p.type('远川')
    p.search()
    p.confirm()
    // Typing has already dropped the id chosen by the first confirm; cancel itself only closes the
    // sheet.
    p.type('青禾')
    p.search()
    p.cancel()
    expect(p.state).toMatchObject({ open: false, text: '青禾', chosenId: undefined })
  })
})

describe('bindFirm', () => {
  it('typing writes the name and drops the id; a choice writes both', async () => {
    const { bindFirm } = await import('./useFirmPicker')
    const p = useFirmPicker('1')
    p.state.firms = FIRMS
    const record: Record<string, unknown> = { name: '', id: 9 }
    const bound = bindFirm(p, () => record, 'name', 'id')
    bound.type('远川')
    expect(record).toEqual({ name: '远川' })
    p.search()
    p.confirm()
    // Copies name and id from the picker state, so it has to come after confirm has set them.
    bound.chosen()
    expect(record).toEqual({ name: '远川纺纱', id: 2 })
  })
})
