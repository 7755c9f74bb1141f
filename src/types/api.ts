/** The body of every back-end reply. `code` 1 is success, 8 paid from the in-app balance. */
export interface ApiReply<T = any> {
  code: number
  msg: string
  data: T
}
