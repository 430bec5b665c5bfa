import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { logDebug } from '@/lib/debugLog';
import { useShared, useSharedObjects } from '@/lib/sharedState';
import { useScreenContext } from '@/ui/useScreenContext';
import { decimalText, parseDecimal } from '@/lib/decimalText';
import type { NomineesInfoResponse } from './nomineeRecords';
import { ProfileScreenViewModel } from '@/features/profile/ProfileScreenViewModel';
import { secondaryColor } from '@/ui/colors';
import { ProfilePageController } from '@/features/profile/ProfilePageController';
import { openAddNominee } from './AddNomineeScreen';
import { LoadFailed } from '@/ui/LoadFailed';
import { NomineeTile } from './NomineeTile';
import './NomineeTab.css';

/**
 * The share already given to nominees, in percent. Absent counts as 0; so does a value that
 * is no decimal number, which the service never sends.
 */
export function coveredShare(response: NomineesInfoResponse | undefined): number {
  return parseDecimal(response?.data?.covered) ?? 0;
}

/** The nominee tab: the covered share, the add button, and one tile per nominee. */
export function NomineeTab() {
  const context = useScreenContext();
  const viewModel = useShared(ProfileScreenViewModel);
  const controller = useSharedObjects().get(ProfilePageController);
  const response = viewModel.nomineesInfoResponse;

  const [loadFailure, setLoadFailure] = useState<{ error: unknown }>();
  const load = useCallback(() => {
    viewModel.setNomineesInfoFromResponse().catch((e: unknown) => {
      logDebug('nominee list', e);
      setLoadFailure({ error: e });
    });
  }, [viewModel]);
  const tryAgain = () => {
    setLoadFailure(undefined);
    load();
  };

  // Once, when the tab is created; later changes arrive through the view model.
  useEffect(load, [load]);

  const covered = coveredShare(response);
  const add = () => {
    if (covered >= 100) {
      context.showSnackBar({
        text: 'No more shares left',
        color: secondaryColor,
        durationMs: 1000,
      });
      return;
    }
    controller.profileInfoUpdate(true);
    openAddNominee(context, covered).catch((e: unknown) => logDebug('add nominee', e));
  };

  const spinner = (label: string) => (
    <IonSpinner className="nominee-spinner" name="circular" aria-label={label} />
  );

  return (
    <div className="nominee-info" data-testid="nominee-info">
      <div className="nominee-header">
        {response ? (
          <span className="nominee-covered">Nominee covered {decimalText(covered)} %</span>
        ) : loadFailure ? (
          <span />
        ) : (
          spinner('Loading the covered share')
        )}
        {response ? (
          <button type="button" className="nominee-add" aria-label="Add a nominee" onClick={add}>
            +
          </button>
        ) : (
          <span />
        )}
      </div>
      <div className="nominee-list">
        {response ? (
          (response.data?.nomineeList ?? []).map((nominee, i) => (
            <NomineeTile key={tileKey(nominee.id, i)} nominee={nominee} />
          ))
        ) : loadFailure ? (
          <LoadFailed error={loadFailure.error} onRetry={tryAgain} />
        ) : (
          spinner('Loading the nominees')
        )}
      </div>
    </div>
  );
}

// By id where there is one, so a tile keeps its own state when another one goes.
function tileKey(id: unknown, index: number): string {
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `at:${index}`;
}
