/*
 * Sends the sign-in calendar, daily sign-in and task-hall requests through apiClient.
 */
import { apiClient } from '@/common/utils/request'
import type { HallTask, SignInCalendar, TaskType } from '@/types/checkIn'

/**
 * The reply may be null, so callers must handle a missing calendar.
 */
export const getSignInCalendar = () =>
  apiClient.request<SignInCalendar | null>({ url: '/api/member/get_qiandao_set_list' })

export const checkInToday = () => apiClient.request<unknown>({ url: '/api/member/qiandao' })

/** Written without the leading slash, as the back end has always been asked. */
export const getHallTasks = (taskType: TaskType) =>
  apiClient.request<HallTask[] | null>({
    url: 'api/task_hall/list',
    method: 'GET',
    data: { task_type: taskType },
  })

/**
 * task_id takes the type of HallTask's own id, so pass it on from getHallTasks unconverted.
 */
export const claimTaskReward = (taskId: HallTask['id']) =>
  apiClient.request<unknown>({
    url: '/api/task_hall/claim_reward',
    method: 'POST',
    data: { task_id: taskId },
  })
