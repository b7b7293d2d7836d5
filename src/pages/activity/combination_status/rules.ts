// What the group state page offers by the group's state (pinkBool 0 running, 10 done, -1
// failed) and the viewer's place in it (userBool 0: not a member).

export type GroupState = 'running' | 'done' | 'failed' | 'other'

export interface GroupView {
  state: GroupState
  /** The line under the countdown area. */
  line: string
  /** Empty seats after the members' pictures. */
  seats: number
  invite: boolean
  join: boolean
  again: boolean
  cancel: boolean
  order: boolean
  /** The "查看全部" / "收起" toggle. */
  fold: boolean
}

export function groupView(pinkBool: unknown, userBool: unknown, count: unknown): GroupView {
  const missing = Math.max(0, Number(count) || 0)
  const member = Number(userBool) !== 0 && userBool !== undefined && userBool !== null
  const n = Number(pinkBool)
  const state: GroupState = n === 0 && pinkBool !== null && pinkBool !== undefined && pinkBool !== '' ? 'running' : n === 10 ? 'done' : n === -1 ? 'failed' : 'other'
  const running = state === 'running'
  return {
    state,
    line: running ? `拼团中，还差${missing}人拼团成功` : state === 'done' ? '拼团成功' : state === 'failed' ? `还差${missing}人，拼团失败` : '',
    seats: running || state === 'failed' ? missing : 0,
    invite: running && member,
    join: running && !member && missing > 0,
    again: state === 'done' || state === 'failed',
    cancel: running && member,
    order: state === 'done',
    fold: missing > 9,
  }
}
