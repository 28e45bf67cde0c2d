import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import NormalForm from './NormalForm.vue'
import { selectText } from './form-logic'
import type { FormColumn, FormData } from './types'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showToast: toast }))

afterEach(() => {
  document.body.innerHTML = ''
})

const kinds: FormColumn[] = [
  { kind: 'input', label: '姓名：', prop: 'name', placeholder: '请输入姓名' },
  { kind: 'select', label: '类型：', prop: 'type', options: [{ label: '牵引车', value: 1 }, { label: '挂车', value: 2 }] },
  { kind: 'select', label: '车型：', prop: 'model', external: true, unselected: true, options: [{ label: 'x', value: 'x' }] },
  { kind: 'radio', label: '性别：', prop: 'sex', options: [{ label: '男', value: 1 }, { label: '女', value: 2 }] },
  { kind: 'text', label: '编号：', prop: 'no' },
]

function setup(columns: FormColumn[] = kinds, data: FormData = {}, extra: Record<string, unknown> = {}) {
  const formData = reactive<FormData>({ name: '', type: 1, model: '重型半挂', sex: 1, no: 'A1', ...data })
  const w = mount(NormalForm, { props: { formColumns: columns, formData, ...extra }, attachTo: document.body })
  return { w, formData }
}
const row = (w: ReturnType<typeof setup>['w'], prop: string) => w.find(`[data-prop="${prop}"]`)

describe('NormalForm', () => {
  it('sends the typed text first and then stores it without any blank', async () => {
    const seen: unknown[] = []
    const { w, formData } = setup()
    w.vm.$.vnode.props!.onChange = (c: FormColumn, v: unknown) => seen.push([c.prop, v, formData.name])
    await row(w, 'name').find('input').setValue(' 张 \t三 ')
    expect(seen).toEqual([['name', ' 张 \t三 ', '']])
    await nextTick()
    expect(formData.name).toBe('张三')
  })

  it('replaces a value the screen stores at once, keeps one it stores on the next update', async () => {
    const { w, formData } = setup()
    w.vm.$.vnode.props!.onChange = (_c: FormColumn, v: unknown) => {
      formData.name = String(v).toUpperCase()
      if (v === 'x y') void nextTick(() => (formData.no = 'later'))
    }
    await row(w, 'name').find('input').setValue('a b')
    await flushPromises()
    expect(formData.name).toBe('ab')
    await row(w, 'name').find('input').setValue('x y')
    await flushPromises()
    expect([formData.name, formData.no]).toEqual(['xy', 'later'])
  })

  it.each([
    [{ prop: 'v', options: [{ label: '一', value: 1 }] }, 1, '一'],
    [{ prop: 'v', options: [{ label: '一', value: 1 }] }, '1', ''], // strict: text "1" is not number 1
    [{ prop: 'v', options: [{ label: '一', value: 1 }] }, 3, ''],
    [{ prop: 'v', unselected: true, options: [{ label: '一', value: 1 }] }, '自填', '自填'],
    [{ prop: 'v', labelField: 'n', valueField: 'id', options: [{ n: '甲', id: 'a' }, { n: '乙', id: 'a' }] }, 'a', '甲'],
  ] as Array<[FormColumn, unknown, string]>)('select %j with value %j shows %j', (column, value, text) => {
    expect(selectText(column, value)).toBe(text)
  })

  it('draws each body by slot, then kind, and dividers by position and flags', () => {
    const columns: FormColumn[] = [
      { kind: 'input', slot: 'photo', label: '照片', prop: 'a' },
      { kind: 'text', prop: 'b', noline: true },
      { kind: 'unknown', prop: 'c' },
      { kind: 'text', prop: 'd', showline: true },
    ]
    const w = mount(NormalForm, {
      props: { formColumns: columns, formData: { a: 1, b: 'B', c: 'C', d: 'D' } },
      slots: { photo: '<i class="my-photo">slot</i>' },
    })
    expect(w.find('[data-prop="a"] .my-photo').exists()).toBe(true)
    expect(w.find('[data-prop="a"] input').exists()).toBe(false)
    expect(w.find('[data-prop="c"]').text()).toBe('')
    const lines = columns.map((c) => w.find(`[data-prop="${c.prop}"]`).classes('normal-form__row--line'))
    expect(lines).toEqual([true, false, true, true])
    const last = mount(NormalForm, { props: { formColumns: [{ kind: 'text', prop: 'x' }], formData: {} } })
    expect(last.find('.normal-form__row--line').exists()).toBe(false)
  })

  it('opens the picker on a select row and sends the value of the confirmed label', async () => {
    const { w } = setup()
    await row(w, 'type').trigger('click')
    await flushPromises()
    const picker = document.body.querySelector('.van-picker')!
    expect([...picker.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual(['牵引车', '挂车'])
    ;(picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('change')).toEqual([[kinds[1], 2]])
    w.unmount()
  })

  it('keeps the picker open with a toast when the label has no option', async () => {
    toast.mockClear()
    // a numeric label is drawn as text on the wheel and then matches no option
    const column: FormColumn = { kind: 'select', prop: 's', options: [{ label: 2024, value: 1 }] }
    const w = mount(NormalForm, { props: { formColumns: [column], formData: {} }, attachTo: document.body })
    await w.find('[data-prop="s"]').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('当前找不到2024对应的值')
    expect(w.emitted('change')).toBeUndefined()
    expect(document.body.querySelector('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    w.unmount()
  })

  it('sends custom for an external row on each tap, never opening the picker', async () => {
    const { w } = setup()
    await row(w, 'model').trigger('click')
    await row(w, 'model').trigger('click')
    expect(w.emitted('custom')).toEqual([[kinds[2]], [kinds[2]]])
    expect(row(w, 'model').text()).toContain('重型半挂')
    expect(document.body.querySelector('.van-picker')).toBeNull()
    w.unmount()
  })

  it('takes no input anywhere while the whole form is disabled', async () => {
    const { w } = setup(kinds, {}, { disabled: true })
    const input = row(w, 'name').find('input')
    expect(input.attributes('placeholder') ?? '').toBe('')
    expect(input.attributes('readonly')).toBeDefined()
    await row(w, 'type').trigger('click')
    await row(w, 'model').trigger('click')
    await row(w, 'sex').findAll('.van-radio')[1].trigger('click')
    expect(w.emitted('custom')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
    expect(document.body.querySelector('.van-picker')).toBeNull()
    w.unmount()
  })

  it('sends a radio choice without storing it, and the blur text', async () => {
    const { w, formData } = setup()
    await row(w, 'sex').findAll('.van-radio')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[kinds[3], 2]])
    await nextTick()
    expect(formData.sex).toBe(1)
    const input = row(w, 'name').find('input')
    await input.setValue('abc')
    await input.trigger('blur')
    expect(w.emitted('inputBlur')).toEqual([[kinds[0], 'abc']])
    expect(w.emitted('change')!.length).toBe(2)
    w.unmount()
  })
})
