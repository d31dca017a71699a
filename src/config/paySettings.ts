// Build settings of the payment channels, apart from the others so that only the payment code,
// which loads at the first purchase, carries them.
import { setting } from './settings'

const env = import.meta.env

export const paySettings = {
  /** The card-payment provider's publishable key; empty until a build sets one (the card sheet refuses to pay without it). */
  stripePublishableKey: setting(env.VITE_STRIPE_PUBLISHABLE_KEY, ''),
  /** Where the simulated payment providers tell the sample service that they took a payment. */
  simulatedPayNoticeUrl: setting(env.VITE_SIM_PAY_NOTICE_URL, '/sim-pay/notify'),
}
