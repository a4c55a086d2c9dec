/*
 * Moves a faked clock past midnight between two openings of one mounted calendar and reads the
 * date range handed to the stubbed Vant element. The component stays mounted throughout, so a
 * range computed only at setup would still end on the old day.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import BoardDayCalendar from './BoardDayCalendar.vue'

afterEach(() => vi.useRealTimers())

describe('the history day calendar', () => {
  it('ends on the new day when opened again after midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // JavaScript months count from zero, so this is 1 March 2025, two minutes before midnight.
    vi.setSystemTime(new Date(2025, 2, 1, 23, 58))
    // the calendar itself is Vant's; what matters here is the range it is given
    const wrapper = mount(BoardDayCalendar, {
      props: { chosen: null, show: true },
      global: { stubs: { VanCalendar: true } },
    })
    const calendar = () => wrapper.findComponent({ name: 'van-calendar' })
    expect(calendar().props('maxDate')).toEqual(new Date(2025, 2, 1))
    await wrapper.setProps({ show: false })

    vi.setSystemTime(new Date(2025, 2, 2, 0, 5))
    await wrapper.setProps({ show: true })
    expect(calendar().props('maxDate')).toEqual(new Date(2025, 2, 2))
    expect(calendar().props('defaultDate')).toEqual(new Date(2025, 2, 2))
    expect(calendar().props('minDate')).toEqual(new Date(2024, 2, 2))
    wrapper.unmount()
  })
})
