/*
 * Mounts the company profile tab on a fake service and checks which sections it draws, how it
 * writes missing values and when it asks for the profile. `mountTab` sets up the answer and the
 * props, by default with the tab current, and leaves the requests in `calls`. The answer comes
 * asynchronously, so tests settle before they read what was loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { CompanyProfile } from '@/api/market'
import { appGlobals } from '@/test/mountPage'
import { usePhone } from '@/test/platform'
import { fakeService, quietUi, settle, type ServiceCall } from '@/test/service'
import stockDescription from './stockDescription.vue'

enableAutoUnmount(afterEach)

const PROFILE = 'GET /market/v1/company/00700.HK'
const COMPANY = { name: '腾讯控股有限公司', website: 'www.tencent.com', officelocation: '深圳', industry: '互联网', describe: '社交与游戏', estiblishtime: '1998-11-11' }
/**
 * The second holding has neither amount nor ratio, and the issue data has no issue quantity, so
 * one profile covers both filled and missing cells.
 */
const FULL: CompanyProfile = {
  company: COMPANY,
  shareholders: [{ id: 'h1', name: 'Prosus', num: '22.1亿', rate: '24.1%' }],
  issuerelated: { listingdate: '2004-06-16', issueprice: '3.70', listingsponsor: '高盛' },
  holdingcompanies: [{ id: 'c1', name: '腾讯音乐', mainbusiness: '音乐', investmentamount: '50亿', participationratio: '51.5' }, { id: 'c2', name: '微众', mainbusiness: '银行' }],
}

let calls: ServiceCall[]

function mountTab(profile: unknown, props: Record<string, unknown> = {}) {
  // The service has to be in place before mounting, because the component asks as soon as it is
  // mounted with a code.
  calls = fakeService({ [PROFILE]: () => ({ code: 0, data: profile }) })
  return mount(stockDescription, { props: { stockCode: '00700.HK', tabIndex: 2, currentIndex: 2, ...props }, global: { plugins: [appGlobals()] } })
}

const sections = (wrapper: ReturnType<typeof mountTab>) => wrapper.findAll('section').map((section) => section.attributes('data-test'))

beforeEach(() => {
  usePhone()
  quietUi()
})
afterEach(() => vi.restoreAllMocks())

describe('the company profile tab', () => {
  // A missing list and an empty one both drop their section. Overview and description stay even
  // for an empty profile.
  it.each<[string, CompanyProfile, string[]]>([
    ['a full profile', FULL, ['profile-overview', 'profile-describe', 'profile-shareholders', 'profile-issue', 'profile-holdings']],
    ['one shareholder and no listing', { company: COMPANY, shareholders: FULL.shareholders }, ['profile-overview', 'profile-describe', 'profile-shareholders']],
    ['a company alone', { company: COMPANY, shareholders: [], holdingcompanies: [] }, ['profile-overview', 'profile-describe']],
    ['an empty profile', {}, ['profile-overview', 'profile-describe']],
  ])('shows the sections %s has', async (_case, profile, shown) => {
    const wrapper = mountTab(profile)
    await settle()
    expect(sections(wrapper)).toEqual(shown)
  })

  it('writes "--" for what is missing and the share of a holding with its percent sign', async () => {
    const wrapper = mountTab(FULL)
    await settle()
    expect(wrapper.get('[data-test="profile-issue"]').text()).toContain('发行数量--')
    expect(wrapper.get('[data-test="profile-issue"]').text()).toContain('上市保荐人高盛')
    const holdings = wrapper.findAll('[data-test="profile-holdings"] tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))
    // The percent sign is added only to a ratio that exists: 51.5 becomes 51.5%, while a missing
    // one is a bare `--`.
    expect(holdings).toEqual([
      ['腾讯音乐', '音乐', '50亿', '51.5%'],
      ['微众', '银行', '--', '--'],
    ])
    // Read right after mounting without settling, so the placeholder must already be there in the
    // first render.
    expect(mountTab({}).get('[data-test="profile-describe"]').text()).toBe('公司简介--')
  })

  it('shows the description and the website as text, never as markup', async () => {
    const wrapper = mountTab({ company: { ...COMPANY, describe: '<img src=x onerror="alert(1)">简介', website: '<a href="javascript:alert(1)">站</a>' } })
    await settle()
    // No element may come out of the company's strings; the tags have to appear literally in the
    // text.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.get('[data-test="profile-describe"]').text()).toContain('<img src=x onerror="alert(1)">简介')
  })

  it('asks when it has a code, again whenever its tab becomes current, and keeps the profile on an empty answer', async () => {
    // The tab starts out not current and still asks once, because it has a code. Becoming current
    // then makes the second request.
    const wrapper = mountTab(FULL, { currentIndex: 0 })
    await settle()
    expect(calls.map((call) => call.route)).toEqual([PROFILE])
    await wrapper.setProps({ currentIndex: 2 })
    await settle()
    expect(calls).toHaveLength(2)
    calls.length = 0
    fakeService({ [PROFILE]: () => ({ code: 0, data: null }) })
    // The index has to leave 2 first, since only a change back to it makes the tab ask again. That
    // answer is null and must not wipe the profile already shown.
    await wrapper.setProps({ currentIndex: 0 })
    await wrapper.setProps({ currentIndex: 2 })
    await settle()
    expect(wrapper.text()).toContain('腾讯控股有限公司')
  })

  it('sends nothing without a code', async () => {
    mountTab(FULL, { stockCode: '' })
    await settle()
    expect(calls).toEqual([])
  })
})
