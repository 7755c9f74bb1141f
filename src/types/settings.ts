/** The body of the cooperation request; every field starts empty. */
export interface CooperationForm {
  name: string
  mobile: string
  wechat: string
  /** may stay empty */
  remark: string
}

/** What the real-name start answers: the id of this one verification attempt. */
export interface RealnameInit {
  certify_id: string
}
