import { ref } from 'vue'
import { toast } from '@/platform/feedback'
import { logger } from '@/platform/logger'
import { normalizeNumber } from '@/common/utils/format'
import { claimTaskReward, getHallTasks } from '@/api/checkIn'
import { isCode } from '@/types/codes'
import type { HallTask, TaskType } from '@/types/checkIn'
import { latestAsk } from '@/common/utils/request'

export type TaskAction = 'progress' | 'claim' | 'none'

/** Below 2 the task runs, at 2 its reward waits to be claimed; other states offer nothing. */
export function taskAction(status: unknown): TaskAction {
  const n = normalizeNumber(status)
  if (!Number.isFinite(n)) return 'none'
  if (n < 2) return 'progress'
  return n === 2 ? 'claim' : 'none'
}

const msgOf = (r: { msg?: unknown } | null | undefined): string => (typeof r?.msg === 'string' ? r.msg : '')

/** The task hall: three groups of tasks and claiming their rewards. */
export function useTaskHall() {
  const taskType = ref<TaskType>(1)
  const tasks = ref<HallTask[]>([])
  /** the task whose claim is in flight */
  const claimingId = ref<HallTask['id'] | null>(null)
  // a quick tab change must not let an older group's late reply win
  const asks = latestAsk()

  async function loadTasks(): Promise<void> {
    const isLatest = asks.start()
    const type = taskType.value
    try {
      const r = await getHallTasks(type)
      if (!isLatest()) return
      if (isCode(r?.code, 1)) tasks.value = Array.isArray(r.data) ? r.data : []
      else if (isCode(r?.code, 0)) toast(msgOf(r), { icon: 'none' })
    } catch (e) {
      logger.error('[TaskHall] Failed to load the tasks:', e)
    }
  }

  function selectTab(type: TaskType): void {
    taskType.value = type
    void loadTasks()
  }

  async function claim(task: HallTask): Promise<void> {
    if (claimingId.value !== null) return
    claimingId.value = task.id
    try {
      const r = await claimTaskReward(task.id)
      if (isCode(r?.code, 1)) {
        toast('领取成功', { icon: 'none' })
        await loadTasks()
      } else if (isCode(r?.code, 0)) {
        toast(msgOf(r), { icon: 'none' })
      }
    } catch (e) {
      logger.error('[TaskHall] Failed to claim the reward:', e)
    } finally {
      claimingId.value = null
    }
  }

  // asked as soon as the screen exists, ahead of its load
  void loadTasks()

  return { taskType, tasks, claimingId, selectTab, claim, loadTasks }
}
