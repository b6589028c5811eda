/*
 * Lists the records of one view page by page, under a title that doubles as a filter when the view
 * is classified. The shared list hook does the loading, searching and removing; this page supplies
 * the request, the row keys and the card that draws a row. The value in effect is the fixed one if
 * given, else the picked one, and the picked one is held both as state for drawing and as a ref
 * for the next request. Rows are drawn once the record type's card is known, with a plain card as
 * the fallback.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { filter, informationCircle, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { pagesReady } from '../../services/pagesReady';
import { ThemeTextExtension } from '../../styles/themeText';
import { capitalizeFirstLetter } from '../../utils/extensions';
import type { JsonMap } from '../../utils/orderedJson';
import { listCardOf, type ListCard } from '../../widgets/ContextAnimatedContainer';
import { InfoWidget } from '../../widgets/InfoWidget';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { RecordItem } from '../../widgets/record/RecordItem';
import type { CustomViewsArgs } from '../../widgets/sideMenuPages';
import { StatusFilterSheet } from '../../widgets/StatusWiseList';
import {
  ListSearchRow,
  RecordListBody,
  RecordListFooter,
  useRecordList,
  useStableActions,
} from '../../widgets/useRecordList';
import { getViewRecords } from './customViewsApi';
import { classificationDisplayName, viewRecordType } from './customViewModel';
import '../../styles/statusWiseList.css';
import '../../styles/customViews.css';

/** Until a module registers its card, a row shows as a plain record card of its keys. */
function PlainCard({ contextType, row }: { contextType: string; row: JsonMap }): ReactElement {
  // Undefined for a type without known row keys; the card then reads CONTEXT_ID and NAME.
  const keys = viewRecordType(contextType);
  return (
    <RecordItem
      row={row}
      card={{
        recordType: contextType,
        idKey: keys?.numberKey ?? 'CONTEXT_ID',
        nameKey: keys?.nameKey ?? 'NAME',
        phoneKey: 'PHONE',
        dateKey: 'DATE',
        metaKey: contextType === 'SS' ? 'ssMeta' : 'srMeta',
        templatesKey: `${contextType}_WHATSAPP_TEMPLATES`,
        openLabel: 'Open record',
        detailLabel: 'Details',
      }}
    />
  );
}

