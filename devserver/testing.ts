// Helpers for the stand-in's own tests and for tests that drive the pages against it.
import type { FastifyInstance } from 'fastify'
import { aesEncrypt } from './lib/aes.ts'
import { SEED_PASSWORD } from './data/school.ts'

/** The demo teacher with every permission. */
export const DEMO_ACCOUNT = '13800000000'
/** The teacher whose initial password is still to be changed. */
export const FIRST_LOGIN_ACCOUNT = '13900000000'
export { SEED_PASSWORD, aesEncrypt }

/** Signs a seed teacher in through the captcha and the sign-in endpoint; answers the token. */
export async function signIn(app: FastifyInstance, account = DEMO_ACCOUNT): Promise<string> {
  const previous = process.env.DEVSERVER_CAPTCHA
  process.env.DEVSERVER_CAPTCHA = 'test'
  try {
    const captcha = (await app.inject({ method: 'GET', url: '/code' })).json()
    const res = await app.inject({
      method: 'POST',
      url: '/classai/api/login/teacher',
      payload: { account, password: aesEncrypt(SEED_PASSWORD), code: 'test', uuid: captcha.uuid },
    })
    const token = res.json().data?.token
    if (!token) throw new Error(`sign-in refused: ${res.json().msg}`)
    return token
  } finally {
    if (previous === undefined) delete process.env.DEVSERVER_CAPTCHA
    else process.env.DEVSERVER_CAPTCHA = previous
  }
}
