/*
 * Shows the quotations of one record, grouped by quotation number, and opens the builder or upload
 * page to create or edit one. On mounting, the page fetches the rows, groups them and keeps the
 * outcome as a loading, failed or loaded state that decides what is drawn. Create and update
 * events for quotations run the same fetch again, and a sequence number lets the newest request
 * alone set the result. When the page is opened from a notification, a second fetch supplies
 * record details that the builder and upload page then use in place of the arguments.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, cloudUploadOutline, createOutline, informationCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { QuotationModel, type GroupedQuotationModel } from '../../models/quotationModels';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { CardsDefaultShimmer } from '../../widgets/skeletons/CardsDefaultShimmer';
import { SpeedDial } from '../../widgets/SpeedDial';
import type { ViewQuotationsArgs } from '../../services/companionPages';
import {
  openQuotationBuilder,
  openUploadPage,
  QuotationVersionBox,
  useApprovalRights,
  type ApprovalRights,
} from './QuotationCards';
import { getDownloaderService } from '../../services/downloaderService';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { getQuotationRecordData, getRecordQuotations } from './quotationsApi';

/** The rows grouped by quotation number, in the order each number first occurs; nothing sorted. */
export function groupQuotations(rows: QuotationModel[]): GroupedQuotationModel[] {
  // A Map iterates in insertion order, which gives the groups their order. Rows numbered Q1, Q2,
  // Q1 become two groups: Q1 with two rows, then Q2 with one. A group is created with its first
  // row, so it is never empty.
  const groups = new Map<string, QuotationModel[]>();
  for (const row of rows) {
    const group = groups.get(row.quoteNo);
    if (group) group.push(row);
    else groups.set(row.quoteNo, [row]);
  }
  return [...groups.values()].map((quotations) => ({ quotations }));
}

/**
 * Returning an empty array from flatMap removes an unreadable row, so the remaining quotations are
 * still shown and the failure goes to the log.
 */
function readRows(rows: JsonMap[]): QuotationModel[] {
  return rows.flatMap((row) => {
    try {
      return [QuotationModel.fromMap(row)];
    } catch (e) {
      Log.warn('unreadable quotation row', String(e));
      return [];
    }
  });
}

/**
 * The failure and the groups exist only in their own state, so the drawing code has to check the
 * state before it can read either.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed'; failure: LoadFailure }
  | { state: 'loaded'; groups: GroupedQuotationModel[] };

/** One quotation number: its latest version on top, the earlier ones folded underneath. */
function QuotationGroupCard({
  group,
  args,
  rights,
  onEdit,
}: {
  group: GroupedQuotationModel;
  args: ViewQuotationsArgs;
  rights: ApprovalRights;
  onEdit: (q: QuotationModel) => void;
}) {
  const [showPrevious, setShowPrevious] = useState(false);
  // The first row flagged '1' becomes the top card, and the rest, compared by identity, go
  // underneath in the order received. A group without such a row draws nothing. The state hook
  // stays above that early return because React needs the same hooks on every render.
  const latest = group.quotations.find((q) => q.isLatestVersion === '1');
  const previous = group.quotations.filter((q) => q !== latest);
  if (!latest) return null;
  // Draws both kinds of version. Only the latest gets the control that unfolds the earlier ones,
  // and an empty highlightQuoteId highlights none.
  const box = (q: QuotationModel, isLatest: boolean) => (
    <QuotationVersionBox
      key={q.quoteId}
      quotation={q}
      contextName={args.contextName}
      contextType={args.contextType}
      contextId={args.contextId}
      rights={rights}
      isLatest={isLatest}
      highlighted={args.highlightQuoteId !== '' && q.quoteId === args.highlightQuoteId}
      onEdit={onEdit}
      previous={isLatest ? { shown: showPrevious, toggle: () => setShowPrevious((s) => !s) } : undefined}
    />
  );
  return (
    <article className="quotation-group" aria-label={latest.quoteNo}>
      {box(latest, true)}
      {showPrevious && (
        <div className="quotation-previous" aria-label="Previous versions">
          <hr />
          {previous.map((q) => box(q, false))}
        </div>
      )}
    </article>
  );
}

