import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { GeneralFunctions } from '../../services/generalFunctions';
import type { LoadFailure } from '../../services/loadFailure';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { LoadFailed, loadFailedMessage } from '../LoadFailed';
import { RecordPageHeader } from './RecordPageHeader';
import { useModuleMeta, type ModuleMetaState } from './useModuleMeta';

/**
 * What stands in a screen's server-defined part while its module's meta is awaited (nothing, the
 * place marked busy), or when it cannot be had: why, with a retry that asks again.
 */
export function ModuleMetaWait({
  state,
  what,
  compact = false,
}: {
  state: ModuleMetaState;
  /** What the meta was needed for ("the form"). */
  what: string;
  compact?: boolean;
}) {
  if (state.meta) return null;
  if (state.failure)
    return <LoadFailed failure={state.failure} what={what} onRetry={state.retry} compact={compact} />;
  return <div className="module-meta-wait" aria-busy="true" />;
}

/** A tap that needs the module's meta while it could not be had says why, instead of doing nothing. */
export function sayMetaMissing(failure: LoadFailure, what: string): Promise<void> {
  return GeneralFunctions.showAlert(loadFailedMessage(failure, what), { title: 'Alert' });
}

/**
 * A page drawn on its module's meta (an add or edit form): until the meta is there, its app bar
 * with Back over the wait or the failure.
 */
export function ModuleMetaPage({
  read,
  title,
  what = 'the form',
  children,
}: {
  read: () => JsonMap;
  title: string;
  what?: string;
  children: (meta: JsonMap) => ReactElement;
}) {
  const entry = useNavEntry();
  const state = useModuleMeta(read);
  if (state.meta) return children(state.meta);
  return (
    <div className="ion-page">
      <RecordPageHeader title={title} onBack={() => entry && AppNavigator.popEntry(entry)} />
      <IonContent>
        <ModuleMetaWait state={state} what={what} />
      </IonContent>
    </div>
  );
}
