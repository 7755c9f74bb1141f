/*
 * Answers the caller's own user record as it currently stands.
 */
import { userRoute } from '../router'
import { ok } from '../reply'

userRoute('/api/member/get_user_info', ({ user }) => ok(user))
