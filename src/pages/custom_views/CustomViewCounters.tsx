/*
 * Shows a classified view as coloured tiles, one per value of its field, with the number of
 * records beside the name. Opening the page requests the counts, the reply is turned into ordered
 * pairs, and those pairs feed both the tiles and the arguments of the list that a tap pushes. A
 * pull or a retry runs the same load again, and a running number lets the newest request decide
 * what is shown. A failed load adds its message below and leaves earlier tiles standing.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { createElement, useEffect, useRef, useState } from 'react';
import { Log } from '../../services/logger';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { contextStyles, type ContextStyleKey } from '../../services/recordTypeHelpers';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { ContextTypeCard, rowCorner } from '../../widgets/ContextAnimatedContainer';
import { LoadFailed } from '../../widgets/LoadFailed';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import type { CustomViewCountersArgs } from '../../widgets/sideMenuPages';
import { checkCanAddContext } from '../../widgets/contextAdd';
import { ContextAddButton } from '../../widgets/ContextAddButton';
import { getClassificationCount } from './customViewsApi';
import { badgeTextColor, classificationDisplayName, tileColor } from './customViewModel';
import '../../styles/homeCards.css';
import '../../styles/myContext.css';
import '../../styles/customViews.css';

/**
 * Loaded lazily, so the list's code is fetched when a tile first needs it.
 */
const CustomViews = lazyPage(() => import('./CustomViews'), 'CustomViews');

/**
 * Pairs instead of an object, because a JavaScript object lists integer-like keys first: a user id
 * such as "3" would jump ahead of "demo" and change the tile order.
 */
interface Counts {
  entries: Array<[value: string, count: string]>;
  field: string | null;
}

/**
 * Missing, null and nested values become an empty string, while a count of 0 still reads "0".
 */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The counts of a reply, in its order; null when it holds no object of counts. */
export function classificationCounts(reply: JsonMap): Counts | null {
  const counts = reply.CLASSIFICATION_COUNT;
  // An empty object passes and gives no tiles; an empty list or a text gives null, which the page
  // treats as a failed load.
  if (!isJsonMap(counts)) {
    Log.warn('CLASSIFICATION_COUNT is not an object', JSON.stringify(counts ?? null));
    return null;
  }
  // Without a field name the tiles show their raw values, since nothing says that they are user
  // ids.
  const field = typeof reply.CLASSIFICATION_FIELD === 'string' ? reply.CLASSIFICATION_FIELD : null;
  // For example {a: 1, b: "2"} becomes [["a", "1"], ["b", "2"]].
  return { entries: entriesInOrder(counts).map(([value, count]) => [value, text(count)]), field };
}

/** Whether the view's add button shows: the type's add right, granted by the number 1 only. */
export function canAddFromCustomView(contextType: string): boolean {
  // Activities skip the permission check altogether.
  if (contextType === 'ACTIVITY') return true;
  // Types outside this list, such as SR, get no button whatever their permissions hold.
  return ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'].includes(contextType) && checkCanAddContext(contextType);
}

/** A classified view's first page: a tile per value of its field with the number of records. */
export function CustomViewCounters({
  contextType,
  viewType,
  viewName,
  isClassificationField,
}: CustomViewCountersArgs) {
  const entry = useNavEntry();
  const [counts, setCounts] = useState<Counts>({ entries: [], field: null });
  // Worked out once when the page mounts; a later change of permissions does not alter an open
  // page.
  const [canAdd] = useState(() => canAddFromCustomView(contextType));
  // Number of the newest request. It is a ref because a running load must see the current value,
  // not the one from its own render.
  const latest = useRef(0);
  // Why the last load failed; the tiles of an earlier one stay.
  const [failed, setFailed] = useState<LoadFailure | null>(null);
  // The own-key check keeps an inherited name such as "constructor" from being taken for a style;
  // an unknown type gets the document icon.
  const style = Object.hasOwn(contextStyles, contextType)
    ? contextStyles[contextType as ContextStyleKey]
    : null;

  async function getClassificationCounts(showLoader: boolean): Promise<void> {
    const sent = ++latest.current;
    let read: Counts | null = null;
    // What ended a load that read nothing: its error, or the reply it could not use.
    let cause: unknown;
    try {
      const reply = await getClassificationCount({ contextType, viewType, viewName }, showLoader);
      // A reply that does not say TRUE leaves `read` null, and the reply itself then becomes the
      // cause shown.
      if (reply.RETURN === 'TRUE') read = classificationCounts(reply);
      cause = reply;
    } catch (e) {
      Log.debug(`counts: ${String(e)}`);
      cause = e;
    }
    // A refresh may overlap the first request: the later reply wins.
    if (sent !== latest.current) return;
    // If request 1 ends after request 2 was sent, it has already returned above, so a stale
    // failure cannot cover newer counts.
    setFailed(read ? null : loadFailureOf(cause));
    if (read) setCounts(read);
  }

  useEffect(() => {
    void getClassificationCounts(true);
    // The counts load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passes on the raw value, not the displayed name, together with all the values so that the list
  // can offer them as a filter. The empty fixed value is what keeps that filter switchable.
  function openValue(value: string) {
    void AppNavigator.push(
      createElement(CustomViews, {
        contextType,
        viewType,
        viewName,
        isClassificationField,
        classificationValues: counts.entries.map(([v]) => v),
        selectedClassification: value,
        classificationField: counts.field,
        fixedClassificationValue: '',
      }),
    );
  }

  return (
    <div className="ion-page my-context custom-view-counters">
      <RecordPageHeader title={viewName} onBack={() => entry && AppNavigator.popEntry(entry)} />
      <IonContent>
        <PullToRefresh onRefresh={() => getClassificationCounts(false)} />
        <div className="my-context-body">
          <ContextTypeCard contextType={contextType} title={viewName}>
            {counts.entries.length > 0 && (
              <div className="custom-view-tiles">
                {counts.entries.map(([value, count], index) => {
                  // The colour follows the position, so a value may change colour when a refresh
                  // changes the order.
                  const color = tileColor(index);
                  return (
                    <button
                      type="button"
                      key={`${index}-${value}`}
                      className={`custom-view-tile corner-${rowCorner(index, counts.entries.length)}`}
                      onClick={() => openValue(value)}
                    >
                      <IonIcon
                        icon={style?.icon ?? documentTextOutline}
                        aria-hidden="true"
                        style={{ color }}
                      />
                      <span className="custom-view-tile-name">
                        {classificationDisplayName(contextType, value, counts.field)}
                      </span>
                      <span
                        className="custom-view-tile-count"
                        style={{ backgroundColor: color, color: badgeTextColor(color) }}
                      >
                        {` ${count} `}
                      </span>
                    </button>
                  );
                })}
              </div>
            )}
          </ContextTypeCard>
          {failed !== null && (
            <LoadFailed
              compact={counts.entries.length > 0}
              failure={failed}
              what="the counts"
              onRetry={() => void getClassificationCounts(true)}
            />
          )}
          <div className="my-context-end-room" />
        </div>
      </IonContent>
      {canAdd && <ContextAddButton contextType={contextType} />}
    </div>
  );
}
