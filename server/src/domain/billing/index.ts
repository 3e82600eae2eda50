export { billsFor, normalizeAccount } from './bills';
export {
  findPayment,
  issueCheckoutToken,
  maskAccount,
  openPayment,
  settlePayment,
} from './payments';
