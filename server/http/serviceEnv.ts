import type { AccountRecord } from '../storage/storage';

/** What the session check hands on to a signed-in route. */
export interface ServiceEnv {
  Variables: { account: AccountRecord; tokenDigest: string };
}
