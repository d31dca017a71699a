// Memberships on offer, their products, and the reader's own state of each.
import { apiRequest, type ApiResponse } from './request'

/** The signed-in reader's state of one membership. */
export interface MyMembership {
  is_membership: boolean
  /** Unix time of the end, in seconds or milliseconds. */
  time_end?: number | string
}

export interface MembershipProduct {
  id: number | string
  title: string
  discount_price: number | string
  original_price?: number | string
  /** Set only for a product that renews by itself; empty or 0 otherwise. */
  autorenew_price?: number | string
  is_autorenew?: boolean
  autorenew_copywriting?: string
  /** HTML. */
  discount_copywriting?: string
  is_bonus_enquorvel_membership?: boolean
  /** The pay-method key the service chose for this product. */
  enquorvel_membership?: { pay_method?: string }
  [field: string]: unknown
}

/** Which members arrive depends on `fields` ("products", "my_membership", ...). */
export interface Membership {
  guid: string
  title: string
  summary?: string
  /** HTML. */
  benefit_summary?: string
  purchase_button_copywriting?: string
  my_membership?: MyMembership
  products?: MembershipProduct[]
  [field: string]: unknown
}

export const fetchMembershipList = (params: { fields?: string; [param: string]: unknown } = {}): Promise<ApiResponse<Membership[]>> =>
  apiRequest<Membership[]>({ url: '/membership/list', method: 'GET', data: params })
