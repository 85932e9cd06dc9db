// A refusal whose `count` names what the member can do about it (buy a membership, certify,
// complete the profile, confirm a repeat): its `msg` in the warm dialog, whose confirm does it.
import type { Dialogs } from '../platform/types';
import type { Refusal } from './request';
import { WARM_TITLE } from './session';

/** Offers the remedy the refusal's `count` names; a refusal without one is told as a toast. */
export function offerRemedy(
  dialogs: Dialogs,
  refusal: Refusal,
  remedies: Readonly<Partial<Record<number, () => void>>>,
): void {
  const remedy = refusal.count === undefined ? undefined : remedies[refusal.count];
  if (!remedy) {
    refusal.tell();
    return;
  }
  dialogs.showModal({
    title: WARM_TITLE,
    content: refusal.msg,
    success: (answer) => {
      if (answer.confirm) remedy();
    },
  });
}
