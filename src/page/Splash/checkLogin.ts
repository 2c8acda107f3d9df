import { credential } from '../../platform/credential';
import { storage } from '../../platform/storage';

export type RestoredLogin = { token: string; loginName: string };

/** The stored login when its token has not expired; null otherwise or when storage fails. */
export async function readValidLogin(now: number = Date.now()): Promise<RestoredLogin | null> {
  try {
    const expire = Number((await storage.getItem('tokenExpire')) ?? 0);
    if (!expire || Number.isNaN(expire) || expire < now) return null;
    const [token, loginName] = await Promise.all([credential.get('token'), storage.getItem('loginName')]);
    return { token: token ?? '', loginName: loginName ?? '' };
  } catch {
    return null;
  }
}
