import type { ServiceContext } from '../context';
import type { PushMessage } from './hub';

/** Sends to every device the user registered; returns the number of open streams reached. */
export function pushToUser(ctx: ServiceContext, userId: number, message: PushMessage): number {
  const rows = ctx.db.prepare('SELECT device_id FROM devices WHERE user_id = ?').all(userId) as {
    device_id: string;
  }[];
  return ctx.push.deliver(
    rows.map((row) => row.device_id),
    message,
  );
}
