import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { goToContextAddPage } from './contextAdd';
import '../styles/contextAddButton.css';

/** The floating "ADD <TYPE>" button of a record type's own pages. */
export function ContextAddButton({ contextType }: { contextType: string }) {
  return (
    <button type="button" className="context-add-button" onClick={() => goToContextAddPage(contextType)}>
      <IonIcon icon={add} aria-hidden="true" />
      {`ADD ${contextType}`}
    </button>
  );
}
