import type { AlertingChainDto } from '../../phone_v2_module/api/model/alerting_chain_dto';
import { UpdateAlertingChainDto } from '../../phone_v2_module/api/model/update_alerting_chain_dto';
import { UpdateAlertingChainMemberDto } from '../../phone_v2_module/api/model/update_alerting_chain_member_dto';
import type { UpdateAlertingChainResultDto } from '../../phone_v2_module/api/model/update_alerting_chain_result_dto';
import { ServiceBrokerClient } from '../../phone_v2_module/api/service_broker_client';

/** A chain whose save failed as its editor was left: kept until it is sent or the helper lets it go. */
export interface UnsavedAlertingChain {
  readonly userId: string;
  readonly chain: AlertingChainDto;
}

/**
 * The chain being edited, shared by the chain editor and the contact form and kept beyond either screen: a save
 * started as the editor is left runs on after it, and the next opening waits for it.
 */
class AlertingChainWorkingCopy {
  /** The working copy: moves, removals and member edits change it in place; saves and adds replace it. */
  editedAlertingChain: AlertingChainDto | null = null;
  /** The latest save started by a change check; never rejects, so a load can wait for it. */
  pendingAlertingChainUpdate: Promise<void> | null = null;
  /**
   * Counts the loads that emptied the working copy. A save remembers it when it starts: an answer that comes
   * after a newer load must not replace that load's copy.
   */
  generation = 0;
  /** The chain of an editor left with a failed save: offered again at the next opening for its user. */
  unsaved: UnsavedAlertingChain | null = null;

  /** A load begins: what earlier screens left is no longer the copy. */
  startLoad(): void {
    this.generation += 1;
    this.editedAlertingChain = null;
  }

  /** @internal for tests */
  reset(): void {
    this.editedAlertingChain = null;
    this.pendingAlertingChainUpdate = null;
    this.generation = 0;
    this.unsaved = null;
  }
}

export const alertingChainWorkingCopy = new AlertingChainWorkingCopy();

/**
 * Sends the whole chain, members in order with their ranks (a typed password included), and empties the response
 * cache, so the next load reads the saved chain. Rejects with the failure of either step.
 */
export async function sendAlertingChain(
  userId: string,
  chain: AlertingChainDto,
): Promise<UpdateAlertingChainResultDto> {
  const body = new UpdateAlertingChainDto({
    helpers: (chain.helpers ?? []).map((member) => UpdateAlertingChainMemberDto.fromAlertingChainMemberDto(member)),
  });
  const answer = await ServiceBrokerClient.instance.getApi().updateUserAlertChain(userId, body);
  await ServiceBrokerClient.instance.deleteCaches();
  return answer;
}

/**
 * Sends the chain of an editor that was left with a failed save, and forgets it once the service has it.
 * Rejects with the failure; the chain is then kept.
 */
export async function sendUnsavedAlertingChain(): Promise<void> {
  const unsaved = alertingChainWorkingCopy.unsaved;
  if (unsaved === null) return;
  await sendAlertingChain(unsaved.userId, unsaved.chain);
  if (alertingChainWorkingCopy.unsaved === unsaved) alertingChainWorkingCopy.unsaved = null;
}
