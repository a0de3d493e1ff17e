import type { Database } from 'better-sqlite3';

import type { LoginThrottle } from './auth/loginThrottle';
import type { Sessions } from './auth/sessions';
import type { TokenIssuer } from './auth/tokens';
import type { Scenario } from './db/seed';
import type { ObjectStore } from './oss/objects';
import type { AnonymousAnswers } from './http/anonymousAnswers';
import type { CompressedAnswers } from './http/compression';
import type { OssPermits } from './oss/permits';
import type { PictureVariants } from './pictures/variants';
import type { PushHub } from './push/hub';
import type { SmsCodes } from './sms/codes';
import type { WriteLimiter } from './http/writeLimits';

/** Per-account bounds that are settings. */
export interface AccountLimits {
  /** Push device ids kept per user (the latest registered). */
  devicesPerUser: number;
  /** Bytes of pictures one account may keep stored. */
  storageBytesPerUser: number;
}

/** What every route module works with; made once per server in app.ts. */
export interface ServiceContext {
  db: Database;
  /** Milliseconds since the epoch; tests may move it. */
  now: () => number;
  tokens: TokenIssuer;
  sessions: Sessions;
  logins: LoginThrottle;
  sms: SmsCodes;
  writes: WriteLimiter;
  permits: OssPermits;
  objects: ObjectStore;
  /** Resized copies of uploaded and demo pictures. */
  variants: PictureVariants;
  push: PushHub;
  /** Compressed JSON answers, kept by content. */
  answers: CompressedAnswers;
  /** Answers of the public reads asked without an account, kept until the next write. */
  publicAnswers: AnonymousAnswers;
  limits: AccountLimits;
  dev: boolean;
  devHosts: string[];
  /** Folder of demo.json and media/. */
  demoDir: string;
  /** Wipes and reseeds; open push streams stay connected. */
  reset(scenario: Scenario): Promise<void>;
}

export function isoNow(ctx: ServiceContext): string {
  return new Date(ctx.now()).toISOString();
}