/** The records of a server-defined view, fifty at a time, with a local filter, a server search and, when classified, a filter of its values. */
export function CustomViews(props: CustomViewsArgs) {
  const {
    contextType,
    viewType,
    viewName,
    isClassificationField,
    classificationValues,
    selectedClassification,
    classificationField,
    fixedClassificationValue,
  } = props;
  const entry = useNavEntry();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  // Starts from the tile that was tapped and is null when the page was opened without a value; it
  // drives the title and the sheet's current choice.
  const [classification, setClassification] = useState(selectedClassification);
  // The same value for fetchPage. A state change shows up in the next render, but a picked filter
  // starts its request in the same handler, so the request reads the ref.
  const classificationRef = useRef(selectedClassification);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Undefined until the modules' cards are known; null where the type has none.
  const [Card, setCard] = useState<ListCard | null | undefined>(undefined);
  const keys = viewRecordType(contextType);
  const type = contextType.toLowerCase();
  // An empty string means that no value is fixed. A fixed value wins over any selection and also
  // takes away the filter button and its sheet.
  const fixed = fixedClassificationValue !== '';
  // An exact match: "yes" in lower case counts as not classified.
  const classified = isClassificationField === 'YES';
  const inEffect = fixed ? fixedClassificationValue : classification;
  // Takes one parameter on purpose: it is handed straight to map below, which also passes an index
  // that must not end up as another argument.
  const displayName = (value: string | null) =>
    value === null ? '' : classificationDisplayName(contextType, value, classificationField, fixed);

  // fetchPage refers to `list` inside the call that creates it. This works as long as the hook
  // calls it after returning; a call during the hook itself would hit an unassigned constant.
  const list = useRecordList({
    fetchPage: (startNo, searchText) =>
      getViewRecords(
        { contextType, viewType, viewName },
        fixed ? fixedClassificationValue : classificationRef.current,
        startNo,
        list.m.searchInAll ? searchText : null,
      ),
    rowsKey: () => 'VIEW_RECORDS',
    // The local filter looks at name and number, for example LDNAME and LDNO for a lead. An
    // unknown type has no keys to match.
    filterKeys: () => (keys ? [keys.nameKey, keys.numberKey] : []),
    // For leads filtered by owner the question reads "Search in all Asha Menon Leads using Lead
    // Number, ...". The value is left out when the view is not classified.
    searchAllQuestion: () => ({
      title: 'Please Confirm',
      message: (
        <span className={ThemeTextExtension.bodyText_12Black}>
          {'Search in all '}
          {classified && (
            <strong className="custom-views-question-value">{`${displayName(inEffect)} `}</strong>
          )}
          {`${keys?.question ?? ''} This may take few seconds to list down the results.`}
        </span>
      ),
    }),
    submitMinLength: 0,
    searchDelayMs: 500,
    searchOnConfirm: true,
    // The server search goes as typed; blanks alone filter nothing locally.
    keepBlanks: true,
    releaseToLoad: true,
    deletes: keys ? { recordType: contextType, idKey: keys.numberKey } : undefined,
    loadOnStart: true,
    contentRef,
  });

  // Finds the card for the record type. The `live` flag drops an answer that comes after the page
  // has closed or the type has changed.
  useEffect(() => {
    let live = true;
    // The modules put their cards in at start-up; a page opened early waits for them.
    void pagesReady()
      .then(async () => {
        // A type may have no registered card; null then selects the plain card, whereas undefined
        // would keep the loading state.
        const load = listCardOf(contextType);
        const card = load ? await load() : null;
        // Wrapped in a function because React calls a function given to a state setter as an
        // updater; passing the component directly would run it and store what it returns.
        if (live) setCard(() => card);
      })
      .catch((e: unknown) => {
        Log.warn('list card', String(e));
        // A card that fails to load must not hold the page in its loading state, so the rows fall
        // back to the plain card.
        if (live) setCard(null);
      });
    return () => {
      live = false;
    };
  }, [contextType]);

  // The search field keeps its own text outside React state, so it is emptied through the ref.
  function clearSearchText() {
    if (searchField.current) searchField.current.value = '';
  }

  const actions = useStableActions({
    changed: list.searchChanged,
    submitted: list.searchChanged,
    // Switching the server search on leaves the typed text alone. Switching it off clears the text
    // and starts the list over, so that server results do not remain as if they were the local
    // list.
    toggled: (on: boolean) => {
      list.searchInAllToggled(on);
      if (!on) {
        clearSearchText();
        list.startOver();
      }
    },
  });

  function onApplyFilter(picked: string) {
    setSheetOpen(false);
    // An empty pick just closes the sheet and keeps the current filter and rows.
    if (picked === '') return;
    // Must be set before startOver below, or the new first page would be requested with the old
    // value.
    classificationRef.current = picked;
    setClassification(picked);
    clearSearchText();
    list.startOver();
  }

  // Reached once Card is no longer undefined, so a falsy Card here means that the type has none.
  function renderRow(row: JsonMap): ReactElement {
    if (Card) return <Card row={row} />;
    return <PlainCard contextType={contextType} row={row} />;
  }

  const { m } = list;

  // A classified view is titled by its value, for example the owner's name, and any other by the
  // view's own name.
  const title = classified ? displayName(inEffect) : viewName;
  return (
    <div className="ion-page status-wise-list custom-views">
      <RecordPageHeader
        title={
          classified && !fixed ? (
            <button
              type="button"
              className="status-list-title"
              aria-haspopup="dialog"
              onClick={() => setSheetOpen(true)}
            >
              <span className={ThemeTextExtension.bodyText_16White}>{title}</span>
              <IonIcon icon={filter} aria-hidden="true" />
            </button>
          ) : (
            <span className={`custom-views-title ${ThemeTextExtension.bodyText_16White}`}>{title}</span>
          )
        }
        onBack={() => entry && AppNavigator.popEntry(entry)}
        end={
          <IonButton aria-label="Refresh" title="Refresh" onClick={list.restart}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      >
        <ListSearchRow
          hint=" Search by number, name"
          searchInAll={m.searchInAll}
          field={searchField}
          actions={actions}
        />
      </RecordPageHeader>
      <IonContent ref={contentRef}>
        <PullToRefresh
          onRefresh={async () => {
            // Not returned or awaited, so the pull gesture ends at once and the list shows its own
            // progress.
            list.restart();
          }}
        />
        {Card === undefined ? (
          <div className="status-list-loading" aria-busy="true" />
        ) : (
          <RecordListBody
            list={list}
            idKey={keys?.numberKey ?? 'CONTEXT_ID'}
            renderRow={renderRow}
            label={title}
            scroller={contentRef}
            empty={
              <InfoWidget
                color="grey"
                icon={informationCircle}
                message={`No ${capitalizeFirstLetter(contextType)}s Available`}
              />
            }
            footer={<RecordListFooter list={list} noun={`${type}s`} />}
          />
        )}
      </IonContent>
      {classified && !fixed && (
        <StatusFilterSheet
          isOpen={sheetOpen}
          statuses={classificationValues}
          labels={classificationValues.map(displayName)}
          current={classification ?? ''}
          onClose={() => setSheetOpen(false)}
          onApply={onApplyFilter}
        />
      )}
    </div>
  );
}
