import { recoveryRailStage, type RecoveryState } from '../recoveryRules';
import { RecoveryOwnershipRail } from './RecoveryOwnershipRail';

export function RecoveryStageRail({ state, telegramAccepted }: { state: RecoveryState; telegramAccepted: boolean }) {
  return <RecoveryOwnershipRail stage={recoveryRailStage(state, telegramAccepted)} />;
}
