/*
 * Holds the in-memory database and the seeding that rebuilds it. Modules register their own part
 * through onSeed, which fills their slot in ext at once and again on each reset. resetState
 * replaces the whole db object, so users, tokens and codes added since are dropped together. The
 * remaining functions look up or add users and tokens in the current db.
 */
import { randomBytes } from 'node:crypto'
import type { UserInfo } from '../src/types/user'
import { resetClock } from './clock'

// All state lives in memory and is seeded the same way at every start or reset.
export interface StandInUser extends UserInfo {
  password?: never
}

export interface Db {
  users: Map<number, StandInUser>
  tokens: Map<string, number>
  nextUserId: number
  /** the latest SMS code per mobile number */
  sms: Map<string, { code: string; sentAt: number; expiresAt: number }>
  /** state of other families, each under its own name */
  ext: Record<string, unknown>
}

type Seeder = (db: Db) => void
const seeders: Seeder[] = []

/** A family's own state, seeded again at every reset. */
export function onSeed(seed: Seeder): void {
  // The first db already exists when a module registers, so the seeder must also run now; the list
  // serves later resets only.
  seeders.push(seed)
  seed(db)
}

/**
 * extra is spread last and overrides any default, even the id. Without it, mobile 13800000001 with
 * id 1 becomes 用户0001 with share_ma 100001.
 */
export function newUser(id: number, mobile: string, extra: Partial<UserInfo> = {}): StandInUser {
  return {
    id,
    nickname: `用户${mobile.slice(-4)}`,
    image: `/media/avatar/${id}.svg`,
    mobile,
    share_ma: String(100000 + id),
    is_star: 0,
    balance: '0.00',
    integral: '0.00',
    integral_points: 0,
    commission_income: '0.00',
    team_income_sum: '0.00',
    xj_count: 0,
    current_level: { id: 1, name: 'VIP1', level: 1, consumption_value: 0, minimum_daily_consumption: 0 },
    next_level: { id: 2, name: 'VIP2', level: 2, consumption_value: 1000, minimum_daily_consumption: 10 },
    total_consumption: 0,
    recent_consumption: 0,
    required_points: 1000,
    towerinfo: { current_level: 1 },
    ...extra,
  }
}

function seed(): Db {
  const d: Db = { users: new Map(), tokens: new Map(), nextUserId: 1, sms: new Map(), ext: {} }
  // Ids follow the order of the calls, and the fixed tokens below rely on these users being 1, 2
  // and 3.
  const add = (mobile: string, extra: Partial<UserInfo>) => {
    const u = newUser(d.nextUserId++, mobile, extra)
    d.users.set(u.id, u)
    return u
  }
  add('13800000001', { nickname: '测试用户', balance: '5000.00', integral: '2000.00', integral_points: 800 })
  add('13800000002', { nickname: '星推官', is_star: 1, balance: '100.00' })
  add('13800000003', { nickname: '空钱包', balance: '0.00' })
  // fixed tokens so tests can act as a known user
  d.tokens.set('test-token-1', 1)
  d.tokens.set('test-token-2', 2)
  d.tokens.set('test-token-3', 3)
  return d
}

/**
 * Importers see the new object after a reset because the export is a live binding; a reference
 * saved elsewhere keeps pointing at the old state.
 */
export let db: Db = seed()

export function resetState(): void {
  // The clock goes first, so a seeder that reads the time does so after its reset.
  resetClock()
  db = seed()
  for (const s of seeders) s(db)
}

export function issueToken(uid: number): string {
  const token = randomBytes(18).toString('hex')
  db.tokens.set(token, uid)
  return token
}

export function userByToken(token: string | undefined): StandInUser | null {
  if (!token) return null
  const uid = db.tokens.get(token)
  // A token whose user is not in the map gives null, just like an unknown token.
  return uid === undefined ? null : (db.users.get(uid) ?? null)
}

export function userByMobile(mobile: string): StandInUser | null {
  for (const u of db.users.values()) if (u.mobile === mobile) return u
  return null
}

export function createUser(mobile: string): StandInUser {
  const u = newUser(db.nextUserId++, mobile)
  db.users.set(u.id, u)
  return u
}
