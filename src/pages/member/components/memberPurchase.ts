// Buying on the member centre. The agreement bar has required its box already; then consent, then
// sign-in; on Android outside the "google" channel the method sheet opens first, elsewhere the
// product's own pay-method key (or the platform's default) pays at once. A membership without a
// product to sell never reaches the payment.
import { reactive } from 'vue'
import type { Membership } from '@/api/membership'
import { ui } from '@/platform/ui'
import { consentGate, loginGate, passGates } from '@/utils/gate'
import { isPaid, opensPaymentSelector, payFor } from '@/utils/pay/payRoute'
import { cardAmount, type ProductView } from './memberSelection'

export interface MemberChoice {
  membership: Membership
  product: ProductView
}

export interface MemberSelectorState {
  visible: boolean
  price: number | string
  goodsId: number | string
  memberId: string
}

export function useMemberPurchase(choice: () => MemberChoice | null, showLogin: () => void, afterPurchase: () => Promise<void>) {
  const selector = reactive<MemberSelectorState>({ visible: false, price: 0, goodsId: '', memberId: '' })

  async function buy(key: string | undefined): Promise<void> {
    const chosen = choice()
    if (!chosen) return
    const result = await payFor(chosen.membership.guid, { params: JSON.stringify({ product_id: chosen.product.id }), ...(key ? { pay_method: key } : {}) })
    if (isPaid(result)) {
      ui.showToast({ title: '购买成功', icon: 'success' })
      await afterPurchase()
    } else if (result.paymentStatus !== 'PENDING') {
      ui.showToast({ title: '购买失败' })
    }
  }

  /** The agreement bar's confirm. */
  async function confirm(): Promise<void> {
    if (!passGates(consentGate(), loginGate(showLogin))) return
    const chosen = choice()
    if (!chosen) return
    if (opensPaymentSelector()) {
      Object.assign(selector, { price: cardAmount(chosen.product), goodsId: chosen.product.id, memberId: chosen.membership.guid, visible: true })
      return
    }
    await buy(chosen.product.enquorvel_membership?.pay_method)
  }

  /** The method sheet's confirm. */
  async function selectorConfirm(event: { payMethod: string }): Promise<void> {
    try {
      await buy(event.payMethod)
    } finally {
      selector.visible = false
    }
  }

  return { selector, confirm, selectorConfirm }
}
