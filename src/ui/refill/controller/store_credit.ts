// The purchase journal's code as the store controller uses it: a chunk of its own, loaded when
// the controller first credits or restores, so the shell's first frame does not wait for it.
export { PurchaseCredit } from '../../../payment/journal/purchase_credit.ts';
export { tellRestore } from '../../../payment/journal/credit_messages.ts';
