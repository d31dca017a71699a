// Apple in-app purchase channel. For now it offers the re-validation of unfinished
// transactions, which start-up runs; the simulated store has none pending.
export interface PaymentResult {
  success: boolean
  orderId?: string
  paymentStatus?: 'SUCCESS' | 'FAILED' | 'ERROR' | 'PENDING'
  error?: string
  [field: string]: unknown
}

export interface PendingTransaction {
  transactionIdentifier: string
  orderId?: string
}

export const AppleIAPPay = {
  async getPendingTransactions(_username?: string): Promise<PendingTransaction[]> {
    return []
  },
  async revalidatePendingTransactions(username?: string): Promise<PaymentResult[]> {
    const pending = await AppleIAPPay.getPendingTransactions(username)
    return pending.map((transaction) => ({ success: false, orderId: transaction.orderId, error: 'not verified' }))
  },
}