/**
 * A record's quotations, one card per quotation number, and the button that starts a new
 * one. Any quotation made or changed in the app reloads the list.
 */
export function ViewQuotations(args: ViewQuotationsArgs) {
  const entry = useNavEntry();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [dialOpen, setDialOpen] = useState(false);
  // Number of the newest fetch. If fetch 1 is still running when an event starts fetch 2, the
  // counter reads 2, so the late reply of fetch 1 is ignored.
  const seq = useRef(0);
  // Details used instead of the arguments when the page was opened from a notification. They are
  // empty texts until the second fetch answers, and stay so if it fails or finds nothing.
  const record = useRef({ category: '', gstin: '', stateCode: '' });
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Forces a render, since writing to the record ref or to the shared Variables does not cause
  // one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { contextType, contextId } = args;
  const rights = useApprovalRights(contextType);

  // Loads or reloads the list, replacing what is shown with the shimmer meanwhile. It handles a
  // rejected request itself, so callers can start it without awaiting it.
  async function getQuotations(): Promise<void> {
    const mine = ++seq.current;
    setLoad({ state: 'loading' });
    let reply: JsonMap;
    try {
      reply = await getRecordQuotations(contextType, contextId);
    } catch (e) {
      // The request client has told why.
      if (mine === seq.current) setLoad({ state: 'failed', failure: loadFailureOf(e) });
      return;
    }
    // Checked after the await because a newer fetch may have started in the meantime; without it,
    // an older reply could overwrite newer rows.
    if (mine !== seq.current) return;
    const rows = reply.QUOTATIONS;
    // A reply that arrives can still be a failure: RETURN must be the text 'TRUE' and QUOTATIONS
    // an array. An empty array passes and leads to the message that none were found.
    if (reply.RETURN !== 'TRUE' || !Array.isArray(rows)) {
      setLoad({ state: 'failed', failure: loadFailureOf(reply) });
      return;
    }
    setLoad({ state: 'loaded', groups: groupQuotations(readRows(rows.filter(isJsonMap))) });
  }

  useEffect(() => {
    void getQuotations();
    getDownloaderService();
    if (args.fromNotification) {
      getQuotationRecordData(contextType, contextId)
        .then((data) => {
          if (!data) return;
          // The ref feeds this page's own buttons, while the product and service lists go into the
          // shared Variables. All are written before the redraw, so that render sees the complete
          // set.
          record.current = { category: data.category, gstin: data.gstin, stateCode: data.stateCode };
          Variables.contextProductList = data.products;
          Variables.contextServiceList = data.services;
          redraw();
        })
        .catch(() => undefined);
    }
    // The event's context is not compared, so a quotation changed on another record reloads this
    // list too.
    return StreamService.getCRUDActionStreamController().subscribe((event) => {
      if (event.section !== 'QUOTATION') return;
      if (event.action === CRUD.CREATE || event.action === CRUD.UPDATE) void getQuotations();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reminder's version is brought to the top of the list once its card has been laid out.
  const loaded = load.state === 'loaded';
  // Runs when the list becomes loaded. A reload passes through the loading state, so the flag
  // drops and rises again and the scroll is repeated.
  useEffect(() => {
    if (!loaded || args.highlightQuoteId === '') return;
    const timer = setTimeout(() => {
      const content = contentRef.current;
      // CSS.escape keeps quotes or other special characters in the id from breaking the selector.
      // If no box carries the id, the position is left alone.
      const box = content?.querySelector<HTMLElement>(
        `[data-quote-id="${CSS.escape(args.highlightQuoteId)}"]`,
      );
      if (!content || !box) return;
      void content.getScrollElement().then((scroller) => {
        // Converts the box's place on screen into a scroll offset. With the box at 500, the
        // scroller's top at 56 and 200 already scrolled, the target is 500 - 56 + 200 = 644.
        const top =
          box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        void content.scrollToPoint(0, top, 0);
      });
    }, 500);
    // Cancels the pending scroll if the page unmounts, the list reloads or the highlighted id
    // changes within the half second.
    return () => clearTimeout(timer);
  }, [loaded, args.highlightQuoteId]);

  // Opens the builder, with null meaning a new quotation. State code, gstin and category come from
  // the arguments, or from the fetched record after a notification; the ref is read at the tap, so
  // the latest values are used.
  function builder(quotation: QuotationModel | null): void {
    const fromRecord = !args.fromNotification;
    openQuotationBuilder({
      contextName: args.contextName,
      contextId,
      contextType,
      clientContactPerson: args.clientContactPerson,
      clientEmail: args.clientEmail,
      clientPhone: args.clientPhone,
      clientStateCode: fromRecord ? (args.clientStateCode ?? '') : record.current.stateCode,
      gstin: fromRecord ? args.gstin : record.current.gstin,
      contextNo: args.contextNo,
      address: args.address,
      isEdit: quotation !== null,
      category: fromRecord ? args.category : record.current.category,
      quotation,
    });
  }

  // Takes null for a new quotation, as builder does. The gstin and clientStateCode fields carry
  // the arguments unchanged, while recordGstin, recordStateCode and category switch to the fetched
  // record after a notification.
  function upload(quotation: QuotationModel | null): void {
    const fromRecord = !args.fromNotification;
    openUploadPage({
      contextType,
      contextName: args.contextName,
      contextId,
      displayName: '',
      clientContactPerson: args.clientContactPerson ?? '',
      address: args.address,
      clientName: args.contextName,
      clientPhone: args.clientPhone,
      clientEmail: args.clientEmail,
      gstin: args.gstin,
      clientStateCode: args.clientStateCode,
      isEdit: quotation !== null,
      quotation,
      category: fromRecord ? args.category : record.current.category,
      recordGstin: fromRecord ? args.gstin : record.current.gstin,
      recordStateCode: fromRecord ? (args.clientStateCode ?? '') : record.current.stateCode,
    });
  }

  // An uploaded quotation is edited on the page that made it; every other type goes to the
  // builder.
  const edit = (quotation: QuotationModel) =>
    quotation.quotationType === 'UPLOADED' ? upload(quotation) : builder(quotation);

  const canGenerate = GeneralFunctions.checkPermission(contextType, 'gen_quote');
  // Exactly one branch applies. The emptiness check looks at groups, so a reply whose rows were
  // all unreadable also shows the empty message.
  let body;
  if (load.state === 'loading') body = <CardsDefaultShimmer />;
  else if (load.state === 'failed')
    body = <LoadFailed failure={load.failure} onRetry={() => void getQuotations()} />;
  else if (load.groups.length === 0)
    body = <InfoAtCenter color="grey" icon={informationCircle} message="No quotations found." />;
  else
    body = (
      <div className="quotation-groups">
        {load.groups.map((group) => (
          <QuotationGroupCard
            key={group.quotations[0].quoteNo}
            group={group}
            args={args}
            rights={rights}
            onEdit={edit}
          />
        ))}
        <p className="quotation-list-end">No more quotations</p>
      </div>
    );

  return (
    <div className="ion-page view-quotations">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => entry && AppNavigator.popEntry(entry)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{contextId} - Quotations</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef}>{body}</IonContent>
      {canGenerate && (
        <SpeedDial
          open={dialOpen}
          setOpen={setDialOpen}
          entries={[
            {
              key: 'GENERATE',
              label: 'Generate Quotation',
              icon: createOutline,
              // Closes the dial before opening the next page, so it is not still unfolded when the
              // user comes back.
              onSelect: () => {
                setDialOpen(false);
                builder(null);
              },
            },
            {
              key: 'UPLOAD',
              label: 'Upload Quotation',
              icon: cloudUploadOutline,
              onSelect: () => {
                setDialOpen(false);
                upload(null);
              },
            },
          ]}
        />
      )}
    </div>
  );
}
