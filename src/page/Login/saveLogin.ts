import { credential } from '../../platform/credential';
import { storage } from '../../platform/storage';

import type { LoginAnswer } from '../../api';

/** Keeps what the next start needs to skip the login; the secrets go to the credential store. */
export async function saveLogin(
  answer: LoginAnswer,
  password: string,
  now: number = Date.now(),
): Promise<void> {
  const tokenExpire = String(now + 1000 * Number(answer.redisTokenExpire));
  await storage.multiSet({ tokenExpire, loginName: answer.loginName });
  // An entry left by an older build must not stay in plain storage.
  await Promise.all([
    storage.removeItem('token'),
    storage.removeItem('loginPassword'),
    credential.set('token', answer.token),
    credential.set('loginPassword', password),
  ]);
}
