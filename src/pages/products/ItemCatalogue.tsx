/*
 * Shows the product or service catalogue page by page and decides what a tap on a row leads to.
 * The list's state lives in one mutable object kept in a ref, so handlers and late replies see
 * current values, and rebuild has to be called for a change to reach the screen. A search or a
 * refresh empties the rows and asks for the first page, while pulling up asks for the rows after
 * those held. Both go through getItems, which numbers its requests and drops replies that a newer
 * request has overtaken. Taps go to the record tab's handler, the quotation line form or the
 * details page, in that order of preference.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { cash, chevronForward, closeCircle, cube, informationCircle, search } from 'ionicons/icons';
import { createElement, useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { convertRows } from '../../models/modelReader';
import type { ProductModel } from '../../models/productModels';
import type { ServiceModel } from '../../models/serviceModels';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { LoadFailed } from '../../widgets/LoadFailed';
import { InfoWidget } from '../../widgets/InfoWidget';
import { LoadMoreFooter } from '../../widgets/record/LoadMoreFooter';
import { VirtualList } from '../../widgets/record/VirtualList';
import { CardsDefaultShimmer } from '../../widgets/skeletons/CardsDefaultShimmer';
import { ItemDetails } from './ItemDetails';
import { ITEM_KINDS, type CatalogueModel, type ItemKind } from './itemKinds';
import { ItemPageHeader } from './ItemPageHeader';
import { CATALOGUE_PAGE_SIZE, getCataloguePage } from './productsApi';
import { openQuotationLineForm, type QuotationItemStore } from './quotationLineForms';
import { usePullUp } from '../../widgets/usePullUp';
import '../../styles/products.css';

/** Keystrokes wait this long before the search goes to the server. */
const SEARCH_DELAY_MS = 500;
const ROW_ESTIMATE = 96;

export interface CatalogueProps<M> {
  /** Run by a row tap when the catalogue was opened from a record's tab. */
  onItemSelected?: (item: M) => void;
  /** "add_product" or "add_service" when picking; none when browsing. */
  catalogueMode?: string;
  /** The quotation builder's store when picking for a quotation line. */
  generateQuotationStore?: QuotationItemStore;
  /**
   * Takes precedence over the quotation store: a tap then goes to onItemSelected and nowhere else.
   */
  fromProductTab?: boolean;
}

const FOOTER: Record<ItemKind, { noMore: string; release: string }> = {
  PRODUCT: { noMore: 'No more products', release: 'Release to load products' },
  SERVICE: { noMore: 'No more services', release: 'Release to load services' },
};

/**
 * Products have a browsing title for when the mode is not "add_product". Services have none, so
 * without fromProductTab they read "Add Service To Quotation" whatever the mode.
 */
function titleOf(kind: ItemKind, props: CatalogueProps<CatalogueModel>): string {
  if (kind === 'SERVICE') return props.fromProductTab ? 'Add Service to Account' : 'Add Service To Quotation';
  if (props.catalogueMode !== 'add_product') return 'Product Catalogue';
  return props.fromProductTab ? 'Add Product to Account' : 'Add Product To Quotation';
}

/**
 * Changed in place rather than through React state, so a change shows at the next rebuild.
 */
