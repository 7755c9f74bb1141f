// The check-in calendar and the task hall.

/** One day of the check-in run and what it gives. */
export interface SignInDay {
  day: number | string
  give: number | string
  give_tip: string
}

/** The data of the check-in calendar. */
export interface SignInCalendar {
  sign_day: number | string
  qiandao_set: SignInDay[]
}

/** `task_status` below 2: in progress; 2: done and claimable; anything else: nothing to do. */
export interface HallTask {
  id: number | string
  description: string
  reward_description: string
  current_value: string | number
  task_status: number | string
}

export type TaskType = 1 | 2 | 3

export const TASK_TABS: readonly { label: string; type: TaskType }[] = [
  { label: '每天小任务', type: 1 },
  { label: '每天抽赏', type: 2 },
  { label: '每月任务', type: 3 },
]
