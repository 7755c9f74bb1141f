import { notAvailable, type NativeResult } from './result'

// The enterprise customer-service chat opens through the phone's WeChat share service. A browser
// has no such service, so it answers "not available" and the screen says so.

export interface CustomerServiceRequest {
  /** the share service, "weixin" for WeChat */
  provider: 'weixin'
  /** the customer-service link at the chat service */
  url: string
  /** the maker's enterprise id at that service */
  corpId: string
}

export interface CustomerServiceDriver {
  /** opens the customer-service conversation; resolves with the service's answer */
  open(req: CustomerServiceRequest): Promise<NativeResult<unknown>>
}

export const customerServiceDriver: { current: CustomerServiceDriver } = {
  current: { open: async (req) => notAvailable(`${req.provider} customer-service chat`) },
}

export const openCustomerServiceChat = (req: CustomerServiceRequest): Promise<NativeResult<unknown>> =>
  customerServiceDriver.current.open(req)
