// The invitation screen's records.

/** One cell of the invitation rewards: the figure as shown and the screen it opens. */
export interface InviteRewardCell {
  id: 'total' | 'withdrawable' | 'invited'
  label: string
  value: string
  route: string
}
