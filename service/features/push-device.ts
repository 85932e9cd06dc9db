// The phone's push registration, saved through setUserInfo "device_id": a device receives the
// notifications of the member signed in on it, and no one else's.

import type { MemberCall } from '../api/types';
import { stmt } from '../db/database';
import { type Envelope, ok, refuse } from '../envelope';
import { fieldMissing, refusals } from '../refusals';

export function bindPushDevice(call: MemberCall, deviceId: string | undefined): Envelope {
  if (!deviceId) return refuse(fieldMissing('device_id'));
  // only a device this very browser registered with the push service
  if (!call.service.outside?.registeredDevice?.(deviceId, call.cookies))
    return refuse(refusals.deviceNotRegistered, false);
  const { db } = call.service;
  const now = call.service.now();
  db.transaction(() => {
    stmt(db, "UPDATE members SET device_id = '', updated_at = ? WHERE device_id = ? AND id <> ?").run(
      now,
      deviceId,
      call.memberId,
    );
    stmt(db, 'UPDATE members SET device_id = ?, updated_at = ? WHERE id = ?').run(
      deviceId,
      now,
      call.memberId,
    );
  })();
  return ok(true, '');
}
