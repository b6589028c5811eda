import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { contextStyles, type ContextStyleKey } from '../../services/recordTypeHelpers';
import { isJsonMap, type JsonValue } from '../../utils/orderedJson';
import { ContextStatusRows, contextTitle, ContextTypeCard } from '../../widgets/ContextAnimatedContainer';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { checkCanAddContext } from '../../widgets/contextAdd';
import { ContextAddButton } from '../../widgets/ContextAddButton';
import { getMyContextCounts } from './commonApi';
import '../../styles/homeCards.css';
import '../../styles/myContext.css';

/** Each record type's counts: the reply key of its total. */
const MY_CONTEXT_TOTAL_KEYS: Record<string, string> = {
  ACTIVITY: 'TOTACTIVITY',
  LEAD: 'TOTLEADS',
  ACCOUNT: 'TOTACCOUNTS',
  CUSTOMER: 'TOTCUSTOMERS',
  DEAL: 'TOTDEALS',
  APPLICANT: 'TOTAPPLICANTS',
  STUDENT: 'TOTSTUDENTS',
};

/** Whether the page offers its add button: activities by the feature alone, never applicants or students. */
export function canAddFromMyContext(contextType: string): boolean {
  if (contextType === 'APPLICANT' || contextType === 'STUDENT') return false;
  return checkCanAddContext(contextType, { activityByFeatureAlone: true });
}

function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

interface Counts {
  total: string;
  summary: JsonValue[];
}

/**
 * The signed-in user's own records of one type counted by status: a card in the type's colour
 * with the total and a tile per status that opens the user's records in it, and the add button.
 */
export function MyContextStatusWiseList({ contextType }: { contextType: string }) {
  const entry = useNavEntry();
  const [counts, setCounts] = useState<Counts | null>(null);
  const style = Object.hasOwn(contextStyles, contextType)
    ? contextStyles[contextType as ContextStyleKey]
    : null;
  const colorHex = style?.color ?? '#9E9E9E';
  const title = contextTitle(contextType);
  const [canAdd] = useState(() => canAddFromMyContext(contextType));

  useEffect(() => {
    let live = true;
    void (async () => {
      let next: Counts = { total: '', summary: [] };
      try {
        const reply = await getMyContextCounts(contextType);
        if (reply.RETURN === 'TRUE')
          next = {
            total: textOf(reply[MY_CONTEXT_TOTAL_KEYS[contextType] ?? '']),
            summary: Array.isArray(reply.SUMMARYDATA) ? reply.SUMMARYDATA.filter(isJsonMap) : [],
          };
      } catch (e) {
        // The request client has said why; the card stands with an empty total.
        Log.debug(`my records counts failed: ${String(e)}`);
      }
      if (live) setCounts(next);
    })();
    return () => {
      live = false;
    };
    // The counts load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="ion-page my-context">
      <RecordPageHeader title={`My ${title}`} onBack={() => entry && AppNavigator.popEntry(entry)} />
      <IonContent>
        <div className="my-context-body">
          {counts === null ? (
            <div className="status-list-loading" aria-busy="true" />
          ) : (
            <ContextTypeCard contextType={contextType} title={title} total={counts.total}>
              {counts.summary.length > 0 && (
                <ContextStatusRows
                  contextType={contextType}
                  summary={counts.summary}
                  emptyColor={colorHex}
                  from="SideMenu"
                />
              )}
            </ContextTypeCard>
          )}
          <div className="my-context-end-room" />
        </div>
      </IonContent>
      {canAdd && <ContextAddButton contextType={contextType} />}
    </div>
  );
}