interface CatalogueModelState {
  rows: CatalogueModel[];
  /** A first page is on its way: the skeleton stands for the list. */
  loading: boolean;
  loadingMore: boolean;
  /** A short load-more page came: nothing more to load until a search or a refresh. */
  noMore: boolean;
  /**
   * Leads to the retry page only while there are no rows; a failed load-more page has its own flag
   * and leaves the list standing.
   */
  firstPageFailed: boolean;
  loadMoreFailed: boolean;
  /** The number of the newest request; a reply to an older one is dropped. */
  seq: number;
  /**
   * The text as typed, blanks included; it is set before the delayed search runs and goes out with
   * whichever request is sent next.
   */
  searchText: string;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The product or the service catalogue, 50 rows a page, with the server's search, pull-down
 * refresh and pull-up loading. Browsing, a tap shows the item; opened from a record's tab it
 * hands the item to the tab; opened from the quotation builder it opens the line form.
 */
export function ItemCatalogue({ kind, ...props }: CatalogueProps<CatalogueModel> & { kind: ItemKind }) {
  const table = ITEM_KINDS[kind];
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initial object is used on the first render only. Loading starts as true so that the
  // skeleton, not the empty text, is drawn before the effect has sent the first request.
  const m = useRef<CatalogueModelState>({
    rows: [],
    loading: true,
    loadingMore: false,
    noMore: false,
    firstPageFailed: false,
    loadMoreFailed: false,
    seq: 0,
    searchText: '',
    timer: null,
  }).current;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  const propsRef = useRef(props);
  // The row renderer is memoised and would keep old props, so the tap handler reads them from
  // here.
  propsRef.current = props;

  // Loads the first page, or the one after the rows held. Failures are caught and turned into
  // flags, so callers may leave the promise alone or await it without a catch.
  async function getItems(loadMore = false): Promise<void> {
    // Covers first pages too, so whoever wants to start over must clear noMore before calling.
    if (m.noMore) return;
    if (loadMore) {
      m.loadingMore = true;
      m.loadMoreFailed = false;
    } else {
      m.loading = true;
      m.firstPageFailed = false;
    }
    rebuild();
    // Taken before the wait. If the first page is request 1 and a search sends request 2, the
    // reply to 1 finds m.seq at 2 and is ignored, whether it succeeded or failed.
    const seq = ++m.seq;
    let reply;
    try {
      // The start is a row count, not a page number: with 50 rows held the next page starts at 50.
      reply = await getCataloguePage(kind, loadMore ? m.rows.length : 0, m.searchText);
    } catch (e) {
      Log.debug(`catalogue page failed: ${String(e)}`);
      if (seq !== m.seq) return;
      m.loading = false;
      m.loadingMore = false;
      if (loadMore) m.loadMoreFailed = true;
      else m.firstPageFailed = true;
      rebuild();
      return;
    }
    // A search or a refresh since this request started: its rows belong to another list.
    if (seq !== m.seq) return;
    // Any other answer adds no rows and sets no failure: a first page then shows the empty text,
    // and a load-more page leaves the list and its paging as they were.
    if (reply.RETURN === 'TRUE') {
      const list = reply[table.listKey];
      // A missing list counts as 0 rows, which on a load-more page ends the paging.
      const count = Array.isArray(list) ? list.length : 0;
      // A first page may come short with more behind it; a short later page is the end.
      if (loadMore && count < CATALOGUE_PAGE_SIZE) m.noMore = true;
      // Appending also suits a first page, because those who ask for one start with empty rows.
      m.rows = [...m.rows, ...convertRows(list, table.fromMap).rows];
    }
    m.loading = false;
    m.loadingMore = false;
    rebuild();
  }

  // Starts the list over with the current search text. The flags are reset here because an
  // overtaken load-more reply returns early and does not clear them itself.
  function restart(): void {
    m.noMore = false;
    m.rows = [];
    m.loadingMore = false;
    m.loadMoreFailed = false;
    void getItems();
  }

  function onLoading(): void {
    // The pull-up, the infinite scroll and the footer's retry all end here, and two may fire for
    // one gesture; this lets one load-more request run at a time. A failed load is no obstacle, so
    // the same call serves as the retry.
    if (m.noMore || m.loading || m.loadingMore) return;
    void getItems(true);
  }

  async function onRefresh(event: CustomEvent<RefresherEventDetail>): Promise<void> {
    m.noMore = false;
    m.rows = [];
    m.loadingMore = false;
    m.loadMoreFailed = false;
    // getItems does not throw on a failed request, so the refresher is released after a failure as
    // well.
    await getItems();
    event.detail.complete();
  }

  function cancelTimer(): void {
    if (m.timer) clearTimeout(m.timer);
    m.timer = null;
  }

  // Each change restarts the delay, so typing "pen" quickly sends one search, for the whole word.
  function onSearchChanged(text: string): void {
    const hadText = m.searchText !== '';
    m.searchText = text;
    cancelTimer();
    m.timer = setTimeout(() => {
      m.timer = null;
      restart();
    }, SEARCH_DELAY_MS);
    // The screen depends on the text only through the clear button, so it is redrawn when the text
    // turns from empty to filled or back: from "" to "p", but not from "p" to "pe".
    if (hadText !== (text !== '')) rebuild();
  }

  function onSearchSubmitted(): void {
    // The keyboard's search goes at once, and the pending one would only repeat it.
    cancelTimer();
    restart();
  }

  function onClearSearch(): void {
    cancelTimer();
    m.searchText = '';
    // The field is uncontrolled, so its text has to be emptied by hand. Doing so raises no change
    // event, which is why the search is restarted directly below.
    if (searchField.current) {
      searchField.current.value = '';
      searchField.current.blur();
    }
    restart();
  }

  useEffect(() => {
    void getItems();
    // Leaving the screen within the delay cancels the pending search.
    return cancelTimer;
    // The first page and the timer belong to the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const releaseReady = usePullUp(contentRef, onLoading);

  async function onRowTap(item: CatalogueModel): Promise<void> {
    const { onItemSelected, catalogueMode, generateQuotationStore, fromProductTab } = propsRef.current;
    // Comes first, so a tab's catalogue never falls through to the form or the details; without a
    // handler the tap does nothing.
    if (fromProductTab) {
      onItemSelected?.(item);
      return;
    }
    // A service catalogue counts as picking whatever its mode. What then separates picking from
    // browsing is the store: without one the tap opens the details.
    const picking = kind === 'SERVICE' || catalogueMode === 'add_product';
    if (picking && generateQuotationStore) {
      // False says that the item is the catalogue's, not a record's own row. The store goes along
      // for the duplicate check, which may end in an alert instead of a form.
      await openQuotationLineForm(table, item, generateQuotationStore, false);
      return;
    }
    openDetails(item);
  }

  function openDetails(item: CatalogueModel): void {
    // Only the id is handed over, not the row, so the details page has to fetch the item itself.
    void AppNavigator.push(
      createElement(ItemDetails, { kind, itemId: table.view(item).id, isContextItem: false }),
    );
  }

  // With an info button a row has two targets, the item and its details; otherwise a chevron marks
  // the single one.
  const showInfo = kind === 'SERVICE' || props.catalogueMode === 'add_product';
  const renderRow = useCallback(
    (item: CatalogueModel) => (
      <CatalogueRow
        item={item}
        kind={kind}
        showInfo={showInfo}
        onTap={() => void onRowTap(item)}
        onInfo={() => openDetails(item)}
      />
    ),
    // The handlers read the latest props through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kind, showInfo],
  );
  // The position keeps keys unique when ids repeat or are empty. Later pages are added at the end,
  // from index 50 after a full first page, so the keys of earlier rows stay the same.
  const keyOf = useCallback(
    (item: CatalogueModel, index: number) => `${table.view(item).id}-${index}`,
    [table],
  );

  let body: ReactNode;
  // The order matters: the rows are also empty while a first page loads or after it failed, so
  // both cases must be ruled out before the empty text may be shown.
  if (m.loading) {
    body = <CardsDefaultShimmer />;
  } else if (m.firstPageFailed && m.rows.length === 0) {
    body = <LoadFailed onRetry={restart} />;
  } else if (m.rows.length === 0) {
    body = <InfoWidget color="grey" icon={informationCircle} message={table.noneFound} />;
  } else {
    body = (
      <VirtualList
        items={m.rows}
        keyOf={keyOf}
        render={renderRow}
        scroller={contentRef}
        estimate={ROW_ESTIMATE}
        label={titleOf(kind, props)}
      />
    );
  }

  return (
    <div className="ion-page item-catalogue">
      <ItemPageHeader title={titleOf(kind, props)}>
        <div className="catalogue-search">
          <IonIcon icon={search} aria-hidden="true" className="catalogue-search-icon" />
          <input
            ref={searchField}
            type="search"
            enterKeyHint="search"
            className="catalogue-search-input"
            placeholder="Search by id, name, group, price..."
            aria-label="Search by id, name, group, price..."
            onChange={(e) => onSearchChanged(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                onSearchSubmitted();
              }
            }}
          />
          {m.searchText !== '' && (
            <IonButton fill="clear" color="danger" aria-label="Clear search" onClick={onClearSearch}>
              <IonIcon slot="icon-only" icon={closeCircle} />
            </IonButton>
          )}
        </div>
      </ItemPageHeader>
      <IonContent ref={contentRef} className="catalogue-body">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
        {!m.loading && !(m.firstPageFailed && m.rows.length === 0) && (
          <LoadMoreFooter
            className="catalogue-footer"
            noMore={m.noMore}
            noMoreText={FOOTER[kind].noMore}
            loading={m.loadingMore}
            failed={m.loadMoreFailed}
            onRetry={onLoading}
            releaseReady={releaseReady}
            releaseText={FOOTER[kind].release}
          />
        )}
        <IonInfiniteScroll
          disabled={m.noMore || m.loading}
          onIonInfinite={(e) => {
            // The scroller is released at once instead of after the page has come; the footer
            // shows the progress, and onLoading ignores calls made during a load.
            onLoading();
            void e.target.complete();
          }}
        >
          <div />
        </IonInfiniteScroll>
      </IonContent>
    </div>
  );
}

/**
 * Draws one row with a large button for the tap and, beside it, the info button or a chevron. It
 * decides nothing itself; both actions come from the catalogue.
 */
function CatalogueRow({
  item,
  kind,
  showInfo,
  onTap,
  onInfo,
}: {
  item: CatalogueModel;
  kind: ItemKind;
  showInfo: boolean;
  onTap: () => void;
  onInfo: () => void;
}) {
  const view = ITEM_KINDS[kind].view(item);
  // Array.from splits by code point, so a name that starts with an emoji keeps its first character
  // whole where plain indexing would cut it in half. An empty or blank name gives ''.
  const letter = Array.from(view.name.trim())[0]?.toUpperCase() ?? '';
  // "INR" and 12.5 give "INR 12.5"; without a currency the trim removes the leading blank.
  const price = [view.currency ?? '', view.unitPrice].join(' ').trim();
  return (
    <div className="catalogue-row">
      <button type="button" className="catalogue-row-main" onClick={onTap}>
        <span className="catalogue-badge" aria-hidden="true">
          {letter === '' ? ' ' : letter}
        </span>
        <span className="catalogue-row-lines">
          <span className="catalogue-row-name">{view.name}</span>
          <span className="catalogue-row-text">{view.id}</span>
          <span className="catalogue-row-text">
            <IonIcon icon={cube} aria-hidden="true" />
            {view.group ?? ''}
          </span>
          <span className="catalogue-row-text">
            <IonIcon icon={cash} aria-hidden="true" />
            {price}
          </span>
        </span>
      </button>
      {showInfo ? (
        <IonButton
          fill="clear"
          className="catalogue-row-info"
          aria-label={`Details of ${view.name}`}
          onClick={onInfo}
        >
          <IonIcon slot="icon-only" icon={informationCircle} />
        </IonButton>
      ) : (
        <IonIcon icon={chevronForward} className="catalogue-row-chevron" aria-hidden="true" />
      )}
    </div>
  );
}

export function ProductCatalogue(props: CatalogueProps<ProductModel>) {
  // The cast is needed because a handler that takes products alone does not fit one that must take
  // either model. It holds because the PRODUCT table builds the rows.
  return <ItemCatalogue kind="PRODUCT" {...(props as CatalogueProps<CatalogueModel>)} />;
}

export function ServiceCatalogue(props: CatalogueProps<ServiceModel>) {
  // The same widening for services, with the SERVICE table building the rows the handler receives.
  return <ItemCatalogue kind="SERVICE" {...(props as CatalogueProps<CatalogueModel>)} />;
}
